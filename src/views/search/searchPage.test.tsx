/*
 * Drives the search page in jsdom against a scripted service, checking both what it sends and what
 * it shows. Default history and search answers are set before each test; a test replaces them
 * where it needs others, opens the page through navigation, acts on the field or chips, and reads
 * back the recorded requests. Tests about the search delay hold the timers after opening and
 * before acting, then let the delay pass. The ingredient tests add routes of their own on top of
 * the defaults.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigation } from '../../platform/navigation';
import {
  envelope,
  expectHints,
  fakeGridLayout,
  fixedRect,
  nextFrame,
  recipe,
  renderRoot,
  scriptedServiceForTests,
  shownHints,
  stubLayoutObservers,
} from '../../../test-fixtures/screens';
import { networkTiming } from '../../state/network';
import { SEARCH_DELAY_MS, SearchPage } from './searchPage';

const api = scriptedServiceForTests();
const history = (...contents: string[]) =>
  contents.map((content) => ({ content, createTime: '2024-03-01 08:30:00' }));
/**
 * `n` is the number of recipes, not the page number. Ids start at 1, so `page(10)` ends with 菜谱10,
 * which tests wait for as the sign that the results are there.
 */
const page = (n: number) => ({
  pageNum: 1,
  totalPageNum: 3,
  totals: 25,
  data: Array.from({ length: n }, (_, i) => recipe(i + 1)),
});

// jsdom has no layout: the result grid is told its size and every card is 200 high.
const observeElementRect = fixedRect(414, 800);
fakeGridLayout({ cellPx: 200 });

// Runs before each test in all the suites below, so a route replaced in one test is back to its
// default in the next.
beforeEach(() => {
  stubLayoutObservers();
  api.routes['/index/v1/getSearchHistory'] = () => history('豆腐', '南瓜粥');
  api.routes['/index/v1/search'] = () => page(10);
});

/** From now on the page's delays wait for `searchDelayPassed()`. */
const holdDelays = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** Lets the search delay pass at once, and what it set off reach the service. */
async function searchDelayPassed() {
  // Pairs with `holdDelays()`, which must come before the submit: a timer set earlier is a real
  // one and would not be moved by this. `act` lets React apply what the timer sets off, and real
  // timers return before `caughtUp()` so that later waits can run.
  await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
  vi.useRealTimers();
  await api.caughtUp();
}

async function open() {
  renderRoot(<p>首页</p>);
  act(() => void navigation.push(<SearchPage observeElementRect={observeElementRect} />));
  // This chip comes from the history answer, so once it shows the page has loaded and tests start
  // from a settled state.
  await screen.findByRole('button', { name: '南瓜粥' }, { timeout: 5000 });
  return screen.getByRole('searchbox');
}

/**
 * Submits the surrounding form, as the keyboard's action key would; the change event alone only
 * alters the text.
 */
function submit(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
}

/**
 * The page number is read from the query and is therefore a string, '1' rather than 1.
 */
const searches = () =>
  api
    .requests('/index/v1/search')
    .map((r) => ({ page: r.query.get('pageNum'), body: JSON.parse(r.body) as unknown }));

describe('SearchPage', () => {
  it('sends one search for the second of two quick submits, and shows its first page', async () => {
    const field = await open();
    expect(field).toHaveFocus();
    // The second submit follows within the search delay and replaces the first, so 豆 is never
    // sent. The trailing space of the second is kept in the request.
    submit(field, '豆');
    submit(field, '豆腐 ');
    expect(await screen.findAllByRole('button', { name: /^菜谱\d+$/ })).toHaveLength(10);
    expect(searches()).toEqual([{ page: '1', body: { menuCategory: null, content: '豆腐 ' } }]);
    expect(api.requests('/index/v1/getSearchHistory')).toHaveLength(1);
  });

  it('searches blanks as typed but keeps showing the history, since the query is empty', async () => {
    const field = await open();
    submit(field, '   ');
    await waitFor(() =>
      expect(searches()).toEqual([{ page: '1', body: { menuCategory: null, content: '   ' } }]),
    );
    expect(screen.getByRole('button', { name: '豆腐' })).toBeInTheDocument();
  });

  it('a chip fills the field without searching; the action key then searches its text', async () => {
    const field = await open();
    // Held only now, so that `open()` has done its loading on real timers.
    holdDelays();
    fireEvent.click(screen.getByRole('button', { name: '南瓜粥' }));
    expect(field).toHaveValue('南瓜粥');
    expect(screen.queryByText('最近搜索历史', { selector: 'h2' })).toBeNull();
    // Without letting the delay pass, the empty list below would prove nothing: a search set off
    // by the chip could still be waiting.
    await searchDelayPassed();
    expect(searches()).toEqual([]);
    fireEvent.submit(field.closest('form')!);
    await waitFor(() =>
      expect(searches().map((s) => s.body)).toEqual([{ menuCategory: null, content: '南瓜粥' }]),
    );
  });

  it('keeps the last results while the text changes, until a search answers', async () => {
    const field = await open();
    submit(field, '豆腐');
    await screen.findByRole('button', { name: '菜谱10' });
    // The second search gets null instead of a page, so there is nothing to replace the ten cards
    // with.
    api.routes['/index/v1/search'] = () => null;
    submit(field, '南瓜');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(screen.getByRole('button', { name: '菜谱10' })).toBeInTheDocument();
    // Emptying the field brings the history chips back, even with results still held.
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('button', { name: '豆腐' })).toBeInTheDocument();
  });

  it.each([
    ['finds nothing', () => ({ pageNum: 1, totalPageNum: 0, totals: 0, data: [] })],
    ['is refused, with none before', () => envelope('服务繁忙', 500)],
  ])('a search that %s shows "暂无数据"; typed text alone shows nothing yet', async (_, answer) => {
    api.routes['/index/v1/search'] = answer;
    const field = await open();
    // A change without a submit: the notice must not appear until a search has actually been made.
    fireEvent.change(field, { target: { value: '没有这道菜' } });
    await api.caughtUp();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText('暂无数据')).toBeVisible();
    expect(screen.queryAllByRole('button', { name: /^菜谱\d+$/ })).toHaveLength(0);
  });

  it('offline, a search says the network is unavailable rather than that nothing matched, and searches once it can', async () => {
    // Shortened before the page opens, so the automatic retry comes soon enough for the waits
    // below.
    networkTiming.firstRetryMs = 50;
    const field = await open();
    // Set after `open()`, so the history has loaded and it is the search that fails.
    api.answer(() => 'reset');
    submit(field, '豆腐');
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeVisible();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();

    // Nobody taps 重试 from here on: the results must come from a search the page sends by itself
    // once the service answers again.
    api.answer((request) =>
      envelope(request.path === '/index/v1/search' ? page(10) : history('豆腐', '南瓜粥')),
    );
    expect(await screen.findByRole('button', { name: '菜谱10' })).toBeInTheDocument();
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    expect(searches().at(-1)?.body).toMatchObject({ content: '豆腐' });
  });

  it('"清空" removes the chips at once, even when the service refuses', async () => {
    // Does nothing until the route below runs and puts in the function that releases the held
    // answer.
    let refuse: () => void = () => {};
    api.routes['/index/v1/clearSearchHistory'] = () =>
      new Promise((resolve) => (refuse = () => resolve(envelope('清空失败', 500))));
    await open();
    // A function, so each call looks at the page afresh. `getByRole` throws if the list is
    // missing, so the list itself has to stay after its chips are gone.
    const chips = () => within(screen.getByRole('list', { name: '最近搜索历史' })).queryAllByRole('button');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    // Gone before the service has answered.
    await waitFor(() => expect(chips()).toHaveLength(0));
    // The request has to arrive before `refuse()` is called; earlier, that would be the empty
    // function and the answer would stay pending.
    await waitFor(() => expect(api.requests('/index/v1/clearSearchHistory')).toHaveLength(1));
    await act(async () => refuse());
    expect(await screen.findByText('清空失败')).toBeInTheDocument();
    // Checked again after the refusal: the chips must not return with the error.
    expect(chips()).toHaveLength(0);
  });

  it('"取消" closes the page and a pending search never goes out', async () => {
    const field = await open();
    holdDelays();
    submit(field, '豆腐');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The delay runs out after the page has closed, so a timer that outlived it would show up as a
    // request here.
    await searchDelayPassed();
    expect(navigation.depth()).toBe(0);
    expect(searches()).toEqual([]);
  });
});

describe('SearchPage: names to try', () => {
  const nothing = () => ({ pageNum: 1, totalPageNum: 0, totals: 0, data: [] });

  it('offers the service’s names under "暂无数据"; a tap searches one', async () => {
    // Answers by the text searched: 番茄 finds three recipes and other texts find none, so the three
    // cards can only come from the tap on the suggestion.
    api.routes['/index/v1/search'] = (request) =>
      (JSON.parse(request.body) as { content: string }).content === '番茄' ? page(3) : nothing();
    api.routes['/index/v1/searchSuggest'] = () => ['番茄', '鸡蛋'];
    const field = await open();
    submit(field, '西红柿炒蛋');
    expect(await screen.findByText('暂无数据')).toBeVisible();
    expect(await screen.findByText(/试试/)).toBeVisible();
    expect(api.sent('/index/v1/searchSuggest')).toEqual([{ menuCategory: null, content: '西红柿炒蛋' }]);
    fireEvent.click(screen.getByRole('button', { name: '番茄' }));
    expect(await screen.findAllByRole('button', { name: /^菜谱\d+$/ })).toHaveLength(3);
    expect(field).toHaveValue('番茄');
    // Two searches from one submit: a suggested name is searched on the tap, whereas a history
    // chip only fills the field.
    expect(searches().map((s) => s.body)).toEqual([
      { menuCategory: null, content: '西红柿炒蛋' },
      { menuCategory: null, content: '番茄' },
    ]);
  });

  it.each([
    ['has none', () => []],
    ['lacks the operation', () => ({ json: { code: 4004, message: '', data: '' }, status: 404 })],
  ])('shows "暂无数据" alone, and no hint, when the service %s', async (_, answer) => {
    api.routes['/index/v1/search'] = nothing;
    api.routes['/index/v1/searchSuggest'] = answer;
    const field = await open();
    submit(field, '没有这道菜');
    expect(await screen.findByText('暂无数据')).toBeVisible();
    // Waits until the names have been asked for; otherwise the checks for absence would pass
    // before the answer could have any effect.
    await waitFor(() => expect(api.count('/index/v1/searchSuggest')).toBe(1));
    await api.caughtUp();
    expect(screen.queryByText(/试试/)).toBeNull();
    expect(shownHints()).toEqual([]);
  });

  it('asks for none when the search finds recipes', async () => {
    const field = await open();
    submit(field, '豆腐');
    await screen.findByRole('button', { name: '菜谱10' });
    // Lets outstanding requests finish first, so that a count of zero means none was sent.
    await api.caughtUp();
    expect(api.count('/index/v1/searchSuggest')).toBe(0);
  });
});

describe('SearchPage: 按食材', () => {
  // Eight names: the first six fill the choice and leave others over to be refused.
  const TOP = ['豆腐', '香菇', '青菜', '土豆', '胡萝卜', '木耳', '番茄', '茄子'];
  const hit = (id: number, matched: number, missing: number) => ({ ...recipe(id), matched, missing });
  const byIngredients = () =>
    api
      .requests('/index/v1/searchByIngredients')
      .map((r) => ({ page: r.query.get('pageNum'), body: JSON.parse(r.body) as unknown }));

  beforeEach(() => {
    api.routes['/index/v1/getTopIngredients'] = () => TOP;
    // Eleven hits over two pages: ten, then one. The last number of a hit is what its card
    // reports, so 菜谱1 with 0 reads 食材齐全, 菜谱2 with 3 reads 还差3样 and 菜谱11 reads 还差4样.
    api.routes['/index/v1/searchByIngredients'] = (request) =>
      request.query.get('pageNum') === '1'
        ? {
            pageNum: 1,
            totalPageNum: 2,
            totals: 11,
            data: [hit(1, 2, 0), hit(2, 2, 3), ...Array.from({ length: 8 }, (_, i) => hit(i + 3, 1, 1))],
          }
        : { pageNum: 2, totalPageNum: 2, totals: 11, data: [hit(11, 1, 4)] };
  });

  async function openByIngredients() {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '按食材' }));
    await screen.findByRole('button', { name: '豆腐' });
    // The field has another label in this mode, so finding it also proves the switch took place.
    return screen.getByRole('searchbox', { name: '输入食材，如 豆腐' });
  }

  it('searches by the chips and names typed; each card says what it still needs, in the service’s order', async () => {
    const field = await openByIngredients();
    expect(screen.getByText('点选或输入食材，最多6样')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '豆腐' }));
    // Unlike the text search, a typed ingredient is trimmed: it is sent as 西红柿 below.
    submit(field, ' 西红柿 ');
    expect(field).toHaveValue('');
    expect(within(screen.getByRole('list', { name: '已选食材' })).getAllByRole('button')).toHaveLength(2);
    // A string name has to match in full, and the chosen chip is called 移除豆腐, so this finds the
    // chip among the common names.
    expect(screen.getByRole('button', { name: '豆腐', pressed: true })).toBeInTheDocument();
    const first = await screen.findByRole('button', { name: '菜谱1' });
    expect(first).toHaveAccessibleDescription('食材齐全');
    expect(screen.getByRole('button', { name: '菜谱2' })).toHaveAccessibleDescription('还差3样');
    // 豆腐 alone may already have started a search before the second name was added, so only the
    // last request is compared.
    await waitFor(() =>
      expect(byIngredients().at(-1)).toEqual({ page: '1', body: { names: ['豆腐', '西红柿'] } }),
    );
    // The service's order stands.
    const cards = screen
      .getAllByRole('button', { name: /^菜谱\d+$/ })
      .map((b) => b.getAttribute('aria-label'));
    expect(cards.slice(0, 2)).toEqual(['菜谱1', '菜谱2']);
  });

  it('pages as the other grids: the next page comes near the end', async () => {
    await openByIngredients();
    // An earlier test's search may still land here (it waited for the preference): only this one's count.
    const pages = () =>
      byIngredients()
        .filter((r) => JSON.stringify(r.body) === '{"names":["香菇"]}')
        .map((r) => r.page);
    fireEvent.click(screen.getByRole('button', { name: '香菇' }));
    const scroller = (await screen.findByRole('button', { name: '菜谱1' })).closest('[class*="scroll"]')!;
    // Gives the grid a frame to settle, so that a second page asked for too early would be caught
    // by the next check.
    await nextFrame();
    expect(pages()).toEqual(['1']);
    // jsdom does not fire a scroll event when `scrollTop` is set, so it is sent by hand.
    await act(async () => {
      scroller.scrollTop = 900;
      fireEvent.scroll(scroller);
    });
    expect(await screen.findByRole('button', { name: '菜谱11' })).toHaveAccessibleDescription('还差4样');
    expect(pages()).toEqual(['1', '2']);
  });

  it('refuses a seventh, and a chosen one goes with a tap', async () => {
    const field = await openByIngredients();
    for (const name of TOP.slice(0, 6)) fireEvent.click(screen.getByRole('button', { name }));
    submit(field, '茄子');
    await expectHints('最多选择6样食材');
    expect(within(screen.getByRole('list', { name: '已选食材' })).getAllByRole('button')).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: '移除香菇' }));
    expect(within(screen.getByRole('list', { name: '已选食材' })).getAllByRole('button')).toHaveLength(5);
    // The five names left keep the order in which they were chosen.
    await waitFor(() =>
      expect(byIngredients().at(-1)?.body).toEqual({ names: ['豆腐', '青菜', '土豆', '胡萝卜', '木耳'] }),
    );
  });

  it('keeps the text search as it was', async () => {
    const field = await openByIngredients();
    // In this mode a submit chooses an ingredient, so no text search may go out, and the text
    // field must come back empty.
    submit(field, '豆腐');
    fireEvent.click(screen.getByRole('button', { name: '搜菜谱' }));
    expect(screen.getByRole('searchbox', { name: '搜索菜谱，食材' })).toHaveValue('');
    expect(await screen.findByRole('button', { name: '南瓜粥' })).toBeInTheDocument();
    expect(searches()).toEqual([]);
  });
});
