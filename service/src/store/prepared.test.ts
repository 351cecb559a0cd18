import { sql } from 'kysely';
import { TEST_ENGINE, testDatabase } from '../../test-fixtures/harness';
import { type Store, openStore } from './engine';
import { migrate } from './migrate';
import { setMeta } from './meta';
import { prepared } from './prepared';

const valueOf = prepared(
  (db, key: string) => db.selectFrom('meta').select('value').where('key', '=', key),
  undefined,
  { keepPlan: true },
);

let store: Store;
let drop: () => Promise<void>;
beforeAll(async () => {
  const database = testDatabase();
  drop = database.drop;
  // One connection, so that what it has prepared can be read back on it.
  store = await openStore({ dbFile: ':memory:', ...database.options, poolSize: 1 });
  await migrate(store);
  await setMeta(store, 'a', 'first');
  await setMeta(store, 'b', 'second');
});
afterAll(async () => {
  await store.close();
  await drop();
});

describe('a query that keeps its plan', () => {
  it('binds the values of each call', async () => {
    expect(await valueOf(store, 'a')).toEqual([{ value: 'first' }]);
    expect(await valueOf(store, 'b')).toEqual([{ value: 'second' }]);
    expect(await valueOf(store, 'missing')).toEqual([]);
  });

  it.skipIf(TEST_ENGINE !== 'postgres')('is prepared once on the connection, under one name', async () => {
    await valueOf(store, 'a');
    await valueOf(store, 'b');
    const { rows } = await sql<{ name: string }>`
      SELECT name FROM pg_prepared_statements WHERE statement LIKE '%from "meta"%'`.execute(store.db);
    expect(rows).toHaveLength(1);
    expect(rows[0].name).toMatch(/^tovanu_\d+$/);
  });
});
