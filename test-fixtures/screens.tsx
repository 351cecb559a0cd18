// Test kit for screens: a scripted service on 127.0.0.1, a signed-in session, the navigation host, and
// the layout jsdom lacks.
import { act, configure, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { configureHttpClient, httpClient } from '../src/configuration/HttpSerivice';
import { startScriptedServer, type RecordedRequest, type Reply, type ScriptedServer } from './scriptedServer';
import { TokenController, tokenController } from '../src/configuration/token';
import { createCredentialStore } from '../src/platform/credentialStore';
import { NavigationHost, navigation } from '../src/platform/navigation';
import { preferences } from '../src/platform/preferences';
import { ToastHost, toastOverlay } from '../src/platform/toast';
import { AppAlertsHost } from '../src/platform/appAlerts';
import { calendarDateOf, formatYmd } from '../src/platform/dateWheel';

// Each step waits on real HTTP round trips, which a busy machine slows down.
configure({ asyncUtilTimeout: 4000 });

export const USER_ID = 42;

/** An envelope as the service sends it. */
export const envelope = (data: unknown, code = 200): Reply => ({ json: { code, message: '', data } });

/** Answers one path: the envelope's `data`, a whole reply made with `envelope()`, or a promise of either (to hold it back). */
export type Route = (request: RecordedRequest) => unknown;

/**
 * A route whose answer waits until the test lets it go, so that what a screen shows while its request is
 * out is checked before the answer can change it.
 */
export function heldRoute(answer: Route) {
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  return {
    route: async (request: RecordedRequest) => {
      await released;
      return answer(request);
    },
    /** Lets the answer go. */
    release: () => act(async () => letGo()),
  };
}

export interface ScriptedServiceOptions {
  /** The `data` of a success envelope for paths without a route. */
  otherwise?: unknown;
  /** A user is signed in before each test (a fresh credential store either way). */
  signedIn?: boolean;
  /** Headers on every answer (from each test's start; `headers` changes them within a test). */
  headers?: Record<string, string>;
}

/**
 * Starts a scripted service for the file's tests and, before each test, points the HTTP client at it
 * and gives the app a fresh session store, signed in unless asked otherwise. The service answers by
 * path from `routes` (emptied before each test), or from `answer(script)` for the rest of a test.
 */
export function scriptedServiceForTests({
  otherwise = null,
  signedIn = true,
  headers: startHeaders = {},
}: ScriptedServiceOptions = {}) {
  const routes: Record<string, Route> = {};
  const headers: Record<string, string> = {};
  // Answered here, before any script, and left out of what the test sees.
  const CAUGHT_UP = '/__caught-up';
  const handle = {
    server: null as unknown as ScriptedServer,
    script: null as ((r: RecordedRequest) => Reply | Promise<Reply>) | null,
  };
  let storeNumber = 0;

  beforeAll(async () => {
    const withHeaders = (reply: Reply): Reply =>
      typeof reply === 'string' ? reply : { ...reply, headers: { ...headers, ...reply.headers } };
    handle.server = await startScriptedServer(async (request) => {
      if (request.path === CAUGHT_UP) return withHeaders(envelope(null));
      if (handle.script) return withHeaders(await handle.script(request));
      const route = routes[request.path];
      return withHeaders(asReply(route ? await route(request) : otherwise));
    });
  });
  afterAll(() => handle.server.close());

  beforeEach(async () => {
    handle.server.requests.length = 0;
    handle.script = null;
    for (const path of Object.keys(routes)) delete routes[path];
    for (const name of Object.keys(headers)) delete headers[name];
    Object.assign(headers, startHeaders);
    configureHttpClient({ baseURL: handle.server.baseURL, adapter: 'http' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    TokenController._instance = TokenController._internal({
      credentials: createCredentialStore(`screen-test-${process.pid}-${++storeNumber}-${Date.now()}`),
      preferences,
    });
    if (signedIn) await tokenController.update('access', 'refresh', USER_ID);
    else await tokenController.ready;
  });

  afterEach(() => {
    // What the test left open closes while the screens are still there to hear it.
    act(() => {
      while (navigation.pop());
      toastOverlay.clearAll();
    });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const requests = (path: string) => handle.server.requests.filter((r) => r.path === path);
  return {
    routes,
    headers,
    get server() {
      return handle.server;
    },
    /** Replaces every answer for the rest of the test. */
    answer(script: (request: RecordedRequest) => Reply | Promise<Reply>) {
      handle.script = script;
    },
    /** The requests to a path, in order. */
    requests,
    /** The JSON bodies sent to a path, in order. */
    sent: (path: string): unknown[] => requests(path).map((r) => JSON.parse(r.body || 'null')),
    count: (path: string): number => requests(path).length,
    /**
     * Waits until the service has had every request the screens sent before this call: one sent after
     * them through the same HTTP client has come back.
     */
    async caughtUp(): Promise<void> {
      await act(async () => void (await httpClient.get(CAUGHT_UP)));
      const all = handle.server.requests;
      all.splice(
        all.findIndex((r) => r.path === CAUGHT_UP),
        1,
      );
    },
  };
}

const hosts = (root: ReactNode) => (
  <>
    <NavigationHost root={root} />
    <AppAlertsHost />
    <ToastHost />
  </>
);

/** Renders the app's hosts with `root` as the first page; `rerenderRoot` draws them again with a changed root. */
export function renderRoot(root: ReactNode) {
  const view = render(hosts(root));
  return { ...view, rerenderRoot: (next: ReactNode) => view.rerender(hosts(next)) };
}

/** Renders the app's hosts over a root page, then pushes `page` as a screen would. */
export async function openPage(page: ReactNode, root: ReactNode = <p>上一页</p>) {
  const view = renderRoot(root);
  await act(async () => void navigation.push(page));
  return view;
}

/**
 * Waits until a request sent behind the loading layer (a change, an upload) has its answer and the
 * screen has done what it does with it: the layer gone, then what was queued behind it run.
 */
export async function loadingOver(): Promise<void> {
  await waitFor(() => expect(toastOverlay.isLoading()).toBe(false));
  await act(async () => {});
}

/** Returns at the next animation frame, once what the views asked to run in it has run. */
export const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** A whole reply made with `envelope()` as it is; anything else as the `data` of a success envelope. */
export function asReply(answer: unknown): Reply {
  return typeof answer === 'object' && answer !== null && 'json' in answer
    ? (answer as Reply)
    : envelope(answer);
}

/** The texts of the status notices shown now, oldest first (the overlay takes no touches, so no roles). */
export function shownHints(): string[] {
  // A notice's status picture, not a network picture (whose status is its loading).
  const pictures = ['success', 'warning', 'info', 'error'].map(
    (status) => `[data-status="${status}"] + span`,
  );
  return [...document.querySelectorAll(pictures.join(', '))].map((el) => el.textContent ?? '');
}

/** Waits until exactly these notices show, in this order. */
export async function expectHints(...texts: string[]): Promise<void> {
  await waitFor(() => expect(shownHints()).toEqual(texts));
}

/** For a virtualised grid's `observeElementRect`: its scroller is always this size. */
export const fixedRect =
  (width = 414, height = 896) =>
  (_: unknown, report: (rect: { width: number; height: number }) => void) => {
    report({ width, height });
    return () => {};
  };

/**
 * jsdom has no layout: for the file's tests, each grid cell (an element with `data-index`) is
 * `cellPx` high (put back to `cellPx` before each test; change `layout.cellPx` within one); with
 * `frame`, every element is also a 414 x 896 box.
 */
export function fakeGridLayout({ cellPx, frame = false }: { cellPx: number; frame?: boolean }) {
  const layout = { cellPx };
  const sizes: Record<string, (el: HTMLElement) => number> = {
    offsetHeight: (el) => (el.dataset.index !== undefined ? layout.cellPx : 0),
    ...(frame ? { clientWidth: () => 414, clientHeight: () => 896 } : {}),
  };
  const own = Object.keys(sizes).map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  beforeAll(() => {
    for (const [key, get] of Object.entries(sizes))
      Object.defineProperty(HTMLElement.prototype, key, {
        configurable: true,
        get(this: HTMLElement) {
          return get(this);
        },
      });
  });
  afterAll(() => {
    for (const [key, real] of own) {
      if (real) Object.defineProperty(HTMLElement.prototype, key, real);
      else Reflect.deleteProperty(HTMLElement.prototype, key); // it lives further up the chain
    }
  });
  beforeEach(() => {
    layout.cellPx = cellPx;
  });
  return layout;
}

/** jsdom lacks the observers the carousel and grids use; these never report anything. */
export function stubLayoutObservers(): void {
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
}

/** The 20th of last month, as "yyyy-MM-dd": a date picker's day can go ten back within its month. */
export function twentiethOfLastMonth(): string {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - 1);
  d.setDate(20);
  return formatYmd(calendarDateOf(d));
}

export const recipe = (id: number, isFavorite = 0, name = `菜谱${id}`) => ({
  id,
  name,
  description: `${name}的介绍`,
  url: `/media/seed/recipe-${id}.jpg`,
  isFavorite,
});

/** A category tag of the category browser; type 1 is a solar term. */
export const categoryTag = (id: number, type: number, name = `标签${id}`) => ({
  id,
  name,
  icon: `/media/seed/tag-${id}.png`,
  type,
  url: '',
});

export const picture = (n: number) => ({ id: String(n), url: `/media/seed/p-${n}.jpg`, type: 1, source: 0 });

export function recipeDetail(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: '香菇豆腐煲',
    suggestion: '豆腐富含植物蛋白。',
    favoriteCount: 12,
    cookingTime: 30,
    cookingType: '炖',
    taste: '咸鲜',
    ingredients: [
      { name: '豆腐', amount: '300克' },
      { name: '香菇', amount: '6朵' },
    ],
    stepVOS: [1, 2, 3].map((n) => ({
      images: n === 2 ? [] : [{ id: `s${n}`, url: `/media/seed/step-${n}.jpg`, type: 2, source: 0 }],
      step: {
        id: n,
        menuId: 7,
        stepNumber: n,
        description: `第${n}步的做法`,
        createTime: '2024-03-01 08:30:00',
      },
    })),
    images: [picture(1), picture(2), picture(3)],
    ...fields,
  };
}
