/*
 * Runs the review command as a separate process against a temporary SQLite file. The setup starts
 * a service, sends one contribution through its API and closes it again. The test then lists,
 * tries a refused approval and approves, and starts a service on the same file to read the
 * published recipe. The steps depend on each other: the id comes from the first listing and the
 * recipe id from the approval's output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { TEST_ENGINE, TINY_PNG, startTestService } from '../test-fixtures/harness';

// The review tool as a reviewer runs it, on a database file that the service wrote; the same decisions
// on PostgreSQL are the store's, tested with the submissions.
const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The promise resolves for a failing run as well, so callers can assert on the exit code: a usage
 * error arrives as code 2 with its text in err.
 */
function reviewTool(dbFile: string, args: string[]): Promise<{ code: number; out: string; err: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, TOVANU_DB_FILE: dbFile };
  // An inherited DATABASE_URL would win over the file and send the tool to a different database.
  delete env.DATABASE_URL;
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'service/bin/review.ts', ...args],
      { cwd: ROOT, env },
      (error, out, err) => done({ code: error ? Number(error.code) : 0, out, err }),
    );
  });
}

// The tool is pointed at a file here, which makes sense only when the tests run on SQLite.
describe.skipIf(TEST_ENGINE !== 'sqlite')('npm run review', () => {
  let dir: string;
  let dbFile: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovanu-review-'));
    dbFile = join(dir, 'tovanu.db');
    const s = await startTestService({ dbFile });
    try {
      const me = await s.newUser();
      const picture = Number((await s.upload(me.token, 1, new Blob([TINY_PNG]), 'a.png')).data[0].id);
      const sent = await s.call('POST', '/user/v1/uploadMenu', {
        token: me.token,
        body: {
          name: '投稿的菜',
          ingredients: [{ name: '香菇', amount: '5朵' }],
          imageIds: [picture],
          steps: [{ description: '炒香', imageIds: [], stepNumber: 1 }],
        },
      });
      expect(sent.data).toBe('success');
    } finally {
      // Closes the service even if the upload or contribution fails, and before the tool opens the
      // same file.
      await s.close();
    }
  }, 30_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the id to decide by, refuses a bad option changing nothing, and publishes with the facts given', async () => {
    const listed = await reviewTool(dbFile, []);
    // With the m flag, ^ matches at any output line, so the contribution is found wherever it is
    // listed; "#12  投稿的菜  (" yields "12".
    const id = /^#(\d+) {2}投稿的菜 {2}\(/m.exec(listed.out)?.[1];
    expect(id).toBeDefined();

    const refused = await reviewTool(dbFile, [id!, 'approve', '--minutes', '0', '--taste', '咸鲜']);
    expect(refused.code).toBe(2);
    expect(refused.err).toContain('--minutes takes a whole number of minutes from 1 to 1440, not "0"');
    expect(refused.err).toContain('usage: npm run review');
    // An identical listing shows that the contribution is still pending after the refusal.
    expect((await reviewTool(dbFile, [])).out).toBe(listed.out);

    // No shell splits these arguments, so the spaces around the advice reach the parser; the
    // detail read below must show the text without them.
    const approved = await reviewTool(dbFile, [
      id!,
      'approve',
      '--minutes',
      '20',
      '--method',
      '清炒',
      '--taste',
      '咸鲜',
      '--advice',
      ' 香菇富含膳食纤维 ',
    ]);
    expect(approved.code).toBe(0);
    const recipeId = /it is now recipe (\d+)/.exec(approved.out)?.[1];
    expect(recipeId).toBeDefined();

    const s = await startTestService({ dbFile });
    try {
      // Another number than the contributor's, who signed in on this database before.
      const me = await s.signIn('13600000002');
      const detail = (await s.call('GET', `/index/v1/selectMenuById?id=${recipeId}`, { token: me.token }))
        .data;
      expect(detail).toMatchObject({
        name: '投稿的菜',
        cookingTime: 20,
        cookingType: '清炒',
        taste: '咸鲜',
        suggestion: '香菇富含膳食纤维',
      });
    } finally {
      await s.close();
    }
  }, 60_000);
});
