import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigation } from '../../platform/navigation';
import {
  envelope,
  fakeGridLayout,
  fixedRect,
  recipe,
  renderRoot,
  scriptedServiceForTests,
  stubLayoutObservers,
} from '../../../test-fixtures/screens';
import { networkTiming } from '../../state/network';
import { SEARCH_DELAY_MS, SearchPage } from './searchPage';

const api = scriptedServiceForTests();
const history = (...contents: string[]) =>
  contents.map((content) => ({ content, createTime: '2024-03-01 08:30:00' }));
const page = (n: number) => ({
  pageNum: 1,
  totalPageNum: 3,
  totals: 25,
  data: Array.from({ length: n }, (_, i) => recipe(i + 1)),
});

// jsdom has no layout: the result grid is told its size and every card is 200 high.
const observeElementRect = fixedRect(414, 800);
fakeGridLayout({ cellPx: 200 });

beforeEach(() => {
  stubLayoutObservers();
  api.routes['/index/v1/getSearchHistory'] = () => history('豆腐', '南瓜粥');
  api.routes['/index/v1/search'] = () => page(10);
});

/** From now on the page's delays wait for `searchDelayPassed()`. */
const holdDelays = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** Lets the search delay pass at once, and what it set off reach the service. */
async function searchDelayPassed() {
  await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
  vi.useRealTimers();
  await api.caughtUp();
}

async function open() {
  renderRoot(<p>首页</p>);
  act(() => void navigation.push(<SearchPage observeElementRect={observeElementRect} />));
  await screen.findByRole('button', { name: '南瓜粥' }, { timeout: 5000 });
  return screen.getByRole('searchbox');
}

function submit(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
}

const searches = () =>
  api
    .requests('/index/v1/search')
    .map((r) => ({ page: r.query.get('pageNum'), body: JSON.parse(r.body) as unknown }));

describe('SearchPage', () => {
  it('sends one search for the second of two quick submits, and shows its first page', async () => {
    const field = await open();
    expect(field).toHaveFocus();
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
    holdDelays();
    fireEvent.click(screen.getByRole('button', { name: '南瓜粥' }));
    expect(field).toHaveValue('南瓜粥');
    expect(screen.queryByText('最近搜索历史', { selector: 'h2' })).toBeNull();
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
    api.routes['/index/v1/search'] = () => null;
    submit(field, '南瓜');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(screen.getByRole('button', { name: '菜谱10' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('button', { name: '豆腐' })).toBeInTheDocument();
  });

  it.each([
    ['finds nothing', () => ({ pageNum: 1, totalPageNum: 0, totals: 0, data: [] })],
    ['is refused, with none before', () => envelope('服务繁忙', 500)],
  ])('a search that %s shows "暂无数据"; typed text alone shows nothing yet', async (_, answer) => {
    api.routes['/index/v1/search'] = answer;
    const field = await open();
    fireEvent.change(field, { target: { value: '没有这道菜' } });
    await api.caughtUp();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText('暂无数据')).toBeVisible();
    expect(screen.queryAllByRole('button', { name: /^菜谱\d+$/ })).toHaveLength(0);
  });

  it('offline, a search says the network is unavailable rather than that nothing matched, and searches once it can', async () => {
    networkTiming.firstRetryMs = 50;
    const field = await open();
    api.answer(() => 'reset');
    submit(field, '豆腐');
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeVisible();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();

    api.answer((request) =>
      envelope(request.path === '/index/v1/search' ? page(10) : history('豆腐', '南瓜粥')),
    );
    expect(await screen.findByRole('button', { name: '菜谱10' })).toBeInTheDocument();
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    expect(searches().at(-1)?.body).toMatchObject({ content: '豆腐' });
  });

  it('"清空" removes the chips at once, even when the service refuses', async () => {
    let refuse: () => void = () => {};
    api.routes['/index/v1/clearSearchHistory'] = () =>
      new Promise((resolve) => (refuse = () => resolve(envelope('清空失败', 500))));
    await open();
    const chips = () => within(screen.getByRole('list', { name: '最近搜索历史' })).queryAllByRole('button');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    // Gone before the service has answered.
    await waitFor(() => expect(chips()).toHaveLength(0));
    await waitFor(() => expect(api.requests('/index/v1/clearSearchHistory')).toHaveLength(1));
    await act(async () => refuse());
    expect(await screen.findByText('清空失败')).toBeInTheDocument();
    expect(chips()).toHaveLength(0);
  });

  it('"取消" closes the page and a pending search never goes out', async () => {
    const field = await open();
    holdDelays();
    submit(field, '豆腐');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await searchDelayPassed();
    expect(navigation.depth()).toBe(0);
    expect(searches()).toEqual([]);
  });
});
