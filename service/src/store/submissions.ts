/*
 * Keeps users' recipe submissions and carries them through review. The review code lists rows by
 * status, then in one transaction reads a row with submissionForUpdate, checks that it is still
 * pending and records the outcome with setReviewed. Bodies pass through as plain strings, and
 * their readers parse them as JSON.
 */
import type { Store } from './engine';

export async function addSubmission(
  s: Store,
  submission: { userId: number; name: string; body: string; status: number; now: number },
): Promise<void> {
  await s.db
    .insertInto('submissions')
    .values({
      user_id: submission.userId,
      name: submission.name,
      body: submission.body,
      status: submission.status,
      created_at: submission.now,
    })
    .execute();
}

/** A page of the user's submissions, newest first, with their count. */
export async function submissionPage(s: Store, userId: number, window: { limit: number; offset: number }) {
  // The count ignores the window: with 12 submissions, limit 5 and offset 10, rows holds 2 entries
  // and count is 12.
  const [count, rows] = await Promise.all([
    s.db
      .selectFrom('submissions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
    s.db
      .selectFrom('submissions')
      .select(['id', 'name', 'body', 'status'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
  ]);
  // PostgreSQL's driver returns a count as a string whatever the type argument says, hence the
  // conversion.
  return { rows, count: Number(count.n) };
}

export interface PendingSubmission {
  id: number;
  name: string;
  username: string;
  phone: string;
  createdAt: number;
}

export function submissionsWithStatus(s: Store, status: number): Promise<PendingSubmission[]> {
  return s.db
    .selectFrom('submissions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id', 's.name', 'u.username', 'u.phone', 's.created_at as createdAt'])
    .where('s.status', '=', status)
    .orderBy('s.id')
    .execute();
}

/** A submission with its author's name, locked until the transaction ends. */
export function submissionForUpdate(s: Store, id: number) {
  // Call it inside a transaction: the lock makes a second review of the same row wait and then see
  // the first one's status.
  return s
    .forUpdate(
      s.db
        .selectFrom('submissions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .select(['s.name', 's.body', 's.status', 'u.username'])
        .where('s.id', '=', id),
    )
    .executeTakeFirst();
}

export async function setReviewed(
  s: Store,
  id: number,
  review: { status: number; now: number; recipeId?: number },
): Promise<void> {
  // Without a recipeId the column stays untouched. deleteUser finds the recipes to remove with an
  // account through it.
  await s.db
    .updateTable('submissions')
    .set({
      status: review.status,
      reviewed_at: review.now,
      ...(review.recipeId ? { recipe_id: review.recipeId } : {}),
    })
    .where('id', '=', id)
    .execute();
}

/** Every submission's body, for the pictures they hold on to. */
export function submissionBodies(s: Store) {
  return s.db.selectFrom('submissions').select('body').execute();
}
