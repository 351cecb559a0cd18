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

describe('a prepared query beside a transaction', () => {
  it('never sees what the transaction wrote and then undid, while the transaction sees it', async () => {
    await setMeta(store, 'c', 'before');
    let written!: () => void;
    let goOn!: () => void;
    const wrote = new Promise<void>((resolve) => (written = resolve));
    const held = new Promise<void>((resolve) => (goOn = resolve));
    const transaction = store.transaction(async (tx) => {
      await setMeta(tx, 'c', 'changed');
      expect(await valueOf(tx, 'c')).toEqual([{ value: 'changed' }]);
      written();
      await held;
      throw new Error('undone');
    });
    await wrote;
    // Asked from outside while the transaction is open, answered after it or beside it.
    const outside = valueOf(store, 'c');
    goOn();
    await expect(transaction).rejects.toThrow('undone');
    expect(await outside).toEqual([{ value: 'before' }]);
    expect(await valueOf(store, 'c')).toEqual([{ value: 'before' }]);
  });
});
