/*
 * Checks which first screen the app shows, the home tab or sign-in, as the stored session, its
 * mark and the speed of the store vary. Each test puts a TokenController over in-memory stores
 * into the static instance and then renders, since MyApp takes no controller as a prop. Promises
 * resolved by the test decide when credential reads answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MyApp } from './MyApp';
import { TokenController } from './configuration/token';
import { navigation, NavigationHost } from './platform/navigation';
import { ToastHost } from './platform/toast';

/**
 * Stores held in memory, whose reads answer once `readDone` has; a session given here is marked as
 * stored unless `marked` says otherwise.
 */
function memoryStores(
  initial: Record<string, string> = {},
  readDone: Promise<void> = Promise.resolve(),
  marked = 'FRESH_TOKEN_KEY' in initial,
) {
  const values = new Map(Object.entries(initial));
  // The mark is kept apart from the credentials, so a test can hold a session whose mark is
  // absent.
  const prefs = new Map<string, number | boolean>(marked ? [['sessionStored', true]] : []);
  return {
    credentials: {
      read: async (k: string) => {
        await readDone;
        return values.get(k) ?? null;
      },
      write: async (k: string, v: string) => void values.set(k, v),
      delete: async (k: string) => void values.delete(k),
    },
    preferences: {
      getInt: async (k: string) => (prefs.get(k) as number | undefined) ?? null,
      setInt: async (k: string, v: number) => void prefs.set(k, v),
      // Answers at once, even while credential reads still wait on readDone, so the mark can be
      // known on the first render.
      getBoolSync: (k: string) => (prefs.get(k) as boolean | undefined) ?? null,
      setBool: async (k: string, v: boolean) => void prefs.set(k, v),
      remove: async (k: string) => void prefs.delete(k),
    },
  };
}

function renderApp() {
  return render(
    <>
      <NavigationHost root={<MyApp />} />
      <ToastHost />
    </>,
  );
}

const homeShown = () => document.querySelector('[data-tab="Home"]') !== null;

/** A store that is still reading when the app first draws, until `finish()`. */
function slowRead() {
  // The promise's executor runs synchronously, so finish is already assigned when it is returned.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('MyApp', () => {
  // Consent is another screen's concern: its dialog would cover the frames these tests look for.
  beforeEach(() => localStorage.setItem('hasAgreedPrivacy', 'true'));

  it('signs a stored session in without user action, never showing sign-in meanwhile', async () => {
    const read = slowRead();
    TokenController._instance = TokenController._internal(
      memoryStores({ TOKEN_KEY: 'a', FRESH_TOKEN_KEY: 'r', USER_ID: '7' }, read.done),
    );
    let signInSeen = false;
    // Watches every DOM change from before the render, because a sign-in screen that appeared
    // briefly and went away would escape a check made only at the end. Once seen, the flag stays
    // true.
    const watcher = new MutationObserver(() => {
      signInSeen ||= document.body.textContent?.includes('登录Tovanu') ?? false;
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    renderApp();
    read.finish();
    await screen.findAllByRole('button', { name: '首页' }, { timeout: 15_000 });
    watcher.disconnect();
    expect(homeShown()).toBe(true);
    expect(signInSeen).toBe(false);
  });

  it('shows sign-in on the first render when no session was stored, however slow the store', async () => {
    let answer = () => {};
    const store = new Promise<void>((resolve) => (answer = resolve));
    TokenController._instance = TokenController._internal(memoryStores({}, store));
    renderApp();
    // A synchronous query, made while the store is still unanswered: findByText would wait, and so
    // could pass on a later render.
    expect(screen.getByText('登录Tovanu')).toBeInTheDocument();
    answer();
  });

  it('waits for the store when a session was stored, and still finds one stored without the mark', async () => {
    const read = slowRead();
    // The final false leaves out the mark although a session is stored, so only the slow
    // credential read can reveal it.
    TokenController._instance = TokenController._internal(
      memoryStores({ TOKEN_KEY: 'a', FRESH_TOKEN_KEY: 'r', USER_ID: '7' }, read.done, false),
    );
    renderApp();
    read.finish();
    await screen.findAllByRole('button', { name: '首页' }, { timeout: 15_000 });
    expect(homeShown()).toBe(true);
  });

  it('shows sign-in with nothing stored, and again after logOut while a pushed page stays', async () => {
    const controller = TokenController._internal(memoryStores());
    TokenController._instance = controller;
    renderApp();
    expect(await screen.findByText('登录Tovanu')).toBeInTheDocument();

    await act(() => controller.update('a', 'r', 7));
    await screen.findAllByRole('button', { name: '首页' }, { timeout: 15_000 });

    // The pushed page lies over the root, so logging out has to swap home for sign-in underneath
    // while the page itself stays.
    act(() => void navigation.push(<p>设置页</p>));
    await act(() => controller.logOut('退出成功'));
    expect(await screen.findByText('登录Tovanu')).toBeInTheDocument();
    expect(screen.getByText('设置页')).toBeInTheDocument();
    expect(homeShown()).toBe(false);

    act(() => navigation.pop());
    await waitFor(() => expect(screen.queryByText('设置页')).toBeNull());
  });
});
