import type { uploadImageResp } from '../../configuration/apiModel';

export interface ProfileForm {
  /** The avatar uploaded during this visit, if any. */
  uploaded: uploadImageResp | null;
  nickname: string;
  description: string;
}

/** The first check that fails, as its hint; null when the form can be sent. Texts are compared trimmed. */
export function profileFormHint({ uploaded, nickname, description }: ProfileForm): string | null {
  if (!uploaded) return '请添加头像';
  if (nickname.trim() === '') return '请输入昵称';
  if (description.trim() === '') return '请输入描述';
  return null;
}
