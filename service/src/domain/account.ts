import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Ctx } from '../http/context';
import { mediaUrl } from './format';
import { removePictures } from '../media/mediaStore';
import { addImage } from '../store/images';
import { addUser, deleteUser, userByPhone } from '../store/users';

const DEFAULT_AVATAR = readFileSync(
  fileURLToPath(new URL('../../assets/default-avatar.png', import.meta.url)),
);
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
  await ctx.media.put(file, DEFAULT_AVATAR);
  try {
    return await ctx.store.transaction(async (tx) => {
      const username = `素食者${phone.slice(-4)}`;
      const now = ctx.clock();
      const id = await addUser(tx, { phone, username, icon: mediaUrl(file), now });
      await addImage(tx, { userId: id, file, type: AVATAR_KIND, source: SOURCE_UPLOAD, now });
      return { id, username };
    });
  } catch (error) {
    await ctx.media.remove([file]);
    throw error;
  }
}

/**
 * Deletes an account for good, in one transaction: the recipes its approved contributions became,
 * its pictures, every row of its own (profile, sessions and so every token, favourites, history,
 * searches, contributions, suggestions) and its pending sign-in code. The pictures (with their
 * variants) go after the commit; one that cannot be removed then is only logged, and the sweep finds
 * it later as a picture no row names.
 */
export async function deleteAccount(
  ctx: Ctx,
  userId: number,
  log: (message: string) => void = console.error,
): Promise<void> {
  const files = await deleteUser(ctx.store, userId);
  const pictures = files.filter((file) => /^uploads\/[^/]+$/.test(file));
  try {
    await removePictures(ctx.media, pictures);
  } catch (error) {
    log(`deleteAccount: pictures ${pictures.join(', ')} not all removed: ${String(error)}`);
  }
}
