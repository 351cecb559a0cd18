/*
 * Reads and adds two separate sets of tags: strip tags, divided by kind, and category tags,
 * divided by a numeric type. Positions are set by the caller on insert and decide the order on
 * reading.
 */
import type { Store } from './engine';

export type TagKind = 'index' | 'favorite' | 'activity';

/** The tags of one strip, in their order. */
export function tagList(s: Store, kind: TagKind) {
  return s.db
    .selectFrom('tags')
    .select(['tag_name as tagName', 'tag_sort as tagSort', 'id'])
    .where('kind', '=', kind)
    .orderBy('tag_sort')
    .orderBy('id')
    .execute();
}

export function categoryTags(s: Store) {
  // Rows of one type come out together, ordered by sort within it; equal sort values fall back to
  // the id, so the earlier id comes first.
  return s.db
    .selectFrom('category_tags')
    .select(['id', 'name', 'icon', 'type'])
    .orderBy('type')
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

export function addTag(s: Store, kind: TagKind, tagName: string, tagSort: number): Promise<number> {
  return s.db
    .insertInto('tags')
    .values({ kind, tag_name: tagName, tag_sort: tagSort })
    .returning('id')
    .executeTakeFirstOrThrow()
    .then((r) => r.id);
}

export function addCategoryTag(s: Store, name: string, icon: string, type: number, sort: number) {
  return s.db
    .insertInto('category_tags')
    .values({ name, icon, type, sort })
    .returning('id')
    .executeTakeFirstOrThrow()
    .then((r) => r.id);
}
