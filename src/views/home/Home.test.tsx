/*
 * Drives the home tab through its rendered buttons against a scripted service, and judges it by
 * what is on screen and by how many requests each path received. Every test starts from the same
 * default routes and replaces those it needs before the render or click that sends the request.
 * Reloads are provoked by leaving the tab and coming back, which Frame makes possible without
 * unmounting Home.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import {
  envelope,
  heldRoute,
  picture,
  recipe,
  recipeDetail,
  renderRoot,
  scriptedServiceForTests,
  stubLayoutObservers,
} from '../../../test-fixtures/screens';
import { tokenController } from '../../configuration/token';
import { Home } from './Home';
import { requestFeedEarly } from '../../state/feed';

const api = scriptedServiceForTests();
const tags = [
  { tagName: '分类', tagSort: 1, id: 1 },
  { tagName: '推荐', tagSort: 2, id: 2 },
];
/**
 * Given fields are spread last, so an override replaces a whole list and leaves the others alone.
 * Recipe 21 starts as a favourite and recipe 11 does not; the heart tests rely on both.
 */
const feed = (fields: Record<string, unknown> = {}) => ({
  todayRecommendList: [recipe(1), recipe(2)],
  selectList: [recipe(11, 0, '精选菜')],
  moreDeliciousList: [recipe(21, 1, '更多菜'), recipe(22)],
  ...fields,
});

// Reassigned before each test, so an override of one of these four does not reach the next test.
// The favourite routes are not among them: a test that taps a heart sets its own.
beforeEach(() => {
  stubLayoutObservers();
  api.routes['/index/v1/getIndexTag'] = () => tags;
  api.routes['/index/v1/getTodayRecommendTag'] = () => feed();
  api.routes['/index/v1/getAllCategoryTag'] = () => [];
  api.routes['/index/v1/selectMenuById'] = () => null;
});

/** The home tab inside a frame with a second tab to switch to. */
function Frame() {
  // Home stays mounted while isCurrent goes false and true again, so two clicks on "切换" make one
  // return to the tab, and with it one feed reload.
  const [tab, setTab] = useState(0);
  return (
    <>
      <button onClick={() => setTab(tab === 0 ? 1 : 0)}>切换</button>
      <Home isCurrent={tab === 0} />
    </>
  );
}

/**
 * Waits for a card of the default feed, so it suits only tests whose first feed holds "更多菜"; the
 * others render Frame themselves.
 */
async function open() {
  renderRoot(<Frame />);
  await screen.findByRole('button', { name: '更多菜' }, { timeout: 5000 });
}

/**
 * Counted anew at each call, so waitFor can poll it.
 */
const count = (path: string) => api.requests(path).length;
const feedLoads = () => count('/index/v1/getTodayRecommendTag');

describe('Home', () => {
  it('shows the feed under the second tag, and the category browser under the first', async () => {
    api.routes['/index/v1/getIndexTag'] = () => [...tags, { tagName: '多余', tagSort: 3, id: 3 }];
    await open();
    expect(await screen.findByRole('button', { name: '推荐', pressed: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '多余' })).toBeNull();
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(2);
    expect(screen.getByRole('button', { name: '精选菜' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '分类' }));
    expect(await screen.findByText('暂无数据')).toBeVisible();
    // The feed page stays mounted under a hidden slot. Role queries skip hidden elements, hence
    // the hidden option: the card must still exist, yet not be visible.
    expect(screen.getByRole('button', { name: '更多菜', hidden: true })).not.toBeVisible();
  });

  it('keeps the carousel band without a carousel when there is nothing for today', async () => {
    api.routes['/index/v1/getTodayRecommendTag'] = () => feed({ todayRecommendList: [] });
    await open();
    expect(screen.queryByRole('region', { name: '今日推荐' })).toBeNull();
    expect(screen.getByRole('heading', { name: '精选' })).toBeInTheDocument();
  });

  it('asks again for tags that failed with the next feed load, then reloads only the feed', async () => {
    api.routes['/index/v1/getIndexTag'] = () => envelope('服务繁忙', 500);
    await open();
    // The failure has been told, and taken.
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    // Lets pending updates finish first; the absence checked next would otherwise pass merely
    // because nothing had been drawn yet.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '推荐' })).toBeNull();
    api.routes['/index/v1/getIndexTag'] = () => tags;
    // The first return loads the feed a second time and the tags a second time, now with success.
    // The second return brings the feed to 3 while the tags stay at 2.
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    await waitFor(() => expect(feedLoads()).toBe(2));
    expect(await screen.findByRole('button', { name: '推荐', pressed: true })).toBeInTheDocument();
    expect(count('/index/v1/getIndexTag')).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    await waitFor(() => expect(feedLoads()).toBe(3));
    await api.caughtUp();
    expect(count('/index/v1/getIndexTag')).toBe(2);
  });

  it('shows a feed that failed at first once the tab becomes current again', async () => {
    api.routes['/index/v1/getTodayRecommendTag'] = () => envelope(null, 5000);
    // The category browser beside it has something to show: the one "暂无数据" is the feed's.
    api.routes['/index/v1/getAllCategoryTag'] = () => [
      { id: 1, name: '立春', type: 1 },
      { id: 31, name: '家常菜', type: 2 },
    ];
    // Not open(), which would wait for a card this failed feed cannot bring.
    renderRoot(<Frame />);
    expect(await screen.findByText('暂无数据')).toBeVisible();
    api.routes['/index/v1/getTodayRecommendTag'] = () => feed();
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    expect(await screen.findByRole('button', { name: '更多菜' })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('draws a reloaded feed that changed', async () => {
    await open();
    // Replaced only after the first load, so the new name can come from nothing but the reload.
    // The id stays 21: a changed field alone must be drawn.
    api.routes['/index/v1/getTodayRecommendTag'] = () =>
      feed({ moreDeliciousList: [recipe(21, 1, '新的菜'), recipe(22)] });
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    expect(await screen.findByRole('button', { name: '新的菜' })).toBeInTheDocument();
  });

  it("flips a card's favourite at once everywhere, and undoes it everywhere when the service refuses", async () => {
    // The same recipe in the carousel and under "更多美味".
    api.routes['/index/v1/getTodayRecommendTag'] = () =>
      feed({ todayRecommendList: [recipe(21, 1, '更多菜'), recipe(2)] });
    // The refusal is held back until released, which leaves time to see the hearts already flipped
    // while the service has not answered.
    const refusal = heldRoute(() => envelope('操作失败，请稍后重试', 5000));
    api.routes['/user/v1/deleteUserFavorite'] = refusal.route;
    renderRoot(<Frame />);
    const carousel = await screen.findByRole('region', { name: '今日推荐' });
    const more = screen.getByRole('region', { name: '更多美味' });
    // Recipe 21 is first in both lists, so the first heart of each region is its own. They are
    // queried again at each call, after any redraw.
    const hearts = () => [carousel, more].map((r) => within(r).getAllByRole('button', { name: '收藏' })[0]);
    await waitFor(() =>
      expect(hearts().map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true']),
    );
    fireEvent.click(hearts()[1]);
    await waitFor(() =>
      expect(hearts().map((h) => h.getAttribute('aria-pressed'))).toEqual(['false', 'false']),
    );
    expect(hearts()[0].querySelector('img')!.getAttribute('src')).toContain('收藏按钮_未点击.png');
    await waitFor(() =>
      expect(api.requests('/user/v1/deleteUserFavorite').map((r) => r.body)).toEqual(['[21]']),
    );
    // Pressed goes from true to false on the tap, and back to true in both places only after this
    // release.
    await refusal.release();
    // The service's hint, once.
    expect(await screen.findAllByText('操作失败，请稍后重试')).toHaveLength(1);
    await waitFor(() =>
      expect(hearts().map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true']),
    );
    // No detail was asked for: the tap on the heart did not also open the card beneath it.
    expect(count('/index/v1/selectMenuById')).toBe(0);
  });

  it('a favourite made on a "精选" detail shows on the carousel copy of the recipe, with no feed reload', async () => {
    api.routes['/index/v1/getTodayRecommendTag'] = () =>
      feed({ todayRecommendList: [recipe(1), recipe(11, 0, '精选菜')] });
    api.routes['/index/v1/selectMenuById'] = () =>
      recipeDetail({ id: 11, name: '精选菜', images: [picture(1)], isFavorite: 0 });
    api.routes['/user/v1/addUserFavorite'] = () => 'success';
    await open();
    // Finds the card by its name inside the carousel, then the heart beside it, as the hearts all
    // share one label. Being a function, it reads the current state before and after the detail.
    const carouselHeart = () =>
      within(screen.getByRole('region', { name: '今日推荐' }))
        .getAllByRole('button', { name: '精选菜' })[0]
        .parentElement!.querySelector('button[aria-pressed]')!;
    expect(carouselHeart()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(
      within(screen.getByRole('region', { name: '精选' })).getByRole('button', { name: '精选菜' }),
    );
    const detailHeart = await screen.findByRole('button', { name: '收藏', pressed: false });
    fireEvent.click(detailHeart);
    await waitFor(() => expect(api.requests('/user/v1/addUserFavorite')).toHaveLength(1));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '精选菜' })).not.toBeInTheDocument());
    expect(carouselHeart()).toHaveAttribute('aria-pressed', 'true');
    await api.caughtUp();
    // Still the one load from opening, so the carousel's heart changed through state shared with
    // the detail and not through a fresh feed.
    expect(feedLoads()).toBe(1);
  });

  // The number is the feed loads once the tab has opened: 1 when the early request serves it, 2
  // when the user changed in between. One return to the tab then adds one more, giving 2 or 3.
  it.each([
    ['shows a feed asked for early without asking again, then asks anew', false, 1],
    ['asks again when the early feed was asked for another user', true, 2],
  ])('%s', async (_, otherUser, firstLoads) => {
    requestFeedEarly();
    await waitFor(() => expect(feedLoads()).toBe(1));
    // Adding one gives an id different from the current one, even from none (0 + 1 = 1). It has to
    // happen after the early request and before the render.
    if (otherUser) tokenController.userId.value = (tokenController.userId.value ?? 0) + 1;
    await open();
    // Another user's feed shows at once, as kept, and is asked for behind it.
    await waitFor(() => expect(feedLoads()).toBe(firstLoads));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    await waitFor(() => expect(feedLoads()).toBe(firstLoads + 1));
  });

  it.each([
    ['a "更多美味" card reloads the feed', '更多菜', 2],
    ['the "精选" strip does not reload it', '精选菜', 1],
  ])('back from a recipe opened from %s', async (_, name, loads) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name }));
    await screen.findByRole('button', { name: '返回' });
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument());
    // For the "精选" case this passes at once, since one load has already happened; a late, unwanted
    // reload would show only in the check repeated after api.caughtUp().
    await waitFor(() => expect(feedLoads()).toBe(loads));
    await api.caughtUp();
    expect(feedLoads()).toBe(loads);
  });
});
