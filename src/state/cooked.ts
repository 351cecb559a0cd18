import { addCooked, type CookedPage, type CookedSummary } from '../configuration/apiModel';
import type { PlatformFile } from '../platform/files';
import { load, useFetched } from './cache';
import { queryClient } from './client';
import { uploadPicture } from './pictures';
import { queries, rootOf } from './queries';

// The dishes the user cooked: what 完成烹饪 records, the detail's line, and the list "我做过的".

/** How often the user cooked the recipe and when last; null while unknown or never. */
export function useCookedSummary(menuId: number): CookedSummary | null {
  return useFetched(queries.cookedSummary, menuId) ?? null;
}

/** One page of the record, newest first. */
export function loadCookedPage(page: number): Promise<CookedPage | null> {
  return load(queries.cookedHistory, page);
}

export interface CookedEntry {
  menuId: number;
  note: string;
  stars: number | null;
  photo: PlatformFile | null;
}

/**
 * Records a dish cooked, its photo uploaded first; true once the service has kept it (a refusal has
 * been shown). The detail's line and the list then ask again.
 */
export async function recordCooked({ menuId, note, stars, photo }: CookedEntry): Promise<boolean> {
  let imageId: number | null = null;
  if (photo) {
    const stored = await uploadPicture('step', photo);
    if (!stored) return false;
    imageId = stored.idNumber;
  }
  const kept = await addCooked({ menuId, note: note.trim() || null, stars, imageId });
  if (kept) await queryClient.invalidateQueries({ queryKey: rootOf('cooked') });
  return kept;
}
