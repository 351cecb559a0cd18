// Test kit for screens: a scripted service on 127.0.0.1, a signed-in session and the navigation host.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { configureHttpClient } from '../src/configuration/HttpSerivice';
import { startScriptedServer, type Reply, type ScriptedServer } from './scriptedServer';
import { TokenController, tokenController } from '../src/configuration/token';
import { createCredentialStore } from '../src/platform/credentialStore';
import { NavigationHost, navigation } from '../src/platform/navigation';
import { preferences } from '../src/platform/preferences';
import { ToastHost, toastOverlay } from '../src/platform/toast';

export const USER_ID = 42;

/** An envelope as the service sends it. */
export const envelope = (data: unknown, code = 200): Reply => ({ json: { code, message: '', data } });

/**
 * Starts a scripted service for the file's tests and, before each test, points the HTTP client at
 * it and signs a user in with a fresh credential store. `answer` scripts the service per path.
 */
export function scriptedServiceForTests(answer: (path: string) => Reply = () => envelope('success')) {
  const handle = { server: null as unknown as ScriptedServer, answer };
  let storeNumber = 0;

  beforeAll(async () => {
    handle.server = await startScriptedServer();
  });
  afterAll(() => handle.server.close());

  beforeEach(async () => {
    handle.server.requests.length = 0;
    handle.answer = answer;
    handle.server.script = (request) => handle.answer(request.path);
    configureHttpClient({ baseURL: handle.server.baseURL, adapter: 'http' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    TokenController._instance = TokenController._internal({
      credentials: createCredentialStore(`screen-test-${process.pid}-${++storeNumber}-${Date.now()}`),
      preferences,
    });
    await tokenController.update('access', 'refresh', USER_ID);
  });

  afterEach(() => {
    act(() => toastOverlay.clearAll());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    get server() {
      return handle.server;
    },
    /** Replaces the answers for the rest of the test. */
    answer(script: (path: string) => Reply) {
      handle.answer = script;
    },
    /** The JSON bodies sent to a path, in order. */
    sent(path: string): unknown[] {
      return handle.server.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body || 'null'));
    },
    count(path: string): number {
      return handle.server.requests.filter((r) => r.path === path).length;
    },
  };
}

/** Renders the app's hosts over a root page, then pushes `page` as a screen would. */
export async function openPage(page: ReactNode, root: ReactNode = <p>上一页</p>) {
  const view = render(
    <>
      <NavigationHost root={root} />
      <ToastHost />
    </>,
  );
  await act(async () => void navigation.push(page));
  return view;
}

/** Renders the app's hosts with `root` as the first page. */
export function renderRoot(root: ReactNode) {
  return render(
    <>
      <NavigationHost root={root} />
      <ToastHost />
    </>,
  );
}

/** Lets timers and answers run for a moment of real time. */
export const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The same service answering by path from `routes` (each gives the envelope's `data`, or a whole reply
 * made with `envelope()`); unscripted paths answer `data: null`. `sent(path)` lists the requests.
 */
export function scriptedRoutesForTests() {
  const routes: Record<string, () => unknown> = {};
  const api = scriptedServiceForTests((path) => {
    const route = routes[path];
    if (!route) return envelope(null);
    return asReply(route());
  });
  beforeEach(() => {
    for (const path of Object.keys(routes)) delete routes[path];
  });
  return { routes, sent: (path: string) => api.server.requests.filter((r) => r.path === path) };
}

/** A whole reply made with `envelope()` as it is; anything else as the `data` of a success envelope. */
export function asReply(answer: unknown): Reply {
  return typeof answer === 'object' && answer !== null && 'json' in answer
    ? (answer as Reply)
    : envelope(answer);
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

export const recipe = (id: number, isFavorite = 0, name = `菜谱${id}`) => ({
  id,
  name,
  description: `${name}的介绍`,
  url: `/media/seed/recipe-${id}.jpg`,
  isFavorite,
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
