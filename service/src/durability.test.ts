/*
 * Starts the service as a process of its own on a fresh database, signs a user in, stores a
 * favourite and opens a recipe over HTTP, then kills the process. The same database is then opened
 * directly from the test, so the assertions see only what had reached it before the kill.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PATHS } from '../../shared/protocol';
import { startServiceProcess } from '../../test-fixtures/serviceProcess';
import { caller, countRows, testDatabase } from '../test-fixtures/harness';
import { openStore } from './store/engine';
import { watchedIds } from './store/history';

const dir = mkdtempSync(join(tmpdir(), 'tovanu-killed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('keeps what it answered for when its process is killed: the recipe opened and the favourite', async () => {
  const database = testDatabase(join(dir, 'killed.db'));
  const p = await startServiceProcess({ ...database.options, mediaDir: join(dir, 'media') });
  try {
    const call = caller(p.url);
    const phone = '13400000001';
    await call('POST', PATHS.sendCode, { body: { phone } });
    const login = await call('POST', PATHS.login, {
      body: { type: 1, phone, code: await p.code(phone), systemName: 'ios', deviceId: 'killed' },
    });
    const { token, userId } = login.data;
    const [first] = (await call('GET', PATHS.getTodayRecommendTag, { token })).data.moreDeliciousList;
    expect((await call('GET', `${PATHS.addUserFavorite}?menuId=${first.id}`, { token })).data).toBe(
      'success',
    );
    // The history entry's commit is the last thing the process did before it was killed.
    expect((await call('GET', `${PATHS.selectMenuById}?id=${first.id}`, { token })).code).toBe(200);
    await p.kill();

    // Built from the same options the killed process was given, so both look at one database. The
    // inner `finally` closes this store before the outer one drops the database.
    const store = await openStore(database.options);
    try {
      expect(await watchedIds(store, userId)).toEqual([first.id]);
      expect(await countRows(store, 'favorites', { user_id: userId, recipe_id: first.id })).toBe(1);
    } finally {
      await store.close();
    }
  } finally {
    // Reached after the kill as well as when an earlier step throws, in which case the process is
    // still running.
    await p.close();
    await database.drop();
  }
}, 30_000);
