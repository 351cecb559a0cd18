/*
 * Scripts the answers of the loaders behind the paged list and the single-content view, then
 * checks what is asked for and what shows. The list may ask for another page by itself a frame
 * after one is drawn, so tests let a frame pass before they check the calls. The two differ on a
 * failed reload: the list drops its items for the empty text, while the single view keeps its
 * content.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { PaginatedListView, type PaginatedListViewHandle } from './PaginatedListView';
import { PaginatedNormal } from './PaginatedNomal';
import { fakeGridLayout, fixedRect, nextFrame } from '../../../test-fixtures/screens';

// jsdom has no layout: the grid is told it is 414 x 896 and every cell is 300 high.
const observeElementRect = fixedRect();
/**
 * Tests change `cellPx` to decide whether a page of cells fills the view.
 */
const layout = fakeGridLayout({ cellPx: 300 });

/**
 * Each load takes the next entry off the script: a number gives a page of that many items, an
 * Error makes the load fail. Once the script has run out, pages are empty.
 */
function scriptedPages(sizes: Array<number | Error>) {
  const calls: number[] = [];
  const loader = vi.fn(async (page: number) => {
    // Noted before the outcome is known, so failed loads are listed too.
    calls.push(page);
    const size = sizes.shift() ?? 0;
    if (size instanceof Error) throw size;
    // Ids stay distinct across pages of up to 100 items: the fourth item of page 2 has id 203 and
    // the name "菜谱2-3".
    return Array.from({ length: size }, (_, i) => ({ id: page * 100 + i, name: `菜谱${page}-${i}` }));
  });
  return { loader, calls };
}

function renderList(sizes: Array<number | Error>) {
  const pages = scriptedPages(sizes);
  const ref = createRef<PaginatedListViewHandle>();
  render(
    <div style={{ height: 896 }}>
      <PaginatedListView
        ref={ref}
        pageLoader={pages.loader}
        itemBuilder={(item) => <p>{item.name}</p>}
        observeElementRect={observeElementRect}
      />
    </div>,
  );
  return { ...pages, ref };
}

describe('PaginatedListView', () => {
  it('shows a short first page without a spinner cell and asks for nothing more', async () => {
    const { calls } = renderList([3]);
    // Checked before the first load has answered, while there are no items to show.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('菜谱1-2')).toBeInTheDocument();
    // The frame after a page is where the list checks whether it needs more.
    await nextFrame();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(calls).toEqual([1]);
  });

  it('asks for page 2 by itself when a full first page does not fill the view', async () => {
    // Ten cells in two columns make five rows, about 300 px at this height and far short of the
    // 896 px view. Set before the list is drawn, so that its first measurement uses it.
    layout.cellPx = 60;
    const { calls } = renderList([10, 4]);
    expect(await screen.findByText('菜谱2-3')).toBeInTheDocument();
    await nextFrame();
    // Page 2 is short with its four items, which ends the loading there.
    expect(calls).toEqual([1, 2]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('keeps a spinner cell after a full page that fills the view, and loads more near the end', async () => {
    const { calls } = renderList([10, 0]);
    await screen.findByText('菜谱1-0');
    await nextFrame();
    // Five rows of 300 px come to about 1500 px, more than the view's 896, so page 2 has to wait
    // for a scroll.
    expect(calls).toEqual([1]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The scroller has no role or label to look for, so it is found by part of its class name.
    const scroller = screen.getByText('菜谱1-0').closest('[class*="scroll"]')!;
    await act(async () => {
      // Set before the event is fired, so that whoever handles it reads the new position. The view
      // then reaches to 1796 px, past the end of the content.
      scroller.scrollTop = 900;
      fireEvent.scroll(scroller);
    });
    // The empty page 2 tells the list that nothing follows, which takes the spinner cell away.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(calls).toEqual([1, 2]);
  });

  it('shows "暂无数据" and logs when a reload fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { ref } = renderList([3, new Error('服务不可用')]);
    await screen.findByText('菜谱1-0');
    // `act` waits for the promise of `refresh`, so the failure has been drawn by the time of the
    // checks below.
    await act(() => ref.current!.refresh());
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('菜谱1-0')).not.toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('数据加载失败: 服务不可用');
    debug.mockRestore();
  });

  it('cannot be pulled while it shows "暂无数据"', async () => {
    const { calls } = renderList([0]);
    const empty = await screen.findByText('暂无数据');
    await act(async () => pull(empty));
    await nextFrame();
    // A reload would have added a second entry here.
    expect(calls).toEqual([1]);
  });
});

describe('PaginatedNormal', () => {
  it('shows a pullable "暂无数据" after a false answer and shows the content after a retry', async () => {
    // The loader answers whether there is something to show: false brings the empty text, true the
    // child.
    const loader = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<PaginatedNormal loader={loader} child={<p>今日推荐</p>} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const empty = await screen.findByText('暂无数据');
    await act(async () => pull(empty));
    expect(await screen.findByText('今日推荐')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('keeps the content on screen while a reload runs, and the empty text replaces it on a false answer', async () => {
    let answer!: (v: boolean) => void;
    // The second answer stays open until the test calls `answer`, which gives it time to look at
    // the screen in the middle of a reload.
    const loader = vi
      .fn()
      .mockResolvedValueOnce(true)
      .mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    render(<PaginatedNormal loader={loader} child={<p>今日推荐</p>} />);
    const content = await screen.findByText('今日推荐');
    await act(async () => pull(content));
    expect(screen.getByText('今日推荐')).toBeInTheDocument();
    await act(async () => answer(false));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('treats a failing first load as nothing to show', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<PaginatedNormal loader={() => Promise.reject(new Error('超时'))} child={<p>今日推荐</p>} />);
    // A rejected first load has no earlier content to fall back on, so it ends like an answer of
    // false.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('数据加载失败: 超时');
    debug.mockRestore();
  });

  it('keeps the content on screen when a reload fails, and a later reload still runs', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loader = vi
      .fn()
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('请求发生错误: 网络连接失败，请检查网络后重试'))
      .mockResolvedValueOnce(false);
    render(<PaginatedNormal loader={loader} child={<p>今日推荐</p>} />);
    const content = await screen.findByText('今日推荐');
    await act(async () => pull(content));
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    // The failure has been taken in once it is logged.
    await waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^数据加载失败/)));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByText('今日推荐')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();

    // The third answer is false, so the empty text can only appear if this pull really ran the
    // loader again. A view still busy with the failed reload would keep its content.
    await act(async () => pull(screen.getByText('今日推荐')));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

/**
 * Drags one finger straight down from y 100 to y 320 in eleven moves of 20 px, then lifts it; the
 * end event lists no touches because no finger is left.
 */
function pull(target: Element) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  for (let y = 120; y <= 320; y += 20)
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(target, { touches: [] });
}
