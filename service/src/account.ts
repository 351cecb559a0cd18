import { randomBytes } from 'node:crypto';
import { constants, copyFileSync, unlinkSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from './context';
import { mediaUrl } from './format';

const DEFAULT_AVATAR = fileURLToPath(new URL('../assets/default-avatar.png', import.meta.url));
const AVATAR_KIND = 4;
const SOURCE_UPLOAD = 1;

interface User {
  id: number;
  username: string;
}

/**
 * A number signs in once to register; new users get a name from its last four digits and their
 * own copy of the default avatar, kept as a picture of theirs like any avatar they upload.
 */
export function findOrRegister(ctx: Ctx, phone: string): User {
  const { db } = ctx;
  const found = db.prepare('SELECT id, username FROM users WHERE phone = ?').get(phone) as User | undefined;
  if (found) return found;
  const file = `uploads/${randomBytes(16).toString('hex')}.png`;
  const path = join(ctx.uploadsDir, basename(file));
  copyFileSync(DEFAULT_AVATAR, path, constants.COPYFILE_EXCL);
  try {
    return db.transaction(() => {
      const username = `素食者${phone.slice(-4)}`;
      const now = ctx.clock();
      const id = Number(
        db
          .prepare('INSERT INTO users (phone, username, icon, created_at) VALUES (?, ?, ?, ?)')
          .run(phone, username, mediaUrl(file), now).lastInsertRowid,
      );
      db.prepare('INSERT INTO images (user_id, file, type, source, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        file,
        AVATAR_KIND,
        SOURCE_UPLOAD,
        now,
      );
      return { id, username };
    })();
  } catch (error) {
    unlinkSync(path);
    throw error;
  }
}

/**
 * Deletes an account for good, in one transaction: the recipes its approved contributions became,
 * its pictures, every row of its own (profile, sessions and so every token, favourites, history,
 * searches, contributions, suggestions) and its pending sign-in code. The picture files go after
 * the commit; a file that cannot be removed then is only logged.
 */
export function deleteAccount(
  ctx: Ctx,
  userId: number,
  log: (message: string) => void = console.error,
): void {
  const { db } = ctx;
  const files = db.transaction(() => {
    const pictures = db.prepare('SELECT file FROM images WHERE user_id = ?').pluck().all(userId) as string[];
    db.prepare(
      'DELETE FROM recipes WHERE id IN (SELECT recipe_id FROM submissions WHERE user_id = ? AND recipe_id IS NOT NULL)',
    ).run(userId);
    db.prepare('DELETE FROM images WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM sms_codes WHERE phone = (SELECT phone FROM users WHERE id = ?)').run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return pictures;
  })();
  for (const file of files) {
    if (!file.startsWith('uploads/')) continue;
    try {
      unlinkSync(join(ctx.uploadsDir, basename(file)));
    } catch (error) {
      log(`deleteAccount: picture ${basename(file)} not removed: ${String(error)}`);
    }
  }
}
