// WebKitGTK through its WebDriver server (classic WebDriver), drawing into a phone-sized virtual display.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { driverArgs, PHONE_WINDOW, type EnginePage, type PageElement } from './enginePage';
import { waitFor } from './waitFor';
import { driverReady, ENTER_KEY, isWebElement, WebDriverSession, type WebElement } from './webdriver';

/** WebKitGTK under a fresh virtual display can take a while to come up on a busy machine. */
const START_TIMEOUT_MS = 60_000;

const webElementOf = (element: PageElement) => element.ref as WebElement;
const callScript = (fn: (...args: never[]) => unknown) => `return (${fn.toString()}).apply(null, arguments);`;

/** Collects what the page throws from now on (WebDriver reports no page errors of its own). */
const WATCH_ERRORS = `
  if (!window.__uncaught) {
    window.__uncaught = [];
    addEventListener('error', (e) => window.__uncaught.push(e.message));
    addEventListener('unhandledrejection', (e) => window.__uncaught.push(String(e.reason)));
  }`;

function tail(child: ChildProcess): () => string {
  let text = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    text = (text + chunk.toString()).slice(-2000);
  });
  return () => text.trim();
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

async function stop(child: ChildProcess): Promise<void> {
  if (!running(child)) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/** A virtual X display exactly the phone's size; the browser fills it, so the page gets all of it. */
async function startDisplay(xvfbPath: string): Promise<{ display: string; server: ChildProcess }> {
  const { width, height } = PHONE_WINDOW;
  const server = spawn(
    xvfbPath,
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const errors = tail(server);
  const display = await new Promise<string>((resolve, reject) => {
    let written = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    server.once('error', reject);
    server.once('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it had a display: ${errors()}`)),
    );
  });
  return { display, server };
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export async function openWebKitPage(driverPath: string, xvfbPath: string): Promise<EnginePage> {
  const { display, server } = await startDisplay(xvfbPath);
  const children: ChildProcess[] = [server];
  let session: WebDriverSession | undefined;
  const close = async () => {
    await session?.delete().catch(() => undefined);
    for (const child of children.reverse()) await stop(child);
  };

  try {
    const port = await freePort();
    const driver = spawn(driverPath, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.push(driver);
    const driverErrors = tail(driver);
    const base = `http://127.0.0.1:${port}`;
    const state = await waitFor(
      'WebKitWebDriver to take sessions',
      async () => (running(driver) ? (await driverReady(base)) && 'ready' : 'ended'),
      START_TIMEOUT_MS,
    );
    if (state === 'ended') throw new Error(`WebKitWebDriver ended before it was ready: ${driverErrors()}`);
    // MiniBrowser, the browser WebKitGTK ships for automation, in its full-screen mode: no toolbar, so a
    // window of the phone's size is all page.
    session = await WebDriverSession.create(base, {
      'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] },
    });
    const s = session;
    const { width, height } = PHONE_WINDOW;
    await s.setWindowSize(width, height);
    await waitFor(`a ${width} x ${height} window`, async () => {
      const size = await s.executeScript('return [innerWidth, innerHeight];', []);
      return JSON.stringify(size) === JSON.stringify([width, height]);
    });

    const evaluate = (fn: (...args: never[]) => unknown, args: unknown[]) =>
      s.executeScript(callScript(fn), driverArgs(args));
    const navigated = () => s.executeScript(WATCH_ERRORS, []);

    return {
      engine: 'webkit',
      async goto(url) {
        await s.navigateTo(url);
        await navigated();
      },
      async reload() {
        await s.refresh();
        await navigated();
      },
      evaluate: async (fn, ...args) => (await evaluate(fn, args)) as never,
      async evaluateElement(fn, ...args) {
        const found = await evaluate(fn, args);
        return isWebElement(found) ? { ref: found } : null;
      },
      click: (element) => s.click(webElementOf(element)),
      type: (element, text) => s.sendKeys(webElementOf(element), text),
      pressEnter: (element) => s.sendKeys(webElementOf(element), ENTER_KEY),
      async pickFile(opener, path) {
        // WebKit's automation closes a file chooser the moment it opens (nobody is there to choose) and the
        // page hears "cancel". Standing in for the person, that cancel is held back from the page, and the
        // file goes to the chooser's input the way WebDriver gives files to one.
        await s.executeScript(
          `window.__holdCancel = (e) => e.target.type === 'file' && e.stopImmediatePropagation();
           addEventListener('cancel', window.__holdCancel, true);`,
          [],
        );
        try {
          await s.click(webElementOf(opener));
          const input = await waitFor('the picture chooser', async () => {
            const found = await s.executeScript(`return document.querySelector('input[type=file]');`, []);
            return isWebElement(found) && found;
          });
          await s.sendKeys(input, path);
        } finally {
          await s.executeScript(`removeEventListener('cancel', window.__holdCancel, true);`, []);
        }
      },
      pageErrors: async () =>
        ((await s.executeScript('return window.__uncaught ?? [];', [])) as string[]) ?? [],
      screenshot: () => s.screenshot(),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
