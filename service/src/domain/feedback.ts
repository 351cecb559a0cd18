import { dateTime, mediaUrl } from './format';
import type { Store } from '../store/engine';
import { imageFiles } from '../store/images';
import { allSuggestions } from '../store/suggestions';

/** The feedback categories by their number, as the app offers them. */
export const FEEDBACK_LABELS = ['内容反馈', '意见建议', '咨询建议', '其他'] as const;

export interface ReceivedSuggestion {
  id: number;
  createdAt: number;
  userId: number;
  username: string;
  type: number;
  content: string;
  /** Addresses of the attached pictures in the order sent; null for a picture that is gone. */
  pictures: (string | null)[];
}

/** Every suggestion received, newest first, with its sender and its pictures' addresses. */
export async function listSuggestions(s: Store): Promise<ReceivedSuggestion[]> {
  const rows = await allSuggestions(s);
  const ids = rows.map((r) => JSON.parse(r.imageIds) as number[]);
  const files = await imageFiles(s, ids.flat());
  return rows.map(({ imageIds: _, ...row }, i) => ({
    ...row,
    pictures: ids[i].map((id) => {
      const file = files.get(id);
      return file ? mediaUrl(file) : null;
    }),
  }));
}

/** One suggestion as lines for a terminal. */
export function formatSuggestion(s: ReceivedSuggestion): string {
  const label = FEEDBACK_LABELS[s.type] ?? `类型${s.type}`;
  const lines = [`#${s.id}  ${dateTime(s.createdAt)}  ${s.username} (user ${s.userId})  ${label}`];
  lines.push(...(s.content.trim() ? s.content.split('\n') : ['(no text)']).map((l) => `    ${l}`));
  s.pictures.forEach((address, i) => lines.push(`    picture ${i + 1}: ${address ?? '(removed)'}`));
  return lines.join('\n');
}
