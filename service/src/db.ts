/*
 * Opens the SQLite database, sets up the connection and applies the schema migrations it still
 * lacks. Opening replaces the connection's `prepare` with a caching one before the migrations run,
 * so they and later callers share compiled statements. The `migrations` table records what has
 * been applied, which makes opening an up-to-date database harmless to repeat. Two helpers read
 * and write single texts in the `meta` table, where triggers also keep the catalogue's change
 * counter.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Applied in order, each once; the applied versions are kept in `migrations`. */
const MIGRATIONS: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        username TEXT NOT NULL,
        description TEXT,
        address TEXT NOT NULL DEFAULT '',
        start_eating_time TEXT,
        icon TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        system_name TEXT NOT NULL DEFAULT '',
        device_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE access_tokens (
        hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE refresh_tokens (
        hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        replaced_at INTEGER
      );
      CREATE INDEX access_tokens_session ON access_tokens(session_id);
      CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

      CREATE TABLE images (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        file TEXT NOT NULL,
        type INTEGER NOT NULL,
        source INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE recipes (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT,
        suggestion TEXT NOT NULL DEFAULT '',
        cooking_time INTEGER NOT NULL DEFAULT 0,
        cooking_type TEXT NOT NULL DEFAULT '',
        taste TEXT NOT NULL DEFAULT '',
        recommended INTEGER NOT NULL DEFAULT 0,
        selected INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE recipe_images (
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        image_id INTEGER NOT NULL REFERENCES images(id),
        PRIMARY KEY (recipe_id, position)
      );
      CREATE TABLE ingredients (
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        amount TEXT NOT NULL,
        PRIMARY KEY (recipe_id, position)
      );
      CREATE TABLE steps (
        id INTEGER PRIMARY KEY,
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        step_number INTEGER NOT NULL,
        description TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX steps_recipe ON steps(recipe_id, step_number);
      CREATE TABLE step_images (
        step_id INTEGER NOT NULL REFERENCES steps(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        image_id INTEGER NOT NULL REFERENCES images(id),
        PRIMARY KEY (step_id, position)
      );
      CREATE TABLE category_tags (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE recipe_categories (
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES category_tags(id) ON DELETE CASCADE,
        PRIMARY KEY (tag_id, recipe_id)
      );
      CREATE TABLE tags (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL,
        tag_name TEXT NOT NULL,
        tag_sort INTEGER NOT NULL
      );
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        status INTEGER NOT NULL,
        phone TEXT NOT NULL,
        join_count INTEGER NOT NULL,
        picture TEXT NOT NULL,
        qr_code TEXT NOT NULL
      );

      CREATE TABLE favorites (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, recipe_id)
      );
      CREATE INDEX favorites_recipe ON favorites(recipe_id);
      CREATE TABLE watch_history (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        recipe_id INTEGER NOT NULL REFERENCES recipes(id) ON DELETE CASCADE,
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, recipe_id)
      );
      CREATE TABLE search_history (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, content)
      );
      CREATE TABLE submissions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        body TEXT NOT NULL,
        status INTEGER NOT NULL,
        recipe_id INTEGER REFERENCES recipes(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL,
        reviewed_at INTEGER
      );
      CREATE INDEX submissions_user ON submissions(user_id, id);
      CREATE TABLE suggestions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        content TEXT NOT NULL,
        menu_id INTEGER NOT NULL,
        image_ids TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    // Sign-up codes are drawn on request from each activity's own sign-up page address.
    version: 2,
    sql: 'ALTER TABLE activities DROP COLUMN qr_code;',
  },
  {
    version: 3,
    sql: `
      -- Codes sent to a number on its current day, for the daily cap.
      ALTER TABLE sms_codes ADD COLUMN sent_day INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE sms_codes ADD COLUMN sent_today INTEGER NOT NULL DEFAULT 0;
      -- How often a refresh token has renewed; rotated tokens are kept until they expire, so that a late
      -- replay is recognised.
      ALTER TABLE refresh_tokens ADD COLUMN renewals INTEGER NOT NULL DEFAULT 0;
      -- Bytes of each stored upload, for the per-user quota.
      ALTER TABLE images ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX images_user ON images(user_id);
      -- The feed's lists read these in id order without touching other recipes.
      CREATE INDEX recipes_recommended ON recipes(recommended, id);
      CREATE INDEX recipes_selected ON recipes(id) WHERE selected = 1;
      CREATE INDEX recipe_categories_recipe ON recipe_categories(recipe_id);
    `,
  },
  {
    version: 4,
    sql: `
      -- Counts every change to the catalogue, so that lists worked out once (the day's feed) know when
      -- they are out of date: a recipe can also leave, with the account that contributed it.
      INSERT INTO meta (key, value) VALUES ('catalogue_version', 0) ON CONFLICT(key) DO NOTHING;
      CREATE TRIGGER recipes_added AFTER INSERT ON recipes BEGIN
        UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version';
      END;
      CREATE TRIGGER recipes_changed AFTER UPDATE ON recipes BEGIN
        UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version';
      END;
      CREATE TRIGGER recipes_removed AFTER DELETE ON recipes BEGIN
        UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version';
      END;
    `,
  },
];

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDb(file: string, now: () => number = Date.now): Db {
  // An in-memory database has no folder. For a file the folder must exist first, as better-sqlite3
  // creates the file but not the directories above it; `recursive` also accepts a folder that is
  // already there.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers and a writer on separate connections do not block each other.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening. The
  // schema's ON DELETE rules depend on it: deleting a user removes the sessions, and through them
  // the tokens. It has no effect inside a transaction, so it must come before any begins.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for a lock held by another connection before failing as busy.
  db.pragma('busy_timeout = 5000');
  // Must come before `migrate` and before the connection is handed out, so that no statement is
  // compiled past the cache.
  cacheStatements(db);
  migrate(db, now);
  return db;
}

/**
 * Every query text is compiled once and reused. A reused statement is handed out in its default
 * mode, so a caller's `.pluck()` never leaks into the next use.
 */
function cacheStatements(db: Db): void {
  // Keeps the original method, bound to its database. Calling `db.prepare` from inside the
  // replacement would call the replacement again, without end.
  const compile = db.prepare.bind(db);
  // Keyed by the exact text, and entries stay as long as the connection does. Values therefore
  // belong in `?` parameters: a text with values written into it would add an entry for each new
  // value.
  const cache = new Map<string, Database.Statement>();
  // Callers with the same text get the same object. One that keeps a plucked statement will find
  // it unplucked once someone prepares that text again, so set the mode right where the statement
  // is used.
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      // A text that does not compile throws here, before it is stored, so the cache holds working
      // statements only.
      statement = compile(sql);
      cache.set(sql, statement);
    } else if (statement.reader) {
      // `pluck` throws on statements that return no rows, such as an INSERT, hence the `reader`
      // condition. A newly compiled statement needs no reset.
      statement.pluck(false);
    }
    return statement;
  }) as Db['prepare'];
}

function migrate(db: Db, now: () => number): void {
  // Created outside the numbered list, because it has to exist before it can be asked which of
  // them were applied.
  db.exec('CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  // `pluck` yields the bare version instead of a row object. In a new database the set is empty,
  // so the whole list runs.
  const applied = new Set(
    db
      .prepare('SELECT version FROM migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  // Compiling checks that the table exists, so this has to follow its creation above.
  const record = db.prepare('INSERT INTO migrations (version, applied_at) VALUES (?, ?)');
  // Runs in the order of the array, without sorting by version. Later entries alter tables made by
  // earlier ones, so a new migration goes at the end.
  for (const m of MIGRATIONS) {
    // Decided by membership: with 1 and 2 recorded, 3 and 4 run. Editing the SQL of a recorded
    // version does not reach databases that already have it; a change needs a new version.
    if (applied.has(m.version)) continue;
    // One transaction per migration. If its SQL fails, neither its tables nor its record remain,
    // the error leaves `openDb`, and earlier migrations stay committed; the next opening resumes
    // with the failed one.
    db.transaction(() => {
      // `exec` runs a text of several statements, whereas `prepare` accepts a single one.
      db.exec(m.sql);
      record.run(m.version, now());
    })();
  }
}

/**
 * Gives undefined when the key has no row. Values come back as text, numbers included: the column
 * has text affinity, so `catalogue_version` starts as '0' and reads '1' after one recipe is added.
 */
export function getMeta(db: Db, key: string): string | undefined {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
}

/**
 * Inserts the key or, when it exists, overwrites its value; `excluded.value` is the value that was
 * about to be inserted. The triggers count under `catalogue_version` in this same table, so other
 * uses need keys of their own.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
