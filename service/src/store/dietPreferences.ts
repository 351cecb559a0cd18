/*
 * Stores the diet marks a user excludes as one bit mask per user, and turns it back into a list on
 * reading.
 */
import { DIET_MARKS, type DietMark } from '../../../shared/protocol';
import { DIET_BITS, dietBits } from '../domain/names/diet';
import type { Store } from './engine';

/** The marks whose recipes the user leaves out (kept with the profile, gone with the account). */
export async function dietPreference(s: Store, userId: number): Promise<DietMark[]> {
  const row = await s.db
    .selectFrom('diet_preferences')
    .select('exclude')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // A user without a row counts as mask 0, giving an empty list. The result follows the order of
  // `DIET_MARKS`, not the order in which marks were saved.
  return DIET_MARKS.filter((m) => (row?.exclude ?? 0) & DIET_BITS[m]);
}

/**
 * Replaces the whole earlier choice; marks are not merged.
 */
export async function setDietPreference(s: Store, userId: number, marks: readonly DietMark[]): Promise<void> {
  const exclude = dietBits(marks);
  await s.db
    .insertInto('diet_preferences')
    .values({ user_id: userId, exclude })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ exclude }))
    .execute();
}
