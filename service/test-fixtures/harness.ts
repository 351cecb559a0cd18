import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, type Socket, connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Envelope as ServiceEnvelope } from '../src/http/envelope';
import { type ServiceOptions, createService } from '../src/index';
import { type MediaStore, openMediaStore } from '../src/media/mediaStore';
import { type Engine, type Store, dropPgSchema } from '../src/store/engine';
import type { Schema } from '../src/store/schema';
import { FIXTURE_PICTURES, fixtureSeed } from './seed';
import { TINY_PNG } from './tinyPng';

export { TINY_PNG };

export type Envelope = ServiceEnvelope<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Session {
  token: string;
  freshToken: string;
  userId: number;
}

export interface User extends Session {
  phone: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it stands (already encoded). */
  raw?: BodyInit;
  headers?: Record<string, string>;
}

export interface TestService {
  app: FastifyInstance;
  /** The service's database, for looking at and setting up rows. */
  store: Store;
  /** Rows of a table whose columns have the given values. */
  countRows(table: keyof Schema, where?: Record<string, unknown>): Promise<number>;
  url: string;
  mediaDir: string;
  /** The media store the service keeps its pictures in (the folder, or a bucket of its own). */
  media: MediaStore;
  /** The keys of the media store that begin with `prefix`, sorted. */
  mediaKeys(prefix?: string): Promise<string[]>;
  /** Moves the injected clock. */
  advance(ms: number): void;
  /** The injected clock's time. */
  now(): number;
  sms: Map<string, string[]>;
  call(method: 'GET' | 'POST', path: string, opts?: CallOptions): Promise<Envelope>;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Uploads one picture of the given kind, by default a tiny PNG. */
  upload(token: string, type: number, file?: Blob, name?: string): Promise<Envelope>;
  signIn(phone: string): Promise<Session>;
  /** Signs in a number nobody has used yet on this service: a user of the calling test's own. */
  newUser(): Promise<User>;
  close(): Promise<void>;
}

/** Rows of a table whose columns have the given values. */
export async function countRows(
  store: Store,
  table: keyof Schema,
  where: Record<string, unknown> = {},
): Promise<number> {
  // Any table and column of the schema: the checks are the test's own.
  const db = store.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  let query = db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
  for (const [column, value] of Object.entries(where)) query = query.where(column, '=', value);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/**
 * The engine the service tests run on: SQLite, or PostgreSQL for the suite's second run
 * (TOVANU_TEST_ENGINE=postgres, with TOVANU_TEST_DATABASE_URL naming the server).
 */
export const TEST_ENGINE: Engine = process.env.TOVANU_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/**
 * Where a test service keeps its data: on PostgreSQL a fresh schema of its own, dropped at the end,
 * so that tests in any order and side by side never meet each other's rows; on SQLite `dbFile`.
 */
export function testDatabase(dbFile = ':memory:'): {
  options: Partial<ServiceOptions>;
  drop: () => Promise<void>;
} {
  if (TEST_ENGINE === 'sqlite') return { options: { dbFile }, drop: async () => {} };
  const databaseUrl = process.env.TOVANU_TEST_DATABASE_URL;
  if (!databaseUrl) throw new Error('TOVANU_TEST_ENGINE=postgres needs TOVANU_TEST_DATABASE_URL');
  const pgSchema = `test_${randomBytes(8).toString('hex')}`;
  return { options: { databaseUrl, pgSchema }, drop: () => dropPgSchema(databaseUrl, pgSchema) };
}

/** With it set, every test service keeps its shared state in that Redis, under a key prefix of its own. */
export const TEST_REDIS_URL = process.env.TOVANU_TEST_REDIS_URL || undefined;

export async function dropKeys(url: string, prefix: string): Promise<void> {
  const redis = new Redis(url);
  try {
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length > 0) await redis.del(...keys);
  } finally {
    await redis.quit();
  }
}

/**
 * An S3-compatible bucket for the media tests' second half: `TOVANU_TEST_MEDIA_S3=<endpoint>/<bucket>`,
 * with AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY. Each test service keeps its pictures in a folder
 * of the bucket of its own, emptied at the end.
 */
export const TEST_MEDIA_S3 = process.env.TOVANU_TEST_MEDIA_S3 || undefined;

export type MediaKind = 'folder' | 'bucket';
let mediaSkipSaid = false;

/** Runs the media tests in `body` on the folder and, when a bucket is named, on the bucket. */
export function onEachMedia(body: (media: MediaKind) => void): void {
  describe('on the folder', () => body('folder'));
  if (!TEST_MEDIA_S3) {
    const note = 'TOVANU_TEST_MEDIA_S3 is not set: the media tests on a bucket are SKIPPED.';
    if (process.env.CI === 'true') throw new Error(`${note} CI runs them (see .ci/run).`);
    if (!mediaSkipSaid) console.warn(note);
    mediaSkipSaid = true;
  }
  const skipped = TEST_MEDIA_S3 ? '' : ' (SKIPPED: TOVANU_TEST_MEDIA_S3 is not set)';
  describe.skipIf(!TEST_MEDIA_S3)(`on a bucket${skipped}`, () => body('bucket'));
}

function testBucket(media: MediaKind | undefined): Partial<ServiceOptions> {
  if (media !== 'bucket') return {};
  if (!TEST_MEDIA_S3) throw new Error('the bucket tests need TOVANU_TEST_MEDIA_S3');
  return {
    mediaBucket: {
      address: `${TEST_MEDIA_S3.replace(/\/$/, '')}/test-${randomBytes(8).toString('hex')}`,
      accessKeyId: process.env.AWS_ACCESS_KEY_ID ?? '',
      secretAccessKey: process.env.AWS_SECRET_ACCESS_KEY ?? '',
      region: process.env.AWS_REGION,
    },
  };
}

/** A way to a TCP server that can be cut (every connection closed, none taken) and laid again. */
export interface Relay {
  /** The relay's address: the server's, with the relay's port. */
  url: string;
  cut(): void;
  restore(): Promise<void>;
  close(): void;
}

/** A relay on 127.0.0.1 to the server of `url` (redis://host:port/db, say). */
export async function relayTo(url: string): Promise<Relay> {
  const target = new URL(url);
  const links = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      links.add(socket);
      socket.on('error', () => socket.destroy()).on('close', () => links.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  const listen = (port: number) =>
    new Promise<void>((resolve) => relay.listen(port, '127.0.0.1', () => resolve()));
  await listen(0);
  const { port } = relay.address() as AddressInfo;
  const cut = () => {
    relay.close();
    for (const socket of links) socket.destroy();
  };
  const through = new URL(url);
  through.hostname = '127.0.0.1';
  through.port = String(port);
  return { url: through.href, cut, restore: () => listen(port), close: cut };
}

/** Calls operations of the service at `url` as the app does, and reads the envelope of the answer. */
export function caller(url: string): TestService['call'] {
  return async (method, path, opts = {}) => {
    const headers: Record<string, string> = { systemName: 'ios', ...opts.headers };
    if (opts.token) headers.auth = opts.token;
    let body = opts.raw;
    if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(url + path, { method, headers, body });
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${method} ${path}`);
    return (await res.json()) as Envelope;
  };
}

/** The service on 127.0.0.1 with a free port, the fixture content, a capturing SMS sink and a movable clock. */
export async function startTestService(
  options: Partial<ServiceOptions> & { media?: MediaKind } = {},
): Promise<TestService> {
  const { media: mediaKind, ...serviceOptions } = options;
  const dir = mkdtempSync(join(tmpdir(), 'tovanu-service-'));
  const seedMediaDir = join(dir, 'seed-media');
  const mediaDir = join(dir, 'media');
  mkdirSync(seedMediaDir);
  for (const name of FIXTURE_PICTURES) writeFileSync(join(seedMediaDir, name), TINY_PNG);

  let now = Date.UTC(2025, 2, 1, 8, 0, 0);
  let users = 0;
  const sms = new Map<string, string[]>();
  // A database the caller names is the caller's to drop (services that share one).
  const database =
    options.dbFile || options.databaseUrl || options.store
      ? { options: {}, drop: async () => {} }
      : testDatabase();
  const prefix = options.redisKeyPrefix ?? `tovanu-test:${randomUUID()}:`;
  const bucket = testBucket(mediaKind);
  const app = await createService({
    dbFile: ':memory:',
    ...database.options,
    mediaDir,
    seedData: fixtureSeed,
    seedMediaDir,
    clock: () => now,
    smsSink: (phone, code) => sms.set(phone, [...(sms.get(phone) ?? []), code]),
    logger: false,
    // Every test signs in users of its own from this one address; the tests of these limits set them.
    limits: { smsPerClientPerMinute: 100_000, smsPerMinute: 100_000 },
    redisUrl: TEST_REDIS_URL,
    ...bucket,
    ...serviceOptions,
    redisKeyPrefix: prefix,
  });
  const media = openMediaStore({ mediaDir, ...bucket, ...serviceOptions });
  const mediaKeys = async (from = '') => {
    const keys: string[] = [];
    for await (const { key } of media.list(from)) keys.push(key);
    return keys.sort();
  };
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  const fetchAt = (path: string, init?: RequestInit) => fetch(url + path, init);
  const call = caller(url);

  async function signIn(phone: string): Promise<Session> {
    const sent = await call('POST', '/user/v1/sendCode', { body: { phone } });
    if (sent.code !== 200) throw new Error(`sendCode: ${sent.data}`);
    const code = sms.get(phone)!.at(-1)!;
    const res = await call('POST', '/user/v1/login', {
      body: { type: 1, phone, code, systemName: 'ios', deviceId: 'test-device' },
    });
    if (res.code !== 200) throw new Error(`login: ${res.data}`);
    return { token: res.data.token, freshToken: res.data.freshToken, userId: res.data.userId };
  }

  return {
    app,
    store: app.store,
    countRows: (table, where = {}) => countRows(app.store, table, where),
    url,
    mediaDir,
    media,
    mediaKeys,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    sms,
    call,
    fetch: fetchAt,
    upload(token, type, file = new Blob([TINY_PNG]), name = 'a.png') {
      const form = new FormData();
      form.append('files', file, name);
      return call('POST', `/user/v1/uploadImage?type=${type}`, { token, raw: form });
    },
    signIn,
    async newUser() {
      // Numbers under 135 are used by no fixed test.
      const phone = '135' + String(++users).padStart(8, '0');
      return { ...(await signIn(phone)), phone };
    },
    async close() {
      await app.close();
      if (bucket.mediaBucket) await media.remove(await mediaKeys());
      await media.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
      if (options.redisUrl ?? TEST_REDIS_URL) await dropKeys(options.redisUrl ?? TEST_REDIS_URL!, prefix);
    },
  };
}
