/*
 * Starts the real service through npm on a free port and signals npm alone while a request is half
 * sent. The request must still be answered, after which npm and the service must end and the port
 * must refuse connections. The helpers find a port, probe it, look up npm's child process and test
 * whether a process lives; npmStart resolves only once the service has announced itself.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PATHS } from '../../shared/protocol';
import { TEST_ENGINE } from '../test-fixtures/harness';

// `npm start` as a process manager or a container runs it: a signal to npm's own process ends the
// service, after the requests under way, and frees its port.
const ROOT = resolve(import.meta.dirname, '../..');

const freePort = () =>
  new Promise<number>((done) => {
    // Port 0 lets the system choose. The number is handed on only after the probing server has
    // closed, so that the service can bind it.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });

const listening = (port: number) =>
  new Promise<boolean>((done) => {
    // destroy returns the socket, so !! turns it into true while the connection is dropped.
    const socket = connect(port, '127.0.0.1')
      .on('connect', () => done(!!socket.destroy()))
      .on('error', () => done(false));
  });

/** The processes that `pid` started: npm's child is the service. */
const childrenOf = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call merely throws when the process cannot be signalled, as
    // when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function npmStart(port: number, dataDir: string, clientDir: string): Promise<ChildProcess> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    TOVANU_DATA_DIR: dataDir,
    TOVANU_CLIENT_DIR: clientDir,
  };
  // Settings from the developer's shell would point the service at a shared database, cache or
  // picture folder, or have it generate recipes.
  for (const name of ['DATABASE_URL', 'REDIS_URL', 'TOVANU_MEDIA_DIR', 'TOVANU_SEED_RECIPES'])
    delete env[name];
  const npm = spawn('npm', ['start'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    let out = '';
    npm.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the announcement may arrive split over two chunks.
      out += chunk.toString();
      if (out.includes('Tovanu is running.')) done(npm);
    });
    // Once the promise has resolved, this rejection has no effect, so npm's later, expected exit
    // is harmless.
    npm.once('exit', (code) => fail(new Error(`npm start ended (${code}) before it listened:\n${out}`)));
  });
}

// childrenOf reads /proc, which needs Linux.
describe.skipIf(TEST_ENGINE !== 'sqlite' || process.platform !== 'linux')('npm start', () => {
  let dir: string;
  beforeAll(() => void (dir = mkdtempSync(join(tmpdir(), 'tovanu-start-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends with npm on %s to npm alone, after the request under way, and frees its port',
    async (signal) => {
      const port = await freePort();
      // An empty folder is enough: with TOVANU_CLIENT_DIR set, the start script skips building the
      // client.
      const clientDir = join(dir, `client-${signal}`);
      mkdirSync(clientDir);
      const npm = await npmStart(port, join(dir, `data-${signal}`), clientDir);
      // Looked up while npm still runs, since its /proc entry vanishes with it.
      const [service] = childrenOf(npm.pid!);
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const npmEnded = new Promise((done) => npm.once('exit', done));
      try {
        // A request whose body is still coming when the signal arrives.
        const body = JSON.stringify({ phone: '13800000001' });
        const answer = new Promise<string>((done, fail) => {
          const req = request(
            {
              host: '127.0.0.1',
              port,
              method: 'POST',
              path: PATHS.sendCode,
              headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
            },
            (res) => {
              let text = '';
              res.on('data', (c: Buffer) => (text += c.toString())).on('end', () => done(text));
            },
          ).on('error', fail);
          // The content-length header announces the whole body but only 5 bytes go out now. The
          // signal follows after 200 ms and the rest 500 ms later, so the service is told to stop
          // while it still waits for this request.
          req.write(body.slice(0, 5));
          setTimeout(() => {
            npm.kill(signal);
            setTimeout(() => req.end(body.slice(5)), 500);
          }, 200);
        });
        expect(JSON.parse(await answer)).toMatchObject({ code: 200 });
        await npmEnded;
        // The service is npm's child, not this process's, so there is no exit event to await and
        // its end is polled for.
        await vi.waitFor(() => expect(alive(service)).toBe(false), { timeout: 10_000 });
        expect(await listening(port)).toBe(false);
      } finally {
        // After a failed check the service could outlive the test and keep its port, so it is
        // killed outright.
        if (alive(service)) process.kill(service, 'SIGKILL');
      }
    },
    60_000,
  );
});
