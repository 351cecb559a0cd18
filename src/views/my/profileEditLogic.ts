export interface ProfileForm {
  /** The avatar's address: the one uploaded during this visit, else the profile's; null for none. */
  avatar: string | null;
  nickname: string;
  description: string;
}

/** The first check that fails, as its hint; null when the form can be sent. Texts are compared trimmed. */
export function profileFormHint({ avatar, nickname, description }: ProfileForm): string | null {
  if (!avatar) return '请添加头像';
  if (nickname.trim() === '') return '请输入昵称';
  if (description.trim() === '') return '请输入描述';
  return null;
}
