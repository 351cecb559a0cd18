/*
 * Pins the label and both ARGB colours for each status; 5 and -1 stand for the values that fall
 * through to failed.
 */
import { examineType } from './app_model';

describe('examineType', () => {
  it.each([
    [0, '审核通过', 0x1a176f58, 0xff255b33],
    [1, '待审核', 0xffe6e6e6, 0xff748089],
    [5, '审核失败', 0xfff8ebeb, 0xff6f2617],
    [-1, '审核失败', 0xfff8ebeb, 0xff6f2617],
  ])('status %i is %s', (status, label, backgroundColor, textColor) => {
    expect(examineType(status)).toEqual({ label, backgroundColor, textColor });
  });
});
