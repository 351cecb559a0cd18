import type { Store } from './engine';

export async function getMeta(s: Store, key: string): Promise<string | undefined> {
  const row = await s.db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMeta(s: Store, key: string, value: string): Promise<void> {
  await s.db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
