/*
 * Tests the paging rules without React or a layout. A scripted loader supplies page lengths or
 * errors, and a fake host supplies scroll metrics and collects the after-frame checks. A test
 * changes the metrics, calls the scroll listener or runs a frame, waits for the fetch to end, and
 * then compares the pages requested with the items kept.
 */
import { PaginatedListViewState, type ScrollMetrics } from './paginatedListState';

/** A scripted loader: each call takes the next answer; `hold` keeps a call open until released. */
function scriptedLoader(answers: Array<number | Error>) {
  const calls: number[] = [];
  let release: (() => void) | null = null;
  let holding = false;
  const loader = async (page: number, size: number) => {
    expect(size).toBe(10);
    // Recorded before the hold, so a call still waiting already counts in `calls`.
    calls.push(page);
    if (holding) await new Promise<void>((r) => (release = r));
    // Taken only after the hold is released; a script that has run out answers with an empty page.
    const answer = answers.shift() ?? 0;
    if (answer instanceof Error) throw answer;
    return Array.from({ length: answer }, (_, i) => `p${page}-${i}`);
  };
  return {
    loader,
    calls,
    hold: () => (holding = true),
    release: () => {
      // Cleared first, so that later calls pass straight through while the open one is resolved.
      holding = false;
      release?.();
    },
  };
}

/** A host with scripted scroll metrics and frames that run only when the test says so. */
function setup(answers: Array<number | Error>, metrics: Partial<ScrollMetrics> = {}) {
  const script = scriptedLoader(answers);
  const state = new PaginatedListViewState(script.loader);
  const frames: Array<() => void> = [];
  // The host returns this same object each time, so a test scrolls or resizes the grid by changing
  // its fields.
  const m: ScrollMetrics = { attached: true, offset: 0, maxScrollExtent: 2000, ...metrics };
  state.host = { rebuild: () => {}, afterNextFrame: (cb) => frames.push(cb), metrics: () => m };
  /** Waits until the fetch under way, if any, has ended. */
  const idle = () => vi.waitFor(() => expect(state.loading).toBe(false), { interval: 5 });
  const frame = async () => {
    // Taken out before running, so a check queued by a fetch started here waits for the next
    // `frame()`.
    for (const cb of frames.splice(0)) cb();
    await idle();
  };
  return { state, script, m, frame, idle };
}

describe('PaginatedListViewState', () => {
  it('stops after a short first page', async () => {
    const { state, script, frame } = setup([4], { maxScrollExtent: 0 });
    await state.refresh();
    await frame();
    state._scrollListener();
    expect(script.calls).toEqual([1]);
    expect(state.items).toHaveLength(4);
    expect(state.more).toBe(false);
    expect(state.cellCount).toBe(4);
  });

  it('fetches page 2 after the frame when a full first page does not fill the view', async () => {
    // An extent of 0 makes the first frame fetch page 2. With 400 the second frame fetches
    // nothing, so page 3 is next and the third answer stays unused.
    const { state, script, m, frame } = setup([10, 10, 3], { maxScrollExtent: 0 });
    await state.refresh();
    expect(script.calls).toEqual([1]);
    await frame();
    expect(script.calls).toEqual([1, 2]);
    m.maxScrollExtent = 400;
    await frame();
    expect(script.calls).toEqual([1, 2]);
    expect(state.page).toBe(3);
  });

  it('does not check before a grid is attached', async () => {
    const { state, script, frame } = setup([10], { attached: false, maxScrollExtent: 0 });
    await state.refresh();
    await frame();
    expect(script.calls).toEqual([1]);
  });

  it('drops the spinner cell after a full last page and an empty one', async () => {
    const { state, script, m, frame, idle } = setup([10, 0]);
    await state.refresh();
    // Ten items plus the spinner cell.
    expect(state.cellCount).toBe(11);
    // 2000 - 100 = 1900, exactly on the load-more limit.
    m.offset = m.maxScrollExtent - 100;
    state._scrollListener();
    await idle();
    expect(script.calls).toEqual([1, 2]);
    expect(state.more).toBe(false);
    expect(state.cellCount).toBe(10);
    await frame();
    state._scrollListener();
    expect(script.calls).toEqual([1, 2]);
  });

  // The limit is 2000 - LOAD_MORE_DISTANCE = 1900 and belongs to the loading side.
  it.each([
    [1899, false],
    [1900, true],
    [2000, true],
  ])('scroll offset %i of 2000 loads more: %s', async (offset, loads) => {
    const { state, script, m, idle } = setup([10, 10]);
    await state.refresh();
    m.offset = offset;
    state._scrollListener();
    await idle();
    expect(script.calls).toEqual(loads ? [1, 2] : [1]);
  });

  it('starts no second fetch while one runs', async () => {
    const { state, script, m, idle } = setup([10, 10, 10]);
    await state.refresh();
    script.hold();
    m.offset = 2000;
    state._scrollListener();
    state._scrollListener();
    // Both awaits resolve at once because `_loadData` returns early while page 2 is held open;
    // otherwise the test would hang here.
    await state._onRefresh();
    await state._loadData();
    expect(script.calls).toEqual([1, 2]);
    script.release();
    await idle();
    expect(state.items).toHaveLength(20);
  });

  it('restarts at page 1 on pull-to-refresh after three pages', async () => {
    const { state, script, m, idle } = setup([10, 10, 10, 10, 10]);
    await state.refresh();
    m.offset = 2000;
    state._scrollListener();
    await idle();
    state._scrollListener();
    await idle();
    expect(state.items).toHaveLength(30);
    script.hold();
    const pulled = state._onRefresh();
    // The list is emptied synchronously, before the held loader answers.
    expect(state.items).toHaveLength(0);
    expect(state.loading).toBe(true);
    script.release();
    await pulled;
    expect(state.items).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i}`));
    state._scrollListener();
    await idle();
    expect(script.calls).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps what it had when a fetch fails, and logs it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { state, m, idle } = setup([10, new Error('网络不可用'), new Error('超时')]);
    await state.refresh();
    m.offset = 2000;
    state._scrollListener();
    await idle();
    expect(state.items).toHaveLength(10);
    // `page` moves on only after a full page has arrived, so the next scroll asks for page 2
    // again.
    expect({ page: state.page, more: state.more, loading: state.loading }).toEqual({
      page: 2,
      more: true,
      loading: false,
    });
    await state.refresh();
    // A refresh empties the list before it fetches, so a failure here leaves nothing.
    expect(state.items).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith('数据加载失败: 超时');
    debug.mockRestore();
  });

  it('appends pages to the same list', async () => {
    const { state, m, idle } = setup([10, 10]);
    const list = state.items;
    await state.refresh();
    m.offset = 2000;
    state._scrollListener();
    await idle();
    // The same array object from before the first load: refresh empties it in place and pages are
    // pushed onto it.
    expect(state.items).toBe(list);
    expect(list).toHaveLength(20);
  });
});
