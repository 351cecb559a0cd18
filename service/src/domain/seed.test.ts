/*
 * Starts services and stores on test databases to check what seeding leaves in them: once per
 * database, with generated recipes added on request, with the project's own content, and with
 * activity dates counted from the day of seeding. A database that is opened twice comes from
 * lastingDatabase, so that both openings meet the same data. Connections are closed before the
 * database is dropped, and the files share one temporary directory that is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { countRows, testDatabase } from '../../test-fixtures/harness';
import { fixtureSeed } from '../../test-fixtures/seed';
import { createService } from '../index';
import { MIGRATIONS } from '../migrations/index';
import { searchPage } from './search';
import { openStore } from '../store/engine';
import { migrate } from '../store/migrate';
import { seedOnce } from './seed';

const dir = mkdtempSync(join(tmpdir(), 'tovanu-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A database that outlives the services started on it: a file, or a schema of its own. */
function lastingDatabase(name: string) {
  const db = testDatabase();
  // dbFile stands after the spread, so it replaces any value from the harness; the names restart,
  // twice and dated keep the files apart.
  return { ...db, options: { ...db.options, dbFile: join(dir, `${name}.db`) } };
}

it('seeds a new database once, and a second start keeps what users did', async () => {
  const database = lastingDatabase('restart');
  const options = {
    ...database.options,
    mediaDir: join(dir, 'media'),
    seedData: fixtureSeed,
    smsSink: () => {},
    logger: false,
  };
  try {
    const first = await createService(options);
    const recipes = await countRows(first.store, 'recipes');
    await first.store.db
      .insertInto('users')
      .values({ phone: '13500000000', username: '留下', created_at: 0 })
      .execute();
    await first.close();

    const second = await createService(options);
    // The same count means that the second start added no recipes.
    expect(await countRows(second.store, 'recipes')).toBe(recipes);
    const users = await second.store.db.selectFrom('users').select('username').execute();
    // The seed brings no users, so the one inserted above stands alone, and the restart has kept
    // it.
    expect(users.map((u) => u.username)).toEqual(['留下']);
    const versions = await second.store.db
      .selectFrom('migrations')
      .select('version')
      .orderBy('version')
      .execute();
    // The rows come in ascending version order, so MIGRATIONS must be listed that way too; a
    // migration recorded twice would also show.
    expect(versions.map((v) => v.version)).toEqual(MIGRATIONS.map((m) => m.version));
    await second.close();
  } finally {
    await database.drop();
  }
});

it('leaves a database seeded by another connection as it is', async () => {
  const database = lastingDatabase('twice');
  const [a, b] = [await openStore(database.options), await openStore(database.options)];
  try {
    await migrate(a);
    await migrate(b);
    // The array is filled from left to right, so a has finished seeding before b begins. The
    // result tells whether the call seeded.
    expect([await seedOnce(a, fixtureSeed, 0), await seedOnce(b, fixtureSeed, 0)]).toEqual([true, false]);
    // Counted through b: one set of fixture recipes, not two.
    expect(await countRows(b, 'recipes')).toBe(fixtureSeed.recipes.length);
  } finally {
    await a.close();
    await b.close();
    await database.drop();
  }
});

it('adds generated recipes beside the content of a new database, and finds them by text', async () => {
  const database = testDatabase();
  // The in-memory file is named before the spread, so a dbFile among the harness's options would
  // win.
  const app = await createService({
    dbFile: ':memory:',
    ...database.options,
    mediaDir: join(dir, 'media'),
    seedData: fixtureSeed,
    seedRecipes: 1200,
    smsSink: () => {},
    logger: false,
  });
  try {
    expect(await countRows(app.store, 'recipes')).toBe(fixtureSeed.recipes.length + 1200);
    // Eleven names hold the text: 家常素菜119 itself and 1190 to 1199. Ten of them fill page 1, so
    // page 2 has just the last by id, 1199.
    const found = await searchPage(app.store, { content: '家常素菜119' }, 0, 2);
    expect(found).toMatchObject({ pageNum: 2, totals: 11, totalPageNum: 2 });
    expect(found.data.map((r) => r.name)).toEqual(['家常素菜1199']);
    // The total counts all matches, not just those on the page asked for.
    expect((await searchPage(app.store, { content: '香菇' }, 0, 1)).totals).toBe(1200);
  } finally {
    await app.close();
    await database.drop();
  }
});

it("loads the project's own content into what the screens expect", async () => {
  const database = testDatabase();
  const app = await createService({
    dbFile: ':memory:',
    ...database.options,
    mediaDir: join(dir, 'media'),
    smsSink: () => {},
    logger: false,
  });
  try {
    const { store } = app;
    expect(await countRows(store, 'recipes')).toBeGreaterThanOrEqual(60);
    const terms = await store.db
      .selectFrom('category_tags')
      .select('name')
      .where('type', '=', 1)
      .orderBy('sort')
      .execute();
    // Tags of type 1 are the twenty-four solar terms, and their sort column must put 立春 first.
    expect(terms).toHaveLength(24);
    expect(terms[0].name).toBe('立春');
    const dishTypes = await store.db
      .selectFrom('category_tags')
      .select('type')
      .distinct()
      .where('type', '>', 1)
      .execute();
    expect(dishTypes.length).toBeGreaterThan(0);
    for (const kind of ['index', 'favorite']) expect(await countRows(store, 'tags', { kind })).toBe(2);
    expect(await countRows(store, 'activities')).toBeGreaterThan(0);
  } finally {
    await app.close();
    await database.drop();
  }
});

it('dates the activities from the day the database is made, in China time', async () => {
  const database = lastingDatabase('dated');
  const store = await openStore(database.options);
  try {
    await migrate(store);
    // 3 January 2027, 20:00 UTC: already 4 January in China.
    await seedOnce(store, fixtureSeed, Date.UTC(2027, 0, 3, 20));
    // Counting from 4 January, 27 days reach the end of January, 28 more the end of February, and
    // the last 6 give 6 March. The UTC day would have given 5 March.
    const times = await store.db.selectFrom('activities').select(['start_time', 'end_time']).execute();
    // 61 days on, as the fixture has it.
    expect(times).toEqual([{ start_time: '2027-03-06 10:00:00', end_time: '2027-03-06 16:00:00' }]);
  } finally {
    await store.close();
    await database.drop();
  }
});
