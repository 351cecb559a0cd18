/*
 * Checks that history writes started together share one commit on SQLite, yet succeed or fail
 * separately. The tests share one service but take a new user each, so the lists they read back
 * hold only their own rows.
 */
import { TEST_ENGINE, type TestService, startTestService } from '../../test-fixtures/harness';
import { WATCHED, bumpRecent, watchedIds } from './history';

let s: TestService;

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

describe('history entries written at once', () => {
  it('all land, in one commit on SQLite', async () => {
    const { userId } = await s.newUser();
    const commits = vi.spyOn(s.store, 'transaction');
    try {
      // All five calls start before the event loop turns, so on SQLite they join one group.
      await Promise.all([3, 4, 5, 6, 7].map((id, i) => bumpRecent(s.store, WATCHED, userId, id, 1000 + i)));
      expect(commits).toHaveBeenCalledTimes(TEST_ENGINE === 'sqlite' ? 1 : 0);
    } finally {
      commits.mockRestore();
    }
    // Written at once, they may come in any order on PostgreSQL.
    expect((await watchedIds(s.store, userId)).sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7]);
  });

  it('fail one by one: a write that cannot be made fails alone, the others land', async () => {
    const { userId } = await s.newUser();
    // On SQLite this write undoes the grouped transaction, and the retries one by one bring 3 and
    // 5 back.
    const missingRecipe = 999_999;
    const outcomes = await Promise.allSettled(
      [3, missingRecipe, 5].map((id, i) => bumpRecent(s.store, WATCHED, userId, id, 1000 + i)),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await watchedIds(s.store, userId)).sort((a, b) => a - b)).toEqual([3, 5]);
  });
});
