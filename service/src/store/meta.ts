import type { Store } from './engine';
import { prepared } from './prepared';

/** Counts every change of the recipes (kept by triggers): what is worked out from them is named by it. */
export const CATALOGUE_VERSION = 'catalogue_version';

const value = prepared((db, key: string) => db.selectFrom('meta').select('value').where('key', '=', key));

export async function getMeta(s: Store, key: string): Promise<string | undefined> {
  return (await value(s, key))[0]?.value;
}

export async function setMeta(s: Store, key: string, value: string): Promise<void> {
  await s.db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
