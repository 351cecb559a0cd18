/*
 * Runs TokenController over the platform stores and a scripted HTTP server, and checks that the
 * session in memory and the stored one agree after sign-in, renewal, sign-out and restart. A
 * restart is a second controller built over the same database name, so it knows only what the
 * first one stored. Each test gets its own database name and a server that by default grants a
 * renewal to access-B, refresh-B and user 8. Logged lines are collected while a test runs and
 * searched for token values afterwards.
 */
import type { MockInstance } from 'vitest';
import { notices } from '../platform/notices';
import { createCredentialStore, MEMORY_ONLY_HINT } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { configureHttpClient } from './HttpSerivice';
import { TokenController } from './token';
import { startScriptedServer, type Reply, type ScriptedServer } from '../../test-fixtures/scriptedServer';

let server: ScriptedServer;
let dbName: string;
let dbCount = 0;
let debugLines: string[];
let hint: MockInstance<typeof notices.hint>;

/** A controller over the test's stores, as after a fresh start of the app. */
async function start(): Promise<TokenController> {
  const controller = TokenController._internal({ credentials: createCredentialStore(dbName), preferences });
  // The session hooks and the tokenController proxy look up _instance on each use, so the HTTP
  // client works with this controller from here on.
  TokenController._instance = controller;
  await controller.ready;
  return controller;
}

const session = (c: TokenController) => [c.token.value, c.freshToken.value, c.userId.value];

/**
 * Also replaces _instance with the fresh controller, while a test's own variable keeps the earlier
 * one with its values in memory.
 */
async function storedSession() {
  return session(await start());
}

/**
 * Takes unknown so that malformed data can be sent under code 200; such a reply is then refused
 * for its data, not for its code.
 */
const renewal = (data: unknown): Reply => ({ json: { code: 200, message: '', data } });

beforeEach(async () => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation(
    (...parts: unknown[]) => void debugLines.push(parts.join(' ')),
  );
  // Never reset, so the names run token-test-1, token-test-2 and so on, and no test opens the
  // credentials of an earlier one.
  dbCount += 1;
  dbName = `token-test-${dbCount}`;
  server = await startScriptedServer(() =>
    renewal({ token: 'access-B', freshToken: 'refresh-B', userId: 8 }),
  );
  configureHttpClient({ baseURL: server.baseURL, adapter: 'http' });
  hint = vi.spyOn(notices, 'hint');
});

afterEach(async () => {
  // Works because the token values used here have the form access-X or refresh-X; a token named
  // otherwise would slip past this check.
  for (const line of debugLines) expect(line).not.toMatch(/(access|refresh)-\w+/);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await server.close();
});

describe('TokenController', () => {
  it('starts signed out when nothing is stored', async () => {
    expect(session(await start())).toEqual([null, null, null]);
    expect(debugLines.some((line) => line.startsWith('token:'))).toBe(true);
  });

  it('ignores a sign-in that brings the refresh token it already has', async () => {
    const controller = await start();
    await controller.update('access-A', 'refresh-A', 7);
    const changes = vi.fn();
    // Added after the first sign-in, so only a change made by the second one would be counted.
    controller.token.addListener(changes);

    await controller.update('access-other', 'refresh-A', 9);

    // store compares refresh tokens alone and returns before writing, so the differing access
    // token and user id 9 are dropped too.
    expect(session(controller)).toEqual(['access-A', 'refresh-A', 7]);
    expect(changes).not.toHaveBeenCalled();
    expect(await storedSession()).toEqual(['access-A', 'refresh-A', 7]);
  });

  it('keeps the session across restarts and never stores it as plain text', async () => {
    const controller = await start();
    await controller.update('access-A', 'refresh-A', 7);

    expect(await storedSession()).toEqual(['access-A', 'refresh-A', 7]);
    const raw = await readAllIndexedDbText();
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(raw.length).toBeGreaterThan(0);
    for (const text of raw) expect(text).not.toMatch(/access-A|refresh-A/);
  });

  it('stores and publishes renewed tokens', async () => {
    const controller = await start();
    await controller.update('access-A', 'refresh-A', 7);
    const published: unknown[] = [];
    // Only the number of notifications is checked later: store assigns freshToken before token and
    // userId, so a snapshot taken here can mix new and old values.
    controller.freshToken.addListener(() => published.push(session(controller)));

    await expect(controller.refreshToken('refresh-A')).resolves.toBe(true);

    const [request] = server.requests;
    expect([request.path, request.query.get('refreshToken'), request.body]).toEqual([
      '/user/v1/refreshToken',
      'refresh-A',
      '{}',
    ]);
    expect(session(controller)).toEqual(['access-B', 'refresh-B', 8]);
    expect(published).toHaveLength(1);
    expect(await storedSession()).toEqual(['access-B', 'refresh-B', 8]);
  });

  it.each<[string, Reply | 'refused']>([
    ['a failing code', { json: { code: 4003, message: '', data: '刷新失败' } }],
    ['a missing field', renewal({ token: 'access-B', userId: 8 })],
    ['a user id as text', renewal({ token: 'access-B', freshToken: 'refresh-B', userId: '8' })],
    ['a fractional user id', renewal({ token: 'access-B', freshToken: 'refresh-B', userId: 8.5 })],
    ['no data', renewal(null)],
    ['an HTTP error', { status: 500, text: 'oops' }],
    ['a refused connection', 'refused'],
  ])('keeps the stored session when the renewal meets %s', async (_label, reply) => {
    const controller = await start();
    await controller.update('access-A', 'refresh-A', 7);
    if (reply === 'refused') {
      // The client still points at the closed server's port.
      await server.close();
      // Gives afterEach a running server to close; the client is not configured for it.
      server = await startScriptedServer();
    } else {
      server.script = () => reply;
    }

    await expect(controller.refreshToken('refresh-A')).resolves.toBe(false);

    // store runs only once readRenewal has accepted the whole body, so a failed renewal leaves no
    // half-replaced session, in memory or stored.
    expect(session(controller)).toEqual(['access-A', 'refresh-A', 7]);
    expect(await storedSession()).toEqual(['access-A', 'refresh-A', 7]);
  });

  it.each([
    [null, 1],
    [4, 5],
    [9, 10],
  ])('counts a renewal attempt (expiredNum %s becomes %s)', async (before, after) => {
    const controller = await start();
    await controller.update('access-A', 'refresh-A', 7);
    // Has to follow the sign-in, because update removes the counter after storing a new session.
    if (before !== null) await preferences.setInt('expiredNum', before);

    await expect(controller.refreshToken('refresh-A')).resolves.toBe(true);
    // A successful renewal does not reset the count, since refreshToken calls store directly and
    // not update. With a limit of 10, a count of 9 still passes and becomes 10; the next attempt
    // would be turned away.
    expect(await preferences.getInt('expiredNum')).toBe(after);
  });

  it('signs out instead of renewing once the attempts are used up', async () => {
    const controller = await start();
    await controller.update('access-A', 'refresh-A', 7);
    await preferences.setInt('expiredNum', 10);

    await expect(controller.refreshToken('refresh-A')).resolves.toBe(false);

    expect(server.requests).toHaveLength(0);
    // tokenExpired starts logOut without awaiting it, so refreshToken may resolve first. The hint
    // is the last step of logOut, so once it has been shown the values and the stored entries are
    // already cleared.
    await vi.waitFor(() => expect(hint).toHaveBeenCalledWith('登陆失效！'));
    expect(session(controller)).toEqual([null, null, null]);
    expect(await preferences.getInt('expiredNum')).toBeNull();
    expect(await storedSession()).toEqual([null, null, null]);
  });

  it('starts the count afresh on a new sign-in', async () => {
    const controller = await start();
    await preferences.setInt('expiredNum', 6);
    await controller.update('access-A', 'refresh-A', 7);
    expect(await preferences.getInt('expiredNum')).toBeNull();
  });

  it.each([
    ['with a session', true],
    ['with nothing stored', false],
  ])('signs out %s', async (_label, signedIn) => {
    const controller = await start();
    if (signedIn) await controller.update('access-A', 'refresh-A', 7);
    await preferences.setInt('expiredNum', 3);

    await controller.logOut('退出成功');

    expect(session(controller)).toEqual([null, null, null]);
    expect(hint).toHaveBeenCalledWith('退出成功');
    expect(await preferences.getInt('expiredNum')).toBeNull();
    expect(await storedSession()).toEqual([null, null, null]);
  });

  it('tells at once whether a session may be stored: from a sign-in, through renewals, to the sign-out', async () => {
    const controller = await start();
    expect(controller.mayHoldSession()).toBe(false);
    await controller.update('access-A', 'refresh-A', 7);
    // A new controller answers from the stored preference, not from the tokens it has read, so
    // this shows that the flag itself outlived the restart.
    expect((await start()).mayHoldSession()).toBe(true);
    expect(await controller.refreshToken('refresh-A')).toBe(true);
    expect((await start()).mayHoldSession()).toBe(true);
    await controller.logOut('退出成功');
    expect((await start()).mayHoldSession()).toBe(false);
  });

  it('without Web Crypto keeps the session for the page only, says so once, and a reload signs out', async () => {
    // As on a page opened over plain http from another machine.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const controller = await start();
    await controller.update('access-A', 'refresh-A', 7);
    expect(session(controller)).toEqual(['access-A', 'refresh-A', 7]);
    await expect(controller.refreshToken('refresh-A')).resolves.toBe(true);
    expect(session(controller)).toEqual(['access-B', 'refresh-B', 8]);
    // Sign-in and renewal each write three values, yet the hint must appear a single time.
    expect(hint.mock.calls).toEqual([[MEMORY_ONLY_HINT, 'warning']]);

    const reloaded = await start();
    expect(session(reloaded)).toEqual([null, null, null]);
    // Nothing stored, so the start shows sign-in without waiting for the store.
    expect(reloaded.mayHoldSession()).toBe(false);
  });

  it('loads the tokens but no user id when the stored id is not a number', async () => {
    const credentials = createCredentialStore(dbName);
    // Written straight to the store under the controller's own keys, because update accepts only a
    // number as user id.
    await credentials.write('TOKEN_KEY', 'access-A');
    await credentials.write('FRESH_TOKEN_KEY', 'refresh-A');
    await credentials.write('USER_ID', '12abc');

    // _initialize publishes both tokens before it checks the id, and the digits-only pattern
    // rejects 12abc as a whole instead of reading it as 12.
    expect(await storedSession()).toEqual(['access-A', 'refresh-A', null]);
  });
});

/** Every record of every IndexedDB database, as text (binary values decoded as UTF-8). */
async function readAllIndexedDbText(): Promise<string[]> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      // Both requests are made before anything is awaited, while the transaction is still active.
      // Keys are read as well, so a token used as a key would also be found.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      texts.push(...[...keys, ...values].map(asText));
    }
    // A connection left open would block a later deletion or upgrade of this database.
    db.close();
  }
  return texts;
}

function asText(value: unknown): string {
  // Buffers and views must be handled before the general object branch: an ArrayBuffer has no
  // enumerable values and would become an empty text, and a byte array would become a list of
  // numbers, hiding a plain token in both cases.
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
  if (typeof value === 'object' && value !== null) {
    // Nested values are flattened, so { a: 'x', b: [1, 2] } becomes "x 1 2".
    return Object.values(value as Record<string, unknown>)
      .map(asText)
      .join(' ');
  }
  return String(value);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // The handlers are attached in the same turn in which the request was made, before its events
    // can fire.
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
