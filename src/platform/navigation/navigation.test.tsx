/*
 * Exercises the navigation stack end to end: a real host is rendered, pages, sheets and dialogs
 * are opened through `navigation`, and the result is checked on the screen, in the promise of the
 * opening call and in `window.history`. The tests run on fake timers, so after a step that moves
 * history back or forward or starts an exit animation, `settle()` has to run before the outcome is
 * read. Stack and history state live in modules rather than in the host, so they outlast an
 * unmount. The address tests use this to imitate a reload: they unmount, reset `historySync`,
 * leave the browser's entry alone and mount again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ToastHost, toastOverlay } from '../toast';
import { navigation, NavigationHost, useBackResult, useIsCurrent, useRoute } from './index';
import { historySync } from './history';

/**
 * Undefined means the current entry carries no navigation state, which differs from 0, the root
 * page's entry.
 */
const depthInHistory = () => (window.history.state as { __tovanuDepth?: number } | null)?.__tovanuDepth;

/**
 * The count in the label makes kept state visible: a remounted counter would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Closes through the route of the entry it is drawn in, which removes that entry by id, whereas
 * `navigation.pop` takes whatever is on top.
 */
function SelfClosing({ result }: { result: string }) {
  const route = useRoute();
  return <button onClick={() => route.pop(result)}>{`close ${result}`}</button>;
}

/** Calls `fn` as a user action would, so React sees the update. */
function acted<T>(fn: () => T): T {
  // The assertion holds because `act` runs a synchronous callback before it returns, so `out` is
  // set by the time it is read.
  let out!: T;
  // `void` hides the value from `act`. A returned promise, such as the one from `push`, would turn
  // this into an async `act` that has to be awaited.
  act(() => void (out = fn()));
  return out;
}

/** Lets history traversals land and exit animations finish. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

async function setup() {
  render(
    <>
      <NavigationHost root={<Counter label="root" />} />
      <ToastHost />
    </>,
  );
  await settle();
  // `attach()` stamps an entry that has no navigation state with depth 0, so this also proves that
  // the host is attached before a test begins.
  expect(depthInHistory()).toBe(0);
}

/** The phone's back button: the browser traverses history and fires popstate. */
async function pressBack() {
  // `back()` only starts the traversal and popstate comes later. The 300 ms of `settle()` stay
  // below the 1000 ms after which `traverse` gives up waiting, so a traversal of the stack's own
  // must really land for a test to pass.
  window.history.back();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Goes first, while `ToastHost` is still mounted: a loading layer left showing would keep the
  // next test's back button from closing anything.
  act(() => toastOverlay.clearAll());
  cleanup();
  // The host's clean-up closes what is left; let its history traversal land before the next test.
  await settle();
  // Must come last, since `settle()` advances the fake clock.
  vi.useRealTimers();
});

test('the back button pops a pushed page and its push resolves with undefined', async () => {
  await setup();
  // A start value other than undefined tells a promise that resolved with undefined from one that
  // never resolved.
  let result: unknown = 'pending';
  act(() => void navigation.push(<p>detail</p>).then((r) => (result = r)));
  expect(screen.getByText('detail')).toBeInTheDocument();
  expect(depthInHistory()).toBe(1);

  await pressBack();

  expect(result).toBeUndefined();
  expect(navigation.depth()).toBe(0);
  expect(screen.queryByText('detail')).not.toBeInTheDocument();
  expect(depthInHistory()).toBe(0);
});

test('pop(result) resolves the push with the result and steps history back once', async () => {
  await setup();
  const pushed = acted(() => navigation.push<string>(<p>detail</p>, { transition: 'fade' }));
  const inner = acted(() => navigation.push<string>(<SelfClosing result="inner" />));
  await settle();
  expect(depthInHistory()).toBe(2);

  // Removing the inner page leaves one live key against two in history, so `sync` goes back by 1 -
  // 2 = -1.
  fireEvent.click(screen.getByText('close inner'));
  await settle();
  await expect(inner).resolves.toBe('inner');
  expect(depthInHistory()).toBe(1);
  act(() => void navigation.pop('item'));

  // The fake clock stands still during this await, so the result has to arrive without waiting for
  // the exit animation.
  await expect(pushed).resolves.toBe('item');
  await settle();
  expect(depthInHistory()).toBe(0);
  expect(screen.getByText('root 0')).toBeInTheDocument();
  // Landing there was ours: nothing else was popped, and the root cannot be.
  expect(navigation.pop()).toBe(false);
});

function AnswersBack() {
  const [n, setN] = useState(0);
  // The callback closes over `n`, so a version kept from the first render would answer "item 0"
  // after the click.
  useBackResult(() => `item ${n}`);
  return <button onClick={() => setN(n + 1)}>{`answer ${n}`}</button>;
}

test('a page with a back result answers the back button with its latest value', async () => {
  await setup();
  const pushed = acted(() => navigation.push<string>(<AnswersBack />));
  fireEvent.click(screen.getByText('answer 0'));
  await pressBack();
  await expect(pushed).resolves.toBe('item 1');
  expect(depthInHistory()).toBe(0);
  // An explicit result still wins.
  const again = acted(() => navigation.push<string>(<AnswersBack />));
  act(() => void navigation.pop('given'));
  await expect(again).resolves.toBe('given');
});

test('a page pushed with its own duration stays for its whole exit animation', async () => {
  await setup();
  act(() => void navigation.push(<p>search</p>, { transition: 'fade', durationMs: 300 }));
  // The content's parent is the page's own div, which gets an inline duration only when it differs
  // from `EXIT_MS`.
  expect(screen.getByText('search').parentElement).toHaveStyle({ animationDuration: '300ms' });
  act(() => void navigation.pop());
  // Advances by hand because `settle()` would jump the full 300 ms: at 250 ms the page must still
  // be there, at 310 ms it must be gone.
  await act(() => vi.advanceTimersByTimeAsync(250));
  expect(screen.getByText('search')).toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(60));
  expect(screen.queryByText('search')).not.toBeInTheDocument();
});

test('while a loading layer shows, the back button does nothing and history stays in step', async () => {
  await setup();
  act(() => void navigation.push(<p>editor</p>));
  act(() => void toastOverlay.showLoading(<span>loading</span>));

  // The browser does move to the root entry, with no keys. The popstate handler closes nothing
  // while loading shows, and `sync` then finds one live key against none and pushes the editor's
  // entry again, giving depth 1.
  await pressBack();
  expect(depthInHistory()).toBe(1);
  expect(screen.getByText('editor')).toBeInTheDocument();
  expect(navigation.depth()).toBe(1);

  act(() => toastOverlay.clearAll());
  await pressBack();
  expect(navigation.depth()).toBe(0);
});

test('pages beneath keep their state while covered', async () => {
  await setup();
  fireEvent.click(screen.getByText('root 0'));
  act(() => void navigation.push(<Counter label="page" />));
  fireEvent.click(screen.getByText('page 0'));
  // Made inert once the frame that shows the page has been painted.
  await settle();
  // `inert` sits on the wrapper around the root page, hence the search through the ancestors.
  expect(screen.getByText('root 1').closest('[inert]')).not.toBeNull();

  act(() => void navigation.push(<p>top</p>));
  await pressBack();
  expect(screen.getByText('page 1')).toBeInTheDocument();
  await pressBack();
  expect(screen.queryByText('page 1')).not.toBeInTheDocument();
  expect(screen.getByText('root 1').closest('[inert]')).toBeNull();
});

test('closing a dialog and at once opening a page keeps the page (the pending back is ours)', async () => {
  await setup();
  act(() => void navigation.showDialog(<p>clearing</p>, { barrierDismissible: false }));
  await settle();

  // Both calls share one `act`, so the push happens while the dialog's step back is still pending
  // and `sync` holds off. When that popstate lands it is taken as the stack's own, closes nothing,
  // and the new page's entry is pushed then. Handled as a user's back, its empty key list would
  // have closed the new page.
  act(() => {
    navigation.pop();
    void navigation.push(<p>next</p>);
  });
  await settle();

  expect(navigation.depth()).toBe(1);
  expect(screen.getByText('next')).toBeInTheDocument();
  expect(depthInHistory()).toBe(1);
});

test.each([
  [true, 0],
  [false, 1],
])(
  'a dialog with barrierDismissible %s: a barrier tap leaves depth %d',
  async (barrierDismissible, depth) => {
    await setup();
    let result: unknown = 'pending';
    act(
      () =>
        void navigation
          .showDialog(<p>policy</p>, { barrierDismissible, label: '隐私政策' })
          .then((r) => (result = r)),
    );

    expect(screen.getByRole('dialog', { name: '隐私政策' })).toHaveTextContent('policy');
    // The dialog box is a sibling of the barrier, so a click inside it does not bubble to the
    // barrier's handler.
    fireEvent.click(screen.getByText('policy'));
    expect(navigation.depth()).toBe(1);
    fireEvent.click(screen.getByTestId('barrier'));
    await settle();

    expect(navigation.depth()).toBe(depth);
    // The expected depth also picks the expected result: 0 means closed with undefined, 1 means
    // the promise has not resolved.
    expect(result).toBe(depth === 0 ? undefined : 'pending');
    expect(depthInHistory()).toBe(depth);
  },
);

test('sheets and dialogs are named by their label', async () => {
  await setup();
  act(() => void navigation.showBottomSheet(<p>steps</p>, { label: '添加步骤' }));
  act(() => void navigation.showDialog(<p>policy</p>, { label: '隐私政策' }));
  expect(screen.getByRole('dialog', { name: '隐私政策' })).toHaveTextContent('policy');
  // The sheet lies under the dialog and is `aria-hidden`, so a role query skips it unless `hidden`
  // is set.
  expect(screen.getByRole('dialog', { name: '添加步骤', hidden: true })).toHaveTextContent('steps');
});

describe('bottom sheet', () => {
  test('is named as asked, and a tap on the barrier closes it with undefined', async () => {
    await setup();
    const closed = acted(() => navigation.showBottomSheet(<p>step editor</p>, { label: '步骤' }));
    await settle();
    expect(screen.getByRole('dialog', { name: '步骤' })).toHaveTextContent('step editor');
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(closed).resolves.toBeUndefined();
  });

  test.each([
    [200, 0],
    [-200, 1],
  ])('a mouse drag by %d px leaves depth %d', async (dy, depth) => {
    await setup();
    act(() => void navigation.showBottomSheet(<p>sign up</p>));
    const content = screen.getByText('sign up');
    // The press lands on the content but the moves and the release go to `window`, so the closing
    // row passes only if the sheet follows the drag there. For 200 the pointer goes 300, 400, 500;
    // for -200 it goes 300, 200, 100.
    fireEvent.pointerDown(content, { pointerType: 'mouse', button: 0, clientY: 300 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 300 + dy / 2 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 300 + dy });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 + dy });
    // No settling is needed: an entry stops counting as soon as it starts to close.
    expect(navigation.depth()).toBe(depth);
  });

  test('a sideways drag (a row swiped away inside it) does not move the sheet', async () => {
    await setup();
    act(() => void navigation.showBottomSheet(<p>tiles</p>));
    const content = screen.getByText('tiles');
    const mouse = { pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(content, { ...mouse, clientX: 300, clientY: 300 });
    // The first move is 20 px sideways and 7 px down. The next point lies 200 px below the start,
    // a distance that closes the sheet in a straight drag, yet here it must stay.
    fireEvent.pointerMove(window, { ...mouse, clientX: 280, clientY: 307 });
    fireEvent.pointerMove(window, { ...mouse, clientX: 100, clientY: 500 });
    fireEvent.pointerUp(window, { ...mouse, clientX: 100, clientY: 500 });
    expect(navigation.depth()).toBe(1);
  });

  test('a drag that starts in a text field does not move the sheet', async () => {
    await setup();
    act(() => void navigation.showBottomSheet(<textarea aria-label="step" />));
    const field = screen.getByLabelText('step');
    fireEvent.pointerDown(field, { pointerType: 'mouse', button: 0, clientY: 300 });
    // 300 px down, farther than the drag that closes the sheet when it starts on plain content.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 600 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 600 });
    expect(navigation.depth()).toBe(1);
  });
});

test('observers hear every push and pop with the new depth', async () => {
  await setup();
  const changes: unknown[] = [];
  const stop = navigation.addObserver((c) => changes.push(c));
  act(() => {
    void navigation.push(<p>a</p>);
    void navigation.showBottomSheet(<p>b</p>);
    navigation.pop();
  });
  stop();
  // Each depth is the count after its change, and the three changes arrive separately although
  // they happen in one `act`.
  expect(changes).toEqual([
    { action: 'push', kind: 'page', depth: 1 },
    { action: 'push', kind: 'sheet', depth: 2 },
    { action: 'pop', kind: 'sheet', depth: 1 },
  ]);
});

test('a dialog and a sheet take their accessible name from the first heading they show', async () => {
  await setup();
  act(() => void navigation.showDialog(<h2>添加食材</h2>));
  expect(screen.getByRole('dialog', { name: '添加食材' })).toBeInTheDocument();
  // A heading that has an id keeps it and is referenced by it; the generated id is only for
  // headings without one, like the dialog's above.
  act(() => void navigation.showBottomSheet(<h1 id="own-id">上传图片和步骤说明</h1>));
  expect(screen.getByRole('dialog', { name: '上传图片和步骤说明' })).toHaveAttribute(
    'aria-labelledby',
    'own-id',
  );
});

test('a page knows whether anything is open above it', async () => {
  function Shown({ name }: { name: string }) {
    return <p>{`${name} ${useIsCurrent() ? 'current' : 'covered'}`}</p>;
  }
  render(<NavigationHost root={<Shown name="root" />} />);
  await settle();
  act(() => void navigation.push(<Shown name="page" />));
  // Read without settling: the current flag changes in the same render as the stack, while `inert`
  // waits for a paint.
  expect(screen.getByText('root covered')).toBeInTheDocument();
  act(() => void navigation.showDialog(<p>dialog</p>));
  expect(screen.getByText('page covered')).toBeInTheDocument();
  act(() => void navigation.pop());
  // A closing entry no longer counts as the top, so the page is current while the dialog may still
  // be animating out.
  expect(screen.getByText('page current')).toBeInTheDocument();
  act(() => void navigation.pop());
  expect(screen.getByText('root current')).toBeInTheDocument();
});

describe('addresses', () => {
  const address = () => window.location.pathname + window.location.search;
  const keysInHistory = () => (window.history.state as { __tovanuKeys?: string[] } | null)?.__tovanuKeys;
  /** Pages whose address starts with /p/ open from it, showing their address. */
  const opened: string[] = [];
  const opener = (path: string) => {
    if (!path.startsWith('/p/')) return false;
    opened.push(path);
    void navigation.push(<p>{`page ${path}`}</p>, { path });
    return true;
  };
  // Pushes directly, without the opener, so `opened` records only what navigation itself reopened.
  const openPage = (path: string) => act(() => void navigation.push(<p>{`page ${path}`}</p>, { path }));

  /** A new document at the same history entry: the stack is gone, history and its entries stay. */
  async function reload() {
    // Unmounting detaches history before the stack is cleared, so clearing does not step history
    // back and the entry stays as a reload would find it.
    cleanup();
    await settle();
    // Drops the opener as well, so the next host that starts above the root holds history until
    // `restore` is called.
    historySync.reset();
    historySync.rootAddress = '/';
    opened.length = 0;
    render(<NavigationHost root={<Counter label="root" />} />);
    await settle();
  }

  beforeEach(() => {
    opened.length = 0;
  });

  test('the address bar shows the top page with an address; sheets keep it, the root query stays', async () => {
    await setup();
    act(() => navigation.setRootAddress('/?tab=me'));
    expect(address()).toBe('/?tab=me');
    openPage('/p/settings');
    expect(address()).toBe('/p/settings?tab=me');
    act(() => void navigation.showBottomSheet(<p>sheet</p>));
    // The sheet's key holds no address, so the search from the top down finds the settings page
    // and adds the root's query.
    expect(address()).toBe('/p/settings?tab=me');
    act(() => void navigation.push(<p>no address</p>));
    expect(address()).toBe('/p/settings?tab=me');
    openPage('/p/profile');
    expect(address()).toBe('/p/profile?tab=me');
    expect(depthInHistory()).toBe(4);

    await pressBack();
    await pressBack();
    expect(address()).toBe('/p/settings?tab=me');
    act(() => void navigation.pop());
    await settle();
    act(() => void navigation.pop());
    await settle();
    expect(address()).toBe('/?tab=me');
    expect(navigation.depth()).toBe(0);
  });

  test('forward reopens a page with an address; one without stays closed', async () => {
    await setup();
    act(() => navigation.restore(opener));
    openPage('/p/recipe');
    await pressBack();
    expect(navigation.depth()).toBe(0);

    window.history.forward();
    await settle();
    expect(opened).toEqual(['/p/recipe']);
    expect(screen.getByText('page /p/recipe')).toBeInTheDocument();
    expect(address()).toBe('/p/recipe');

    await pressBack();
    // Opening the dialog at the root replaces the forward entry of the recipe page, so the next
    // step forward leads to the dialog's entry. Its key has no path to open, and `sync` goes back
    // by one to match the empty stack.
    act(() => void navigation.showDialog(<p>dialog</p>));
    await pressBack();
    window.history.forward();
    await settle();
    expect(navigation.depth()).toBe(0);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(depthInHistory()).toBe(0);
  });

  test('after a reload the pages come back as they were, without their entering animation', async () => {
    await setup();
    act(() => navigation.setRootAddress('/?tab=me'));
    openPage('/p/settings');
    openPage('/p/profile');
    await reload();
    // Until the app says how pages open, history stays where it was.
    expect(address()).toBe('/p/profile?tab=me');
    expect(depthInHistory()).toBe(2);

    act(() => {
      // While history is held this only stores the address; `restore` then uses its query when it
      // writes the address bar.
      navigation.setRootAddress('/?tab=me');
      navigation.restore(opener);
    });
    await settle();
    expect(opened).toEqual(['/p/settings', '/p/profile']);
    expect(screen.getByText('page /p/profile').parentElement!.className).toMatch(/shown/);
    expect(address()).toBe('/p/profile?tab=me');

    await pressBack();
    expect(screen.queryByText('page /p/profile')).toBeNull();
    expect(screen.getByText('page /p/settings')).toBeInTheDocument();
    expect(address()).toBe('/p/settings?tab=me');
  });

  test('a reload closes sheets and dialogs: one on top is stepped back over, a page above one stays', async () => {
    await setup();
    act(() => navigation.restore(opener));
    act(() => void navigation.showBottomSheet(<p>sign up</p>));
    openPage('/p/code');
    act(() => void navigation.showDialog(<p>dialog</p>));
    await reload();
    act(() => navigation.restore(opener));
    await settle();
    expect(navigation.depth()).toBe(1);
    expect(screen.getByText('page /p/code')).toBeInTheDocument();
    expect(address()).toBe('/p/code');
    // Before the restore the keys are sheet, page, dialog, and only the page reopens. History
    // first steps back over the dialog. That landing finds the live page sharing no leading key
    // with sheet, page, so it goes back two more to the root and pushes the page alone.
    expect(keysInHistory()).toEqual(['page:/p/code']);

    // Back from the page lands on the root page, over the sheet's entry that cannot come back.
    await pressBack();
    await settle();
    expect(navigation.depth()).toBe(0);
    expect(address()).toBe('/');
    expect(depthInHistory()).toBe(0);
  });

  test('opened at an address, its page shows over the root page, whose entry takes the root address', async () => {
    // Set before the host mounts, so `attach()` takes this path as the root address until the app
    // names another.
    window.history.replaceState(null, '', '/p/shared');
    await setup();
    act(() => {
      navigation.setRootAddress('/');
      navigation.restore(opener, '/p/shared');
    });
    await settle();
    expect(screen.getByText('page /p/shared')).toBeInTheDocument();
    expect(address()).toBe('/p/shared');
    await pressBack();
    expect(navigation.depth()).toBe(0);
    expect(address()).toBe('/');
  });
});

test('after a reload, something opened before the app asks for the pages steps history back over them', async () => {
  const address = () => window.location.pathname;
  await setup();
  act(() => void navigation.push(<p>settings</p>, { path: '/p/settings' }));
  expect(depthInHistory()).toBe(1);
  cleanup();
  await settle();
  historySync.reset();
  render(<NavigationHost root={<Counter label="root" />} />);
  await settle();
  expect(address()).toBe('/p/settings');

  // Signed out, say: the sign-in screen opens its dialog; the settings entry cannot come back.
  act(() => void navigation.showDialog(<p>consent</p>));
  await settle();
  // Depth 1 was also true before the dialog opened, so the address is what shows the change: the
  // settings entry was stepped back over and the dialog's entry, which has no address of its own,
  // was pushed on the root.
  expect(depthInHistory()).toBe(1);
  expect(address()).toBe('/');
  await pressBack();
  expect(screen.queryByText('consent')).toBeNull();
  expect(depthInHistory()).toBe(0);
});
