import Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Transaction,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import { keptPlanName } from './prepared';
import type { Schema } from './schema';

export type Engine = 'sqlite' | 'postgres';

/** The database of the service: SQLite in a file (the default) or PostgreSQL. */
export interface Store {
  readonly engine: Engine;
  readonly db: Kysely<Schema> | Transaction<Schema>;
  /**
   * Runs `work` in one transaction and hands it a store bound to it; inside a transaction it simply
   * joins it. Work inside must only wait on the database: on SQLite the one connection is held meanwhile.
   */
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  /** Row locks on PostgreSQL, where transactions run side by side; SQLite's write transactions take turns. */
  forUpdate<Q extends { forUpdate(): Q }>(query: Q): Q;
  /** SQLite outside a transaction: its connection, for the prepared statements of the hot paths. */
  readonly sqlite?: Database.Database;
  close(): Promise<void>;
}

export interface StoreConfig {
  /** SQLite file, or ':memory:'; used when no `databaseUrl` is given. */
  dbFile?: string;
  /** A PostgreSQL connection address (postgres://...). */
  databaseUrl?: string;
  /** PostgreSQL: the schema to work in (created when missing); tests give each service its own. */
  pgSchema?: string;
  /** PostgreSQL: connections kept open. */
  poolSize?: number;
  /**
   * PostgreSQL: told of a connection that failed (the server restarted, say). The connection is dropped
   * and a new one made for the next query; queries meanwhile fail.
   */
  onConnectionError?: (err: Error) => void;
}

/** Connecting to a server that is gone or does not answer fails after this, so no request waits longer. */
const CONNECT_TIMEOUT_MS = 5000;

/**
 * A write that follows a read in a SQLite transaction fails at once, without waiting, when another
 * connection wrote in between; taking the write lock at the start makes such transactions wait instead.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

function sqliteDialect(database: Database.Database): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ImmediateSqliteDriver({ database }),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  };
}

/**
 * Every query text is compiled once and reused. A reused statement is handed out in its default
 * mode, so a caller's `.pluck()` never leaks into the next use.
 */
function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = compile(sql);
      cache.set(sql, statement);
    } else if (statement.reader) {
      statement.pluck(false);
    }
    return statement;
  }) as Database.Database['prepare'];
}

export function openSqlite(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A commit is in the file when it returns, so it outlives the process (kill -9 included); the disk is
  // flushed at checkpoints, not at every commit.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cacheStatements(db);
  return db;
}

const INT8 = 20;
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function postgresDialect(config: StoreConfig): Dialect {
  if (config.pgSchema !== undefined && !SCHEMA_NAME.test(config.pgSchema)) {
    throw new Error(`not a schema name: ${config.pgSchema}`);
  }
  const pool = new pg.Pool({
    connectionString: config.databaseUrl,
    max: config.poolSize ?? 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // A connection to a server that vanished without closing it is found out, not waited on for ever.
    keepAlive: true,
    // Counts, sums and times in milliseconds are 64-bit; all of them fit a JavaScript number.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 && format !== 'binary' ? Number : pg.types.getTypeParser(oid, format)) as never,
    },
    options: config.pgSchema ? `-c search_path=${config.pgSchema}` : undefined,
  });
  const lost = config.onConnectionError ?? (() => {});
  // A connection that fails while idle is reported by its own listener below and dropped by the pool,
  // which then tells of it again here; unheard, that would end the process.
  pool.on('error', () => {});
  // The hot queries that may keep their plan are prepared by name, once per connection (a new
  // connection prepares them anew). Only the query builder's own calls (text and values, answered by a
  // promise) are of that kind.
  pool.on('connect', (client) => {
    // Also while a query holds it: the query fails, and the connection is dropped when it is released.
    client.on('error', lost);
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    client.query = ((...args: unknown[]) => {
      const [text, values] = args;
      const name = typeof text === 'string' && args.length <= 2 ? keptPlanName(text) : undefined;
      return name ? query({ name, text, values }) : query(...args);
    }) as typeof client.query;
  });
  const dialect = new PostgresDialect({ pool });
  return {
    createAdapter: () => new PostgresAdapter(),
    createDriver: () => dialect.createDriver(),
    createQueryCompiler: () => new PostgresQueryCompiler(),
    createIntrospector: (db) => new PostgresIntrospector(db),
  };
}

function bind(
  engine: Engine,
  db: Kysely<Schema> | Transaction<Schema>,
  close: () => Promise<void>,
  sqlite?: Database.Database,
): Store {
  const store: Store = {
    engine,
    db,
    sqlite,
    transaction: (work) =>
      db.isTransaction
        ? work(store)
        : (db as Kysely<Schema>).transaction().execute((trx) => work(bind(engine, trx, close))),
    forUpdate: (query) => (engine === 'postgres' ? query.forUpdate() : query),
    close,
  };
  return store;
}

/** Opens the database; the schema is brought up to date by `migrate`. */
export async function openStore(config: StoreConfig): Promise<Store> {
  if (config.databaseUrl) {
    if (config.pgSchema) {
      // A connection of its own, since the pool's connections look only in that schema.
      const admin = new pg.Client({ connectionString: config.databaseUrl });
      await admin.connect();
      try {
        await admin.query(`CREATE SCHEMA IF NOT EXISTS ${config.pgSchema}`);
      } finally {
        await admin.end();
      }
    }
    const db = new Kysely<Schema>({ dialect: postgresDialect(config) });
    return bind('postgres', db, () => db.destroy());
  }
  const sqlite = openSqlite(config.dbFile ?? ':memory:');
  const db = new Kysely<Schema>({ dialect: sqliteDialect(sqlite) });
  return bind('sqlite', db, () => db.destroy(), sqlite);
}

/** Drops a schema made for a test service, with everything in it. */
export async function dropPgSchema(databaseUrl: string, schema: string): Promise<void> {
  if (!SCHEMA_NAME.test(schema)) throw new Error(`not a schema name: ${schema}`);
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await admin.end();
  }
}
