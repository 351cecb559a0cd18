/*
 * Checks that a database gets its content once: over a restart, with two connections to one file,
 * and with the content that the service loads by default. The tests share a temporary directory
 * that is removed at the end; the first two keep a database file there, the last runs in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureSeed } from '../test-fixtures/seed';
import { createService } from './index';
import { openDb } from './db';
import { seedOnce } from './seed';

const dir = mkdtempSync(join(tmpdir(), 'tovanu-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const count = (db: ReturnType<typeof openDb>, table: string) =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

it('seeds a new database once, and a second start keeps what users did', async () => {
  // A file rather than `:memory:`, whose data would vanish when the first service closes.
  const dbFile = join(dir, 'restart.db');
  const options = {
    dbFile,
    mediaDir: join(dir, 'media'),
    seedData: fixtureSeed,
    smsSink: () => {},
    logger: false,
  };
  const first = await createService(options);
  const recipes = count(first.db, 'recipes');
  first.db.prepare("INSERT INTO users (phone, username, created_at) VALUES ('13500000000', '留下', 0)").run();
  await first.close();

  const second = await createService(options);
  expect(count(second.db, 'recipes')).toBe(recipes);
  expect(second.db.prepare('SELECT username FROM users').pluck().all()).toEqual(['留下']);
  // Each version is listed once, so the second start recorded no migration again.
  expect(second.db.prepare('SELECT version FROM migrations').pluck().all()).toEqual([1, 2, 3, 4]);
  await second.close();
});

it('leaves a database seeded by another connection as it is', () => {
  const dbFile = join(dir, 'twice.db');
  const [a, b] = [openDb(dbFile), openDb(dbFile)];
  // The elements are evaluated in order: `a` has committed before `b` starts, and `b` finds the
  // marker in the shared file and returns false.
  expect([seedOnce(a, fixtureSeed, 0), seedOnce(b, fixtureSeed, 0)]).toEqual([true, false]);
  expect(count(b, 'recipes')).toBe(fixtureSeed.recipes.length);
  a.close();
  b.close();
});

it("loads the project's own content into what the screens expect", async () => {
  const app = await createService({
    dbFile: ':memory:',
    mediaDir: join(dir, 'media'),
    smsSink: () => {},
    logger: false,
  });
  const db = app.db;
  // No `seedData` is passed, so the default content is loaded. Lower bounds let that content grow,
  // while the solar terms are exactly 24 and begin with 立春.
  expect(count(db, 'recipes')).toBeGreaterThanOrEqual(60);
  const terms = db.prepare('SELECT name FROM category_tags WHERE type = 1 ORDER BY sort').pluck().all();
  expect(terms).toHaveLength(24);
  expect(terms[0]).toBe('立春');
  expect(
    db.prepare('SELECT COUNT(DISTINCT type) FROM category_tags WHERE type > 1').pluck().get(),
  ).toBeGreaterThan(0);
  for (const kind of ['index', 'favorite']) {
    expect(db.prepare('SELECT COUNT(*) FROM tags WHERE kind = ?').pluck().get(kind)).toBe(2);
  }
  expect(count(db, 'activities')).toBeGreaterThan(0);
  await app.close();
});
