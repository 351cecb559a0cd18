/*
 * Reads and adds activities through the store it is given, so a call handed a transaction's store
 * takes part in that transaction.
 */
import type { Insertable } from 'kysely';
import type { Store } from './engine';
import type { Schema } from './schema';

export function activitiesOfTag(s: Store, tagId: number) {
  return s.db
    .selectFrom('activities')
    .select([
      'id',
      'name',
      'tag_id as type',
      'status',
      'description',
      'start_time as startTime',
      'end_time as endTime',
      'phone',
      'join_count as joinCount',
      'picture',
    ])
    .where('tag_id', '=', tagId)
    .orderBy('id')
    .execute();
}

/** What an activity's sign-up page shows. */
export function signUpActivity(s: Store, id: number) {
  // Gives undefined when no activity has this id, so the caller must handle that case.
  return s.db
    .selectFrom('activities')
    .select(['name', 'description', 'start_time as startTime', 'end_time as endTime', 'status', 'phone'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Returns nothing, not even the new row's id.
 */
export async function addActivity(s: Store, activity: Insertable<Schema['activities']>): Promise<void> {
  await s.db.insertInto('activities').values(activity).execute();
}
