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
