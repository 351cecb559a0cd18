/** The badge of a review status: colours as ARGB numbers and the label. */
export class ExamineType {
  constructor(
    readonly backgroundColor: number,
    readonly textColor: number,
    readonly label: string,
  ) {}
}

const APPROVED = new ExamineType(0x1a176f58, 0xff255b33, '审核通过');
const PENDING = new ExamineType(0xffe6e6e6, 0xff748089, '待审核');
const FAILED = new ExamineType(0xfff8ebeb, 0xff6f2617, '审核失败');

/** 0 approved, 1 pending, any other value failed. */
export function examineType(status: number): ExamineType {
  if (status === 0) return APPROVED;
  if (status === 1) return PENDING;
  return FAILED;
}
