/*
 * Runs lazily loaded views inside their error boundaries, as whole pages and as parts of a screen.
 * The load function counts its calls and fails on demand, which tells a fresh fetch from a
 * remembered failure. A failed load closes a page or leaves a part empty, while an error thrown in
 * drawing goes on to an outer boundary.
 */
import { Component, type ReactNode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { navigation } from '../platform/navigation';
import { expectHints, renderRoot } from '../../test-fixtures/screens';
import { lazyView, LoadedPage, LoadedPart } from './lazyView';

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/** A view whose code is fetched through `fetchCode`, which fails while `offline` holds. */
function viewBehind() {
  // Each load reads this same object, so a test can go online after the view has been made.
  const state = { offline: true, fetches: 0 };
  const View = lazyView(async () => {
    // Counted before the failure, so that failed fetches count too.
    state.fetches += 1;
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return Page;
  });
  return { View, state };
}

describe('lazyView', () => {
  // React tells the console of every error a boundary catches.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('closes a page whose code cannot be fetched, with the network hint, and fetches it again next time', async () => {
    const { View, state } = viewBehind();
    renderRoot(<p>上一页</p>);
    await act(async () => void navigation.push(<LoadedPage>{<View name="菜谱" />}</LoadedPage>));
    // The boundary pops the page's own route on failure; depth is 0 with only the root left and 1
    // with the page open.
    await waitFor(() => expect(navigation.depth()).toBe(0));
    await expectHints('网络连接失败，请检查网络后重试');
    expect(screen.getByText('上一页')).toBeInTheDocument();

    state.offline = false;
    await act(async () => void navigation.push(<LoadedPage>{<View name="菜谱" />}</LoadedPage>));
    expect(await screen.findByRole('heading', { name: '菜谱' })).toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
    // One failed fetch and one good one. React's `lazy` alone would keep the first rejection, and
    // the count would stay at 1.
    expect(state.fetches).toBe(2);
  });

  it('shows nothing for a part whose code cannot be fetched, and leaves the screen around it standing', async () => {
    const { View } = viewBehind();
    renderRoot(
      <main>
        <p>详情</p>
        <LoadedPart>
          <View name="正在计时" />
        </LoadedPart>
      </main>,
    );
    // Lets the failed load settle, so that the checks below see the boundary's result and not just
    // the empty fallback of a load still running.
    await act(async () => {});
    expect(screen.getByText('详情')).toBeInTheDocument();
    expect(screen.queryByText('正在计时')).toBeNull();
  });

  it('lets any other error of the view go on up', async () => {
    // The load itself succeeds and the component throws when drawn, so the error is not a
    // `ViewLoadFailed` and the inner boundary throws it again.
    const Broken = lazyView(async () => () => {
      throw new Error('drawing failed');
    });
    const caught: unknown[] = [];
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <p>出错了</p> : this.props.children;
      }
    }
    renderRoot(
      <Outer>
        <LoadedPart>
          <Broken />
        </LoadedPart>
      </Outer>,
    );
    expect(await screen.findByText('出错了')).toBeInTheDocument();
    expect(caught).toEqual([new Error('drawing failed')]);
  });
});
