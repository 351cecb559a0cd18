import { randomBytes } from 'node:crypto';
import { constants, copyFileSync, unlinkSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from './context';
import { mediaUrl } from './format';
import { addImage } from './store/images';
import { addUser, deleteUser, userByPhone } from './store/users';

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
export async function findOrRegister(ctx: Ctx, phone: string): Promise<User> {
  const found = await userByPhone(ctx.store, phone);
  if (found) return found;
  const file = `uploads/${randomBytes(16).toString('hex')}.png`;
  const path = join(ctx.uploadsDir, basename(file));
  copyFileSync(DEFAULT_AVATAR, path, constants.COPYFILE_EXCL);
  try {
    return await ctx.store.transaction(async (tx) => {
      const username = `素食者${phone.slice(-4)}`;
      const now = ctx.clock();
      const id = await addUser(tx, { phone, username, icon: mediaUrl(file), now });
      await addImage(tx, { userId: id, file, type: AVATAR_KIND, source: SOURCE_UPLOAD, now });
      return { id, username };
    });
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
export async function deleteAccount(
  ctx: Ctx,
  userId: number,
  log: (message: string) => void = console.error,
): Promise<void> {
  const files = await deleteUser(ctx.store, userId);
  for (const file of files) {
    if (!file.startsWith('uploads/')) continue;
    try {
      unlinkSync(join(ctx.uploadsDir, basename(file)));
    } catch (error) {
      log(`deleteAccount: picture ${basename(file)} not removed: ${String(error)}`);
    }
  }
}
