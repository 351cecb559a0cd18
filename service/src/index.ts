import multipart from '@fastify/multipart';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { SeedData } from '../seed/types';
import type { Ctx } from './http/context';
import { answerFailures } from './http/errors';
import { healthRoute } from './http/health';
import { securityAndCompression } from './http/headers';
import { DEFAULT_LIMITS, type Limits, registerGuards } from './http/limits';
import { accountRoutes } from './routes/account';
import { activityRoutes } from './routes/activities';
import { catalogueRoutes } from './routes/catalogue';
import { favoriteRoutes } from './routes/favorites';
import { homeCookingRoutes } from './routes/homeCooking';
import { shareRoutes } from './routes/share';
import { submissionRoutes } from './routes/submissions';
import { configuredOrigin, listenOrigin } from './http/origin';
import { pictureRoutes, uploadRoutes } from './routes/uploads';
import { isSeeded, seedOnce } from './domain/seed';
import { Sessions } from './domain/sessions';
import { connectSharedState, sharedSecret } from './store/sharedState';
import { requestLog } from './http/requestLog';
import { signInCheck } from './http/signIn';
import { checkBodyTexts } from './http/validate';
import { type SmsSink, SmsCodes } from './domain/sms';
import { type Store, openStore } from './store/engine';
import { migrate } from './store/migrate';
import type { BucketSettings } from './media/mediaBucket';
import { openMediaStore } from './media/mediaStore';
import { SWEEP_INTERVAL_MS, sweepUploads } from './domain/sweep';
import { UPLOAD_LIMIT_BYTES } from './media/upload';
import { webRoutes } from './http/web';
import { SEED_MEDIA_DIR } from './media/pictureSizes';

export interface ServiceOptions {
  /** SQLite file, or ':memory:'; used when no `databaseUrl` is given. */
  dbFile: string;
  /** PostgreSQL instead of SQLite: its connection address (postgres://...). */
  databaseUrl?: string;
  /** PostgreSQL: the schema to work in, created when missing (default: the connection's own). */
  pgSchema?: string;
  /** A store opened already, instead of `dbFile` or `databaseUrl`; closed with the service. */
  store?: Store;
  /** Uploaded pictures are stored and served from here, with the variants made of pictures. */
  mediaDir: string;
  /** An S3-compatible bucket that holds them instead (several machines then share it); no file is written. */
  mediaBucket?: BucketSettings;
  /** A built client to serve at '/'. */
  clientDir?: string;
  smsSink?: SmsSink;
  clock?: () => number;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  refreshGraceMs?: number;
  logger?: boolean;
  /** Load the content on the first start of a database (default true). */
  seed?: boolean;
  /** Content to load instead of the project's own. */
  seedData?: SeedData;
  /** Generated recipes added beside the content on the first start of a database. */
  seedRecipes?: number;
  /** Where the content's pictures lie (default service/seed/media). */
  seedMediaDir?: string;
  /** The service address the client was built for, when it is not this origin. */
  serviceBaseUrl?: string;
  /**
   * Where people reach the service (`https://tovanu.example`), as sign-up codes write it; by default
   * the address it listens on. Never taken from a request.
   */
  publicOrigin?: string;
  /**
   * A Redis that several processes of this service share (`redis://host:6379/0`): the per-minute limits
   * and the sign-in codes' key are kept there, so that the processes hold as one. Without it, in this
   * process.
   */
  redisUrl?: string;
  /** Put before this service's keys in that Redis (default "tovanu:"). */
  redisKeyPrefix?: string;
  /**
   * The proxies in front of the service (addresses or ranges, comma-separated): a request from one of
   * them is taken as from the client its X-Forwarded-For names. Without it the header is ignored, so a
   * client cannot name itself another to dodge a limit.
   */
  trustProxy?: string;
  /** Abuse limits; each defaults to DEFAULT_LIMITS. */
  limits?: Partial<Limits>;
}

const JSON_BODY_LIMIT = 256 * 1024;

const printSms: SmsSink = (phone, code) => console.log(`[SMS] ${phone}: ${code}`);

export async function createService(options: ServiceOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const publicOrigin = options.publicOrigin ? configuredOrigin(options.publicOrigin) : undefined;
  // Failures of the database and Redis, in the service's log once it has one.
  const failures: { log?: FastifyBaseLogger } = {};
  const sharedState = options.redisUrl
    ? await connectSharedState(options.redisUrl, options.redisKeyPrefix ?? 'tovanu:', (err) =>
        failures.log?.warn({ err }, 'Redis failed'),
      )
    : undefined;
  let smsKey: Buffer | undefined;
  try {
    // Every process must read the codes that any of them sent.
    smsKey = sharedState && (await sharedSecret(sharedState, 'sms-codes'));
  } catch (error) {
    await sharedState?.redis.quit();
    throw error;
  }

  const store =
    options.store ??
    (await openStore({
      dbFile: options.dbFile,
      databaseUrl: options.databaseUrl,
      pgSchema: options.pgSchema,
      onConnectionError: (err) => failures.log?.warn({ err }, 'a database connection failed'),
    }));
  try {
    await migrate(store, clock);
    // The content module is large, and a database seeded before has no use for it.
    if (options.seed !== false && !(await isSeeded(store))) {
      const data = options.seedData ?? (await import('../seed/content')).seedData;
      await seedOnce(store, data, clock(), options.seedRecipes ?? 0);
    }
  } catch (error) {
    await store.close();
    await sharedState?.redis.quit();
    throw error;
  }

  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const media = openMediaStore(options);
  const shared: Omit<Ctx, 'guards'> = {
    store,
    clock,
    media,
    limits,
    publicOrigin: () => publicOrigin ?? listenOrigin(app.addresses()[0]),
    sessions: new Sessions(store, {
      clock,
      accessTokenTtlMs: options.accessTokenTtlMs ?? 2 * 3_600_000,
      refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 86_400_000,
      refreshGraceMs: options.refreshGraceMs ?? 30_000,
    }),
    sms: new SmsCodes(store, clock, options.smsSink ?? printSms, limits.smsPerNumberPerDay, smsKey),
  };

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: options.trustProxy || false,
    logger: requestLog(options.logger),
  });
  failures.log = app.log;
  app.decorate('store', store);
  // Pictures uploaded and never used: cleared at start and every hour.
  let sweeping: Promise<unknown> = Promise.resolve();
  const sweep = () => {
    sweeping = sweepUploads(store, media, clock()).catch((err: unknown) =>
      app.log.error({ err }, 'sweeping unused uploads failed'),
    );
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await sweeping;
    await media.close();
    await store.close();
    await sharedState?.redis.quit();
  });
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionId', 0);
  app.decorateRequest('catalogueVersion', '');
  app.decorateRequest('knownFavourites', null);
  app.decorateRequest('favouritePage', null);
  await securityAndCompression(app, options.serviceBaseUrl);

  await app.register(async (api) => {
    const ctx: Ctx = { ...shared, guards: await registerGuards(api, limits, sharedState) };
    await api.register(multipart, {
      limits: {
        fileSize: UPLOAD_LIMIT_BYTES,
        files: 1,
        fields: 0,
        parts: 4,
        fieldNameSize: 100,
        headerPairs: 20,
      },
    });

    signInCheck(api, ctx.sessions);
    api.addHook('preHandler', async (req) => checkBodyTexts(req.body));

    answerFailures(api);

    for (const routes of [
      accountRoutes,
      catalogueRoutes,
      favoriteRoutes,
      submissionRoutes,
      uploadRoutes,
      activityRoutes,
      homeCookingRoutes,
      shareRoutes,
    ]) {
      routes(api, ctx);
    }
  });

  healthRoute(app, store, sharedState);
  await pictureRoutes(app, { media, seedMediaDir: options.seedMediaDir ?? SEED_MEDIA_DIR });
  await webRoutes(app, { clientDir: options.clientDir });
  return app;
}
