import { uploadImage, type uploadImageResp } from '../configuration/apiModel';
import type { PlatformFile } from '../platform/files';

// Pictures the user sends: stored by the service first, then named by id (or address) in the write
// they belong to (a recipe, a suggestion, the profile). An upload alone changes nothing cached.

/** The kinds the service keeps pictures under. */
const KINDS = { recipe: 1, step: 2, suggestion: 2, avatar: 4 } as const;

export type PictureKind = keyof typeof KINDS;

/**
 * Compresses and uploads a picture under the loading layer; the stored picture, or null when there is
 * nothing to show (the service's reason has been shown).
 */
export function uploadPicture(kind: PictureKind, file: PlatformFile): Promise<uploadImageResp | null> {
  return uploadImage(KINDS[kind], file);
}
