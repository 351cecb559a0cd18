/*
 * Stores users' suggestions and reads them back, either as a full list with sender names or as
 * bare picture ids. The sweep of unused uploads relies on the latter to spare pictures still
 * referred to here.
 */
import type { Store } from './engine';

export async function addSuggestion(
  s: Store,
  suggestion: {
    userId: number;
    type: number;
    content: string;
    menuId: number;
    /**
     * Kept as JSON text in one column: [3, 7] is stored as "[3,7]", and both readers return that
     * text unparsed.
     */
    imageIds: number[];
    now: number;
  },
): Promise<void> {
  await s.db
    .insertInto('suggestions')
    .values({
      user_id: suggestion.userId,
      type: suggestion.type,
      content: suggestion.content,
      menu_id: suggestion.menuId,
      image_ids: JSON.stringify(suggestion.imageIds),
      created_at: suggestion.now,
    })
    .execute();
}

/** Every suggestion received, newest first, with its sender's name. */
export function allSuggestions(s: Store) {
  // The id settles the order of suggestions that share a created_at, so it stays the same between
  // calls.
  return s.db
    .selectFrom('suggestions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select([
      's.id',
      's.created_at as createdAt',
      's.user_id as userId',
      'u.username',
      's.type',
      's.content',
      's.image_ids as imageIds',
    ])
    .orderBy('s.created_at', 'desc')
    .orderBy('s.id', 'desc')
    .execute();
}

/** Every suggestion's picture ids, for the pictures they hold on to. */
export function suggestionImageIds(s: Store) {
  return s.db.selectFrom('suggestions').select('image_ids').execute();
}
