/*
 * Drives the favourites tab through its rendered controls against a scripted service. Shared route
 * handlers answer each request path, and a test replaces a handler to change or delay a reply. The
 * default lists hold different recipe ids, so the visible cards tell which request filled the
 * grid, while the recorded requests show how often and with what the service was asked. Covered
 * are searching, switching tags, editing and deleting, reloading, and going offline and back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigation } from '../../platform/navigation';
import { setFrameSizeForTests } from '../../platform/scaling';
import {
  asReply,
  envelope,
  fakeGridLayout,
  recipe,
  recipeDetail,
  renderRoot,
  nextFrame,
  scriptedServiceForTests,
  stubLayoutObservers,
} from '../../../test-fixtures/screens';
import { OFFLINE_TEXT, OfflineBar } from '../../components/OfflineBar';
import { Collect } from './Collect';

const service = scriptedServiceForTests();
/**
 * Handlers are looked up in this shared object, so a test may swap one midway. The setup before
 * each test puts the defaults back.
 */
const { routes } = service;
/**
 * Kept in a variable so that a test can change the cell size before it renders.
 */
const layout = fakeGridLayout({ cellPx: 300, frame: true });

/**
 * A reply that is page 1 of 1, so the grid has no further page of favourites to ask for.
 */
const favourites = (...ids: number[]) => ({
  pageNum: 1,
  totalPageNum: 1,
  totals: ids.length,
  data: ids.map((id) => recipe(id, 1)),
});
/**
 * Consecutive ids: range(20, 10) gives 20 to 29.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

// The observers and the frame size have to be in place before anything renders, since the grid's
// layout depends on them.
beforeEach(() => {
  stubLayoutObservers();
  setFrameSizeForTests(414, 896);
  // Favourites answer with 1, 2, 3, a search with 2 alone and the history with 9, 8. Keep these
  // sets distinct, because the tests identify the source of a list by its cards.
  Object.assign(routes, {
    '/user/v1/getFavoriteTag': () => [
      { id: 1, tagName: '收藏', tagSort: 1 },
      { id: 2, tagName: '浏览记录', tagSort: 2 },
    ],
    '/user/v1/getUserFavorite': () => favourites(1, 2, 3),
    '/user/v1/searchUserFavorite': () => favourites(2),
    '/user/v1/getUserWatchHistory': () => [recipe(9), recipe(8)],
    '/user/v1/deleteUserFavorite': () => 'success',
    '/user/v1/deleteUserWatchHistory': () => 'success',
    '/index/v1/selectMenuById': () => recipeDetail(),
    '/index/v1/getRecommendMenu': () => [],
  });
});

/**
 * setCurrent renders the same root again with another isCurrent, which stands for the user leaving
 * the tab or coming back to it.
 */
function renderTab(isCurrent = true) {
  const view = renderRoot(<Collect isCurrent={isCurrent} />);
  return { ...view, setCurrent: (value: boolean) => view.rerenderRoot(<Collect isCurrent={value} />) };
}

/**
 * Recipe cards are told from tag and toolbar buttons by the paragraph inside them. The labels come
 * in document order, so comparing the array checks the order of the cards too.
 */
const cards = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.querySelector('p'))
    .map((b) => b.getAttribute('aria-label'));
const sent = service.requests;
const field = () => screen.getByRole('searchbox', { name: '搜索收藏' });
/**
 * Changes the text and then submits the surrounding form, which is what the keyboard's action key
 * does.
 */
const submit = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
};

describe('Collect', () => {
  it('searches the favourites only on the action key, with the text as typed', async () => {
    renderTab();
    await waitFor(() => expect(cards()).toEqual(['菜谱1', '菜谱2', '菜谱3']));
    expect(sent('/user/v1/getUserFavorite')[0].query.get('pageNum')).toBe('1');

    fireEvent.change(field(), { target: { value: '  ' } });
    // Absence can only be asserted once the service has handled what was sent; checking at once
    // would pass even if typing had triggered a search.
    await service.caughtUp();
    expect(sent('/user/v1/searchUserFavorite')).toHaveLength(0);
    fireEvent.submit(field().closest('form')!);
    await waitFor(() => expect(cards()).toEqual(['菜谱2']));
    const [search] = sent('/user/v1/searchUserFavorite');
    expect([search.query.get('pageNum'), JSON.parse(search.body)]).toEqual([
      '1',
      { menuCategory: null, content: '  ' },
    ]);

    // The three cards must have come from getUserFavorite, because the search handler would have
    // answered with recipe 2 alone.
    submit('');
    await waitFor(() => expect(cards()).toEqual(['菜谱1', '菜谱2', '菜谱3']));
  });

  it('shows the history on any other tag, whole and once, and a search goes back to the favourites', async () => {
    layout.cellPx = 40; // ten short cards leave room, so the grid asks for a second page by itself
    routes['/user/v1/getUserWatchHistory'] = () => range(20, 10).map((id) => recipe(id));
    renderTab();
    fireEvent.click(await screen.findByRole('button', { name: '浏览记录' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Lets the repeated tag requests go out first, so that the history is counted after that
    // traffic and not in the middle of it.
    await waitFor(() => expect(sent('/user/v1/getFavoriteTag').length).toBeGreaterThanOrEqual(3));
    // The frame in which a paged grid would ask for more, and what it asked reaching the service.
    await nextFrame();
    await service.caughtUp();
    expect(cards()).toEqual(range(20, 10).map((id) => `菜谱${id}`));
    // The history's reply is a plain list without page counts. A second request would bring the
    // same ten recipes again, so both the cards and the request count are checked.
    expect(sent('/user/v1/getUserWatchHistory')).toHaveLength(1);
    expect(sent('/user/v1/searchUserFavorite')).toHaveLength(0);

    // Searching from the history tag must show the search's result and also move the pressed state
    // back to "收藏".
    submit('豆腐');
    await waitFor(() => expect(cards()).toEqual(['菜谱2']));
    expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects in edit mode, with select-all following the selection', async () => {
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('heading', { name: '选择菜谱' })).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '浏览记录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    // Two of three selected still offers "全选"; the third tap completes the selection and flips the
    // label without select-all having been used.
    for (const name of ['菜谱1', '菜谱2']) fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '菜谱3' }));
    expect(screen.getByRole('button', { name: '取消全选' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: '菜谱3', pressed: true }).querySelector('img[src*="菜谱编辑_选中"]'),
    ).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '菜谱2' }));
    expect(
      screen.getByRole('button', { name: '菜谱2', pressed: false }).querySelector('img[src*="未选中"]'),
    ).not.toBeNull();
    // Recipe 2 was just deselected, so this tap has to complete a partial selection and not clear
    // it.
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '取消全选' }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);

    // Leaves edit mode with one recipe selected, then enters it again: the old selection must not
    // come back.
    fireEvent.click(screen.getByRole('button', { name: '菜谱1' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('deletes the selected favourites in one request, once at a time, and stays put when refused', async () => {
    // The handler stores its resolver here, so the test decides when the deletion is answered. It
    // is replaced only when the request reaches the handler, hence the wait for that request
    // before answering.
    let answer: (data: unknown) => void = () => {};
    routes['/user/v1/deleteUserFavorite'] = () => new Promise((resolve) => (answer = resolve));
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByRole('button', { name: '菜谱3' }));
    fireEvent.click(screen.getByRole('button', { name: '菜谱1' }));

    // The second tap falls while the first deletion is still unanswered, and only one request may
    // result.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(sent('/user/v1/deleteUserFavorite')).toHaveLength(1));
    // The cards were tapped as 3, then 1, yet the body reads [1, 3]: the order of taps does not
    // carry over to the request.
    expect(JSON.parse(sent('/user/v1/deleteUserFavorite')[0].body)).toEqual([1, 3]);
    await act(async () => answer(envelope('所选记录不存在或已删除，请刷新后重试', 4004)));
    // Waits until the button is enabled again, so that the retry below is not swallowed as a tap
    // during a running deletion.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '删除' })).not.toHaveAttribute('aria-disabled'),
    );
    // After the refusal both recipes are still selected, so the retry can go out without choosing
    // them again.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);

    routes['/user/v1/deleteUserFavorite'] = () => 'success';
    // Set before the retry, so the reload that follows a successful deletion finds the shortened
    // list.
    routes['/user/v1/getUserFavorite'] = () => favourites(2);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(cards()).toEqual(['菜谱2']));
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    // Two loads in all, both of page 1: the first display and the one after the successful
    // deletion. The refused attempt caused none.
    expect(sent('/user/v1/getUserFavorite').map((r) => r.query.get('pageNum'))).toEqual(['1', '1']);
  });

  it('with an empty list reads 取消全选, and deleting nothing still sends and leaves edit mode', async () => {
    routes['/user/v1/getUserFavorite'] = () => favourites();
    renderTab();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // With no recipes listed, none selected already counts as all selected, so the label reads
    // "取消全选" and tapping it changes nothing.
    fireEvent.click(screen.getByRole('button', { name: '取消全选' }));
    expect(screen.getByRole('button', { name: '取消全选' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getByRole('searchbox')).toBeInTheDocument());
    // The empty selection is still sent, as an empty array, and is followed by a second load like
    // any other successful deletion.
    expect(JSON.parse(sent('/user/v1/deleteUserFavorite')[0].body)).toEqual([]);
    await waitFor(() => expect(sent('/user/v1/getUserFavorite')).toHaveLength(2));
  });

  it('deletes from the watch history by its own request', async () => {
    renderTab();
    fireEvent.click(await screen.findByRole('button', { name: '浏览记录' }));
    await waitFor(() => expect(cards()).toEqual(['菜谱9', '菜谱8']));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(sent('/user/v1/deleteUserWatchHistory')).toHaveLength(1));
    // The history takes its ids as repeated query parameters, unlike the favourites, which take a
    // JSON array in the body. They follow the order shown, 9 before 8.
    expect(sent('/user/v1/deleteUserWatchHistory')[0].query.getAll('ids')).toEqual(['9', '8']);
    expect(sent('/user/v1/deleteUserFavorite')).toHaveLength(0);
    await waitFor(() => expect(sent('/user/v1/getUserWatchHistory')).toHaveLength(2));
  });

  it('reloads on return from a recipe, when the tab turns current, and after a tag tapped mid-load', async () => {
    // Starts as a tab that is not current, and the first load happens all the same.
    const { setCurrent } = renderTab(false);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Counts requests because the reloaded list looks the same as before, so the cards alone could
    // not prove a reload.
    const loads = () => sent('/user/v1/getUserFavorite').length;

    fireEvent.click(screen.getByRole('button', { name: '菜谱2' }));
    expect(await screen.findByRole('heading', { name: '香菇豆腐煲' })).toBeInTheDocument();
    expect(sent('/index/v1/selectMenuById')[0].query.get('id')).toBe('2');
    // The void keeps the callback from returning a value, so act runs synchronously and the wait
    // below covers the reload.
    act(() => void navigation.pop());
    await waitFor(() => expect(loads()).toBe(2));

    setCurrent(true);
    await waitFor(() => expect(loads()).toBe(3));
    // Rendering again with the same value is no change to current, so the count has to stay at 3.
    setCurrent(true);
    await service.caughtUp();
    expect(loads()).toBe(3);

    // A tag tapped while the favourites are still on their way: the history follows them.
    let release: () => void = () => {};
    // Holds the favourites back until release is called, which leaves a load pending while the tag
    // is tapped.
    routes['/user/v1/getUserFavorite'] = () => new Promise((r) => (release = () => r(favourites(1))));
    // Only a change from not current to current starts a load, so the tab is switched away first.
    setCurrent(false);
    setCurrent(true);
    await waitFor(() => expect(loads()).toBe(4));
    fireEvent.click(screen.getByRole('button', { name: '浏览记录' }));
    await act(async () => release());
    // The late favourites reply holds recipe 1; ending on 9 and 8 shows that it did not replace
    // the list of the newly chosen tag.
    await waitFor(() => expect(cards()).toEqual(['菜谱9', '菜谱8']));
  });

  it('offline shows the favourites kept, with the offline bar, and loads anew once the network is back', async () => {
    const view = renderRoot(
      <>
        <Collect isCurrent />
        <OfflineBar />
      </>,
    );
    await waitFor(() => expect(cards()).toEqual(['菜谱1', '菜谱2', '菜谱3']));
    const loads = () => sent('/user/v1/getUserFavorite').length;
    // The network goes: every connection drops.
    service.answer(() => 'reset');
    act(() => void window.dispatchEvent(new Event('offline')));
    // Leaving the tab and coming back forces a load while every connection drops, so the cards
    // seen afterwards cannot come from a fresh reply.
    view.rerenderRoot(
      <>
        <Collect isCurrent={false} />
        <OfflineBar />
      </>,
    );
    view.rerenderRoot(
      <>
        <Collect isCurrent />
        <OfflineBar />
      </>,
    );
    expect(await screen.findByText(OFFLINE_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(cards()).toEqual(['菜谱1', '菜谱2', '菜谱3']));
    // The failed load must not surface as an error text, since the offline bar already tells the
    // user.
    expect(screen.queryByText(/^请求发生错误/)).toBeNull();

    // A new id separates a real reload from the kept list of 1, 2 and 3.
    routes['/user/v1/getUserFavorite'] = () => favourites(4);
    // Replaces the dropped connections with the usual handlers, looked up at each request, so the
    // change to the favourites takes effect. It has to come before the online event that triggers
    // the load.
    service.answer(async (request) => asReply(await routes[request.path]?.(request)));
    // Taken only now, since attempts made while offline may already be among the recorded
    // requests; going online must add exactly one.
    const before = loads();
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(cards()).toEqual(['菜谱4']));
    expect(loads()).toBe(before + 1);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
