/*
 * Renders the recipe detail page on a test root and checks it against a scripted service. Routes
 * are set up first, then the page is pushed onto the navigation stack, and assertions read the
 * DOM, the recorded requests and the promise that push returned. Much of the suite concerns the
 * favourite mark, which the heart on the picture and the floating bar share but change by
 * different paths. The rest covers fallbacks for absent data, title bar, sharing, cook mode and
 * offline behaviour.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TodayItem } from '../../configuration/apiModel';
import { navigation } from '../../platform/navigation';
import { setFrameSizeForTests } from '../../platform/scaling';
import { settings } from '../../settings';
import {
  envelope,
  heldRoute,
  recipe,
  recipeDetail,
  picture,
  renderRoot,
  stubLayoutObservers,
  scriptedServiceForTests,
} from '../../../test-fixtures/screens';
import { load } from '../../state/cache';
import { network, networkTiming } from '../../state/network';
import { openScreen } from '../../screens';
import { queries } from '../../state/queries';
import { HomeContent } from './HomeContent';

const api = scriptedServiceForTests();
// Both routes are assigned again before each test, so a test may replace either one. It must do so
// before opening the page, because the detail is asked for as the page is built.
beforeEach(() => {
  stubLayoutObservers();
  setFrameSizeForTests(414, 896);
  api.routes['/index/v1/selectMenuById'] = () => recipeDetail();
  api.routes['/index/v1/getRecommendMenu'] = () => [recipe(21), recipe(22)];
});

/**
 * Pushes the page over a plain list and waits for the recipe's name. The h1 stays empty until the
 * detail arrives, so finding the name means the loaded state is on screen. The push promise
 * settles only when the page is left, so it is returned inside an object: an async function that
 * returned it bare would wait for it and never get past opening.
 */
async function open(item = TodayItem.fromJson(recipe(7))) {
  renderRoot(<p>列表</p>);
  let pushed!: Promise<TodayItem | undefined>;
  // The callback runs synchronously, so `pushed` is set by the time act returns. `void` hides the
  // promise from act, which would otherwise treat it as async work to await.
  act(() => void (pushed = navigation.push<TodayItem>(<HomeContent id={item.id} item={item} />)));
  await screen.findByRole('heading', { name: '香菇豆腐煲' }, { timeout: 5000 });
  return { item, pushed };
}

/**
 * The heart and the bar's button can both be named 收藏; only the heart carries aria-pressed, which
 * tells them apart. With several pictures this takes the first match.
 */
const heart = () =>
  screen.getAllByRole('button', { name: '收藏' }).find((b) => b.hasAttribute('aria-pressed'))!;
/**
 * The bar's label is its state, so the pattern accepts both 收藏 and 已收藏, and the button without
 * aria-pressed is chosen.
 */
const barButton = () =>
  screen.getAllByRole('button', { name: /^(已)?收藏$/ }).find((b) => !b.hasAttribute('aria-pressed'))!;

describe('HomeContent', () => {
  it('shows the loaded recipe: count, facts, chips and numbered steps', async () => {
    await open();
    expect(api.requests('/index/v1/selectMenuById')[0].query.get('id')).toBe('7');
    expect(screen.getByText('12+收藏')).toBeInTheDocument();
    const facts = within(screen.getByRole('list', { name: '菜谱信息' })).getAllByRole('listitem');
    expect(facts.map((f) => f.textContent)).toEqual(['12人', '<30分钟', '炖', '咸鲜']);
    expect(screen.getByText('豆腐 300克')).toBeInTheDocument();
    expect(screen.getByText('营养建议')).toBeInTheDocument();
    expect(screen.getByText('豆腐富含植物蛋白。')).toBeInTheDocument();
    for (const heading of ['步骤一', '步骤二', '步骤三'])
      expect(screen.getByRole('region', { name: heading })).toBeInTheDocument();
    // One dot for each of the three pictures in the default detail.
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(3);
  });

  // Columns are the title, the pictures and the number of hearts expected. Hearts live inside the
  // header pictures, so an empty list leaves none, while the bar's button is there regardless.
  it.each([
    ['one picture: no carousel, one picture with its button', [picture(1)], 1],
    ['no pictures: nothing in the header', [], 0],
  ])('%s', async (_, images, hearts) => {
    api.routes['/index/v1/selectMenuById'] = () => recipeDetail({ images, cookingTime: 0 });
    await open();
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    // Filtering on pressed: false leaves out the bar's button, which has no pressed state at all.
    expect(screen.queryAllByRole('button', { name: '收藏', pressed: false })).toHaveLength(hearts);
    // A time of 0 minutes says nothing: the other facts keep their order.
    const facts = within(screen.getByRole('list', { name: '菜谱信息' })).getAllByRole('listitem');
    expect(facts.map((f) => f.textContent)).toEqual(['12人', '炖', '咸鲜']);
  });

  // The last row lists egg before pungent, yet expects the pungent line first: the order of the
  // lines does not follow the order of the keys in the answer.
  it.each([
    ['a service without marks', undefined, []],
    ['none', {}, []],
    [
      'five pungents and egg',
      { egg: ['鸡蛋'], pungent: ['小葱', '大蒜'] },
      ['含五辛：小葱、大蒜', '含蛋：鸡蛋'],
    ],
  ])('under the facts, says what of the recipe some leave out: %s', async (_, dietMarks, lines) => {
    api.routes['/index/v1/selectMenuById'] = () => recipeDetail({ dietMarks });
    await open();
    await screen.findByText('豆腐 300克');
    expect(screen.queryAllByText(/^含/).map((line) => line.textContent)).toEqual(lines);
  });

  // Zero is not treated alike everywhere: a cooking time of 0 drops its fact, while a favourite
  // count of 0 still shows, as 0人 and as 0+收藏.
  it('a published contribution shows no empty advice box and only the facts it has', async () => {
    api.routes['/index/v1/selectMenuById'] = () =>
      recipeDetail({ suggestion: '', cookingTime: 0, cookingType: '', taste: '', favoriteCount: 0 });
    await open();
    expect(screen.queryByText('营养建议')).toBeNull();
    const facts = within(screen.getByRole('list', { name: '菜谱信息' })).getAllByRole('listitem');
    expect(facts.map((f) => f.textContent)).toEqual(['0人']);
    expect(screen.getByText('0+收藏')).toBeInTheDocument();
    expect(screen.getByText('豆腐 300克')).toBeInTheDocument();
  });

  // open() cannot be used here, since the name it waits for comes from the detail. The item is
  // passed in, so the page has a recipe for its bar and does not close itself as it would when
  // opened by id alone.
  it('keeps its empty form when no detail comes back, and the bar still works', async () => {
    api.routes['/index/v1/selectMenuById'] = () => null;
    api.routes['/user/v1/addUserFavorite'] = () => 'success';
    renderRoot(<p>列表</p>);
    act(() => void navigation.push(<HomeContent id={7} item={TodayItem.fromJson(recipe(7))} />));
    // The request goes out only once the detail has replaced the blank first frame, so the checks
    // below do not run against the placeholder.
    await waitFor(() => expect(api.requests('/index/v1/selectMenuById')).toHaveLength(1));
    expect(screen.getByText('0+收藏')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: '菜谱信息' }).children).toHaveLength(0);
    expect(screen.queryByRole('region', { name: /步骤/ })).toBeNull();
    fireEvent.click(barButton());
    expect(await screen.findByText('收藏成功')).toBeInTheDocument();
  });

  it('the bar changes only on "success", with its message, and the picture follows', async () => {
    let answer: unknown = envelope('收藏失败', 500);
    // The route reads `answer` at the time of the call, so reassigning it later changes what the
    // next click gets.
    api.routes['/user/v1/addUserFavorite'] = () => answer;
    const { pushed } = await open();
    fireEvent.click(barButton());
    await waitFor(() => expect(api.requests('/user/v1/addUserFavorite')).toHaveLength(1));
    // The service's hint shows as the answer comes in; then what the bar makes of it.
    expect(await screen.findByText('收藏失败')).toBeInTheDocument();
    // Lets pending promise callbacks finish, so a wrongly shown success message would already be
    // there for the absence check below.
    await act(async () => {});
    // The anchors matter: a plain 收藏 would also match 已收藏.
    expect(barButton()).toHaveTextContent(/^收藏$/);
    expect(screen.queryByText('收藏成功')).toBeNull();

    answer = 'success';
    fireEvent.click(barButton());
    expect(await screen.findByText('收藏成功')).toBeInTheDocument();
    expect(barButton()).toHaveTextContent('已收藏');
    // Adding sends the id as the menuId query parameter, whereas removing sends a list of ids in
    // the body.
    expect(api.requests('/user/v1/addUserFavorite')[1].query.get('menuId')).toBe('7');
    expect(heart()).toHaveAttribute('aria-pressed', 'true');

    // The phone's back answers with the recipe as it now stands (the browser's popstate comes later).
    const result = await act(async () => {
      window.history.back();
      return pushed;
    });
    expect(result?.id).toBe(7);
    expect(result?.isFavorite).toBe(1);
  });

  // One row is an answer that carries an error code, the other an HTTP failure; both must end in
  // the same rollback.
  it.each([
    ['refuses it', () => envelope('操作失败，请稍后重试', 5000), '操作失败，请稍后重试'],
    ['cannot be reached', () => ({ status: 503, json: {} }), /^请求发生错误/],
  ])(
    "the picture's button flips it and the bar's label at once; when the service %s, both are undone with its hint",
    async (_, answer, hint) => {
      api.routes['/index/v1/selectMenuById'] = () => recipeDetail({ isFavorite: 1 });
      // The answer is held until release(), which leaves time to see the changed heart and label
      // before the failure undoes them.
      const refusal = heldRoute(answer);
      api.routes['/user/v1/deleteUserFavorite'] = refusal.route;
      const { pushed } = await open(TodayItem.fromJson(recipe(7, 1)));
      await waitFor(() => expect(barButton()).toHaveTextContent('已收藏'));
      fireEvent.click(heart());
      await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'));
      expect(barButton()).toHaveTextContent(/^收藏$/);
      await waitFor(() =>
        expect(api.requests('/user/v1/deleteUserFavorite').map((r) => r.body)).toEqual(['[7]']),
      );
      await refusal.release();
      // Exactly one hint: the failure must not be reported a second time by the rollback.
      expect(await screen.findAllByText(hint)).toHaveLength(1);
      await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
      expect(barButton()).toHaveTextContent('已收藏');

      // Leaving by the page's own button pops with the recipe and its current mark, so the undone
      // removal must come back as 1, not 0.
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      const result = await pushed;
      expect([result?.id, result?.isFavorite]).toEqual([7, 1]);
    },
  );

  // The heart changes the mark at once and the bar waits for the service, yet both read the same
  // mark. The bar therefore has to choose removal after the heart has added.
  it("the bar follows the picture's heart: after the heart adds it, the bar reads 已收藏 and removes it", async () => {
    api.routes['/user/v1/addUserFavorite'] = () => 'success';
    api.routes['/user/v1/deleteUserFavorite'] = () => 'success';
    await open();
    expect(barButton()).toHaveTextContent(/^收藏$/);
    fireEvent.click(heart());
    await waitFor(() => expect(barButton()).toHaveTextContent('已收藏'));
    await waitFor(() => expect(api.requests('/user/v1/addUserFavorite')).toHaveLength(1));
    fireEvent.click(barButton());
    expect(await screen.findByText('取消收藏成功')).toBeInTheDocument();
    expect(api.sent('/user/v1/deleteUserFavorite')).toEqual([[7]]);
    // Still a single add request, so the bar's click did not add the recipe again.
    expect(api.requests('/user/v1/addUserFavorite')).toHaveLength(1);
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'));
    expect(barButton()).toHaveTextContent(/^收藏$/);
  });

  it('switches the title bar to its dark pictures past the header and back', async () => {
    await open();
    const back = () => screen.getByRole('button', { name: '返回' }).querySelector('img')!;
    // Class names come from a CSS module, so the scroller is found by a part of its name, walking
    // up from the heading.
    const scroller = screen.getByRole('heading', { name: '香菇豆腐煲' }).closest('[class*="scroll"]')!;
    expect(back().getAttribute('src')).toContain('返回w.png');
    for (const [top, picture] of [
      [245, '返回.png'],
      [240, '返回w.png'],
    ] as const) {
      // No real scrolling happens in the test DOM: the offset is set by hand and the event fired
      // so that onScroll reads it. 245 lies past the switching point and 240 before it, so the
      // second pass checks the way back.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      expect(back().getAttribute('src')).toMatch(new RegExp(`/${picture}$`));
    }
  });

  it("shares the name with the download page and the recipe's public page, from the title bar and from the bar", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    // The property is defined as configurable so that the finally block can redefine it, even
    // after a failed assertion, and later tests do not meet this mock.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    try {
      await open(TodayItem.fromJson(recipe(7, 0, '香菇豆腐煲')));
      fireEvent.click(screen.getByRole('button', { name: '分享菜谱' }));
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      const text = `香菇豆腐煲,美味又好吃，快来一起试试吧！下载地址：${settings.downloadPageUrl}\n${location.origin}/share/recipe/7`;
      // Two identical calls are expected, one from each button, with the text as the only field.
      await waitFor(() => expect(share.mock.calls).toEqual([[{ text }], [{ text }]]));
    } finally {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    }
  });

  it("opens cook mode from the bar's third action, at the recipe's cook address", async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '开始烹饪' }));
    expect(await screen.findByRole('heading', { name: '第1步 / 共3步' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/recipe/7/cook');
  });

  it('offline, a recipe never opened keeps its address, says the network is unavailable, and opens once the service answers', async () => {
    // Shortens the wait before the automatic retry, so the recovery at the end arrives within the
    // test's time.
    networkTiming.firstRetryMs = 50;
    api.answer(() => 'reset');
    renderRoot(<p>列表</p>);
    // Opened by id alone, so there is no list item to fall back on and the page depends wholly on
    // the detail.
    act(() => void openScreen('recipe', { id: 7 }));
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/recipe/7');
    // The page is still on the stack: being out of reach must not close it, unlike a recipe the
    // service does not have.
    expect(navigation.depth()).toBe(1);
    // Tried again by hand: still out of reach, still waiting.
    const asked = api.count('/index/v1/selectMenuById');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Automatic retries add to the count as well, so the check is for growth rather than an exact
    // number.
    await waitFor(() => expect(api.count('/index/v1/selectMenuById')).toBeGreaterThan(asked));
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();

    // The service answers again: the recipe opens with nobody touching anything.
    api.answer((request) =>
      envelope(request.path === '/index/v1/selectMenuById' ? recipeDetail() : [recipe(21)]),
    );
    expect(await screen.findByRole('heading', { name: '香菇豆腐煲' })).toBeInTheDocument();
    expect(screen.queryByText('网络不可用，请检查网络后重试')).toBeNull();
    expect(window.location.pathname).toBe('/recipe/7');
  });

  it('offline, shows the detail kept from before, quietly: no hint for it nor for the recommendations', async () => {
    // Fills the cache while the service still answers; the page opened afterwards can only show
    // this copy.
    await load(queries.detail, 7);
    // The service cannot be reached any more.
    api.answer(() => 'reset');
    await open();
    expect(screen.getByText('12+收藏')).toBeInTheDocument();
    await waitFor(() => expect(network.showingKept).toBe(true));
    await waitFor(() => expect(api.requests('/index/v1/getRecommendMenu')).toHaveLength(1));
    // Gives a late error hint the chance to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText(/^请求发生错误/)).toBeNull();
  });
});
