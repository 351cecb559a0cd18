/*
 * Runs React screens in tests against a scripted HTTP service and builds the sample data they
 * load. A test file calls `scriptedScreenServer` once at its top level, which registers the hooks;
 * each test then fills `routes`, renders with `renderWithHosts` and reads what reached the service
 * through `sent`. The route table and the request log are shared by the file's tests and emptied
 * before each one.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { configureHttpClient } from '../../configuration/HttpSerivice';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../../../test-fixtures/scriptedServer';
import { NavigationHost } from '../../platform/navigation';
import { ToastHost, toastOverlay } from '../../platform/toast';

/** Answers by path; anything unscripted gets an empty success envelope. */
export type Routes = Record<string, (request: RecordedRequest) => unknown>;

export const envelope = (data: unknown, code = 200) => ({ code, message: '', data });

/**
 * A scripted service for screen tests: start it once per file, set `routes` per test.
 * A route answers the envelope's `data`, or a whole envelope built with `envelope()`.
 */
export function scriptedScreenServer(): {
  server: () => ScriptedServer;
  routes: Routes;
  sent: (path: string) => RecordedRequest[];
} {
  let server: ScriptedServer;
  const routes: Routes = {};
  beforeAll(async () => {
    server = await startScriptedServer((request) => {
      const route = routes[request.path];
      if (!route) return { json: envelope(null) };
      const answer = route(request);
      // A route returning `[1]` is sent as `{ code: 200, message: '', data: [1] }`; one returning
      // `envelope('busy', 500)` goes out unchanged.
      return { json: isEnvelope(answer) ? answer : envelope(answer) };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    // Emptied in place, since the request handler and the caller hold this same object. Routes
    // therefore have to be set in a test, or in a `beforeEach` registered after this call.
    for (const key of Object.keys(routes)) delete routes[key];
    configureHttpClient({ baseURL: server.baseURL, adapter: 'http' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => toastOverlay.clearAll());
    vi.restoreAllMocks();
  });
  return {
    // A function, because the server is assigned only in `beforeAll`; read while the file is being
    // collected, it is still undefined.
    server: () => server,
    routes,
    sent: (path) => server.requests.filter((r) => r.path === path),
  };
}

/**
 * Both keys present is the whole test, so a payload that itself has `code` and `data` is sent
 * unwrapped.
 */
function isEnvelope(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'code' in value && 'data' in value;
}

/** The app's hosts around a root page, as start-up builds them. */
export function renderWithHosts(root: ReactNode) {
  return render(
    <>
      <NavigationHost root={root} />
      <ToastHost />
    </>,
  );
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
  // `vi.restoreAllMocks` does not undo stubbed globals; they last until `vi.unstubAllGlobals`.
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

/**
 * `fields` is spread last and replaces whole top-level values: `{ images: [] }` drops all three
 * pictures. Step 2 has no picture, which covers a step of text alone.
 */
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
