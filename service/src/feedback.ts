import type { Db } from './db';
import { dateTime, mediaUrl } from './format';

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
export function listSuggestions(db: Db): ReceivedSuggestion[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.created_at AS createdAt, s.user_id AS userId, u.username, s.type, s.content,
              s.image_ids AS imageIds
       FROM suggestions s JOIN users u ON u.id = s.user_id ORDER BY s.created_at DESC, s.id DESC`,
    )
    .all() as (Omit<ReceivedSuggestion, 'pictures'> & { imageIds: string })[];
  const fileOf = db.prepare('SELECT file FROM images WHERE id = ?').pluck();
  return rows.map(({ imageIds, ...row }) => ({
    ...row,
    pictures: (JSON.parse(imageIds) as number[]).map((id) => {
      const file = fileOf.get(id) as string | undefined;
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
