// `npm start`: builds the client when its sources are newer than dist/, then serves it with the service.
// npm runs this in place of its shell (`exec` in the script), so npm's signals reach this process.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createService } from '../src/index';
import { type BucketSettings, bucketAddress } from '../src/media/mediaBucket';
import { DATA_DIR, DB_FILE, DIST_DIR, MEDIA_DIR, ROOT } from './paths';
import { databaseUrl } from './store';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts'];
const PARENT_CHECK_MS = 1000;

/**
 * Returns the latest modification time in a tree, or 0 for a path that does not exist, which then
 * never counts as newer. A folder's own time matters too: deleting a file changes it although no
 * remaining file is newer.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function clientIsStale(): boolean {
  const built = join(DIST_DIR, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  // One source newer than the built index.html is enough, so that file's time stands for the whole
  // build.
  return SOURCES.some((p) => newestChange(join(ROOT, p)) > builtAt);
}

/** Builds quietly: the build's own report is shown only when it fails. */
function buildClient(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    // Both pipes are read even though a successful build shows nothing: a full pipe that nobody
    // reads would stall the child.
    child.stdout.on('data', (c: Buffer) => output.push(c));
    child.stderr.on('data', (c: Buffer) => output.push(c));
    // Fires when the command cannot be started at all.
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`building the client failed (vite build exited with ${code})`));
    });
  });
}

/** `TOVANU_SEED_RECIPES=N`: N generated recipes beside the content, on the first start of a database. */
function seedRecipes(): number {
  const value = process.env.TOVANU_SEED_RECIPES ?? '0';
  // Accepts one to seven digits, at most 9999999. The "0" default covers only an unset variable,
  // so one set to empty text is refused.
  if (!/^\d{1,7}$/.test(value))
    throw new Error(`TOVANU_SEED_RECIPES must be a count of recipes, not "${value}"`);
  return Number(value);
}

/** `TOVANU_MEDIA_S3=<endpoint>/<bucket>`: pictures in that bucket, with the AWS_* credentials. */
function mediaBucket(): BucketSettings | undefined {
  const address = process.env.TOVANU_MEDIA_S3;
  if (!address) return undefined;
  const { AWS_ACCESS_KEY_ID: accessKeyId, AWS_SECRET_ACCESS_KEY: secretAccessKey } = process.env;
  if (!accessKeyId || !secretAccessKey)
    throw new Error('TOVANU_MEDIA_S3 needs AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY');
  bucketAddress(address);
  return { address, accessKeyId, secretAccessKey, region: process.env.AWS_REGION || undefined };
}

function port(): number {
  const value = process.env.PORT ?? '8080';
  const n = Number(value);
  // The digit check also catches empty text, which Number would turn into 0.
  if (!/^\d+$/.test(value) || n > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const listenPort = port();
  const host = process.env.HOST || '127.0.0.1';
  // Processes that serve one service together must all see the same pictures.
  const mediaDir = process.env.TOVANU_MEDIA_DIR ? resolve(process.env.TOVANU_MEDIA_DIR) : MEDIA_DIR;
  // A client built elsewhere is served as it is.
  const clientDir = process.env.TOVANU_CLIENT_DIR ? resolve(process.env.TOVANU_CLIENT_DIR) : DIST_DIR;
  if (!process.env.TOVANU_CLIENT_DIR && clientIsStale()) {
    console.log('Building the client (a minute at most) ...');
    await buildClient();
  }
  const generated = seedRecipes();
  if (generated > 0)
    console.log(`A new database gets ${generated} generated recipes (a minute for 100,000) ...`);
  const app = await createService({
    dbFile: DB_FILE,
    databaseUrl: databaseUrl(),
    mediaDir,
    mediaBucket: mediaBucket(),
    clientDir,
    seedRecipes: generated,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    redisUrl: process.env.REDIS_URL || undefined,
    trustProxy: process.env.TRUST_PROXY || undefined,
  });
  try {
    await app.listen({ host, port: listenPort });
  } catch (err) {
    await app.close();
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${listenPort} is in use; start with PORT=<another port> npm start`, {
        cause: err,
      });
    }
    throw err;
  }
  const shown = host === '0.0.0.0' || host === '127.0.0.1' || host === '::' ? 'localhost' : host;
  console.log(
    [
      '',
      'Tovanu is running.',
      `  Open        http://${shown}:${listenPort}`,
      `  Data        ${databaseUrl() ? 'PostgreSQL (DATABASE_URL)' : `${DATA_DIR} (database)`}; uploaded pictures in ${process.env.TOVANU_MEDIA_S3 ? 'the bucket TOVANU_MEDIA_S3' : mediaDir}`,
      '  SMS codes   there is no SMS gateway: sign-in codes appear in this terminal as [SMS] lines',
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );

  // Requests under way are finished, then the process ends. Ctrl+C reaches it twice (from the terminal
  // and passed on by npm): the second must not cut the first short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Run by npm, ends with it, even when npm ends without passing a signal on (killed outright).
  if (process.env.npm_lifecycle_event) {
    const parent = process.ppid;
    setInterval(() => process.ppid !== parent && stop(), PARENT_CHECK_MS).unref();
  }
}

// Errors from the steps above end here as a single line without a stack trace.
main().catch((err: unknown) => {
  console.error(`Tovanu could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
