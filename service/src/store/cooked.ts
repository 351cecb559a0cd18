/*
 * Records dishes a user has cooked and reads them back as a page or as a per-recipe summary. Each
 * function takes the store it is given, so a transaction's store makes it part of that
 * transaction. Nothing is cached: both reads query the table afresh.
 */
import type { Store } from './engine';

export interface NewCooked {
  userId: number;
  recipeId: number;
  note: string;
  stars: number | null;
  imageId: number | null;
  now: number;
}

/**
 * The insert has no conflict clause, so it never updates an earlier entry; the new row's id is
 * returned.
 */
export async function addCooked(s: Store, c: NewCooked): Promise<number> {
  const row = await s.db
    .insertInto('cooked')
    .values({
      user_id: c.userId,
      recipe_id: c.recipeId,
      note: c.note,
      stars: c.stars,
      image_id: c.imageId,
      created_at: c.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A page of the user's record, newest first, with each recipe's name and first picture. */
export async function cookedPage(
  s: Store,
  userId: number,
  { limit, offset }: { limit: number; offset: number },
) {
  // Entries with equal times are ordered by id, so offsets cut the list at stable places. The left
  // join keeps entries without a photo, with `photoFile` null. The count ignores limit and offset:
  // with 25 entries, limit 10 and offset 20 give 5 rows and count 25.
  const [rows, count] = await Promise.all([
    s.db
      .selectFrom('cooked as c')
      .innerJoin('recipes as r', 'r.id', 'c.recipe_id')
      .leftJoin('images as photo', 'photo.id', 'c.image_id')
      .select((eb) => [
        'c.id',
        'c.recipe_id as menuId',
        'r.name',
        'c.note',
        'c.stars',
        'c.created_at as createdAt',
        'photo.file as photoFile',
        eb
          .selectFrom('recipe_images as ri')
          .innerJoin('images as i', 'i.id', 'ri.image_id')
          .select('i.file')
          .whereRef('ri.recipe_id', '=', 'c.recipe_id')
          .orderBy('ri.position')
          .limit(1)
          .as('recipeFile'),
      ])
      .where('c.user_id', '=', userId)
      .orderBy('c.created_at', 'desc')
      .orderBy('c.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    s.db
      .selectFrom('cooked')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return { count: Number(count.n), rows };
}

/** How often the user cooked a recipe, and when last. */
export async function cookedSummary(s: Store, userId: number, recipeId: number) {
  // An aggregate without grouping yields one row even when nothing matches, so a recipe never
  // cooked gives count 0 and does not throw.
  const row = await s.db
    .selectFrom('cooked')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('created_at').as('last')])
    .where('user_id', '=', userId)
    .where('recipe_id', '=', recipeId)
    .executeTakeFirstOrThrow();
  // Null is kept apart because `Number(null)` is 0, which would read as a real time.
  return { count: Number(row.n), last: row.last === null ? null : Number(row.last) };
}
