/*
 * Checks the route table from outside: which paths open a page, which are refused, how a screen's
 * name and props turn into an address and back, and how the start address is consumed. Pages are
 * really loaded and drawn against a scripted service, so a passing path proves that the page can
 * gather its own data from the ids in the address. Importing the routes module also installs the
 * table that the by-name functions look up. Start-address tests must set the browser location
 * before calling resetRoutes, because that is when path and tab are read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { navigation } from './platform/navigation';
import {
  envelope,
  recipeDetail,
  renderRoot,
  scriptedServiceForTests,
  stubLayoutObservers,
} from '../test-fixtures/screens';
import { openAddress, openMainFrame, resetRoutes, rootAddress, showTab, startTab } from './routes';
import { openScreen, screenAddress } from './screens';

const api = scriptedServiceForTests();
const profile = { username: '青菜', description: '爱吃豆腐', icon: '', startEatingTime: '2020-01-01' };
const activity = {
  id: 4,
  name: '春日徒步',
  type: 12,
  qrCode: '/media/seed/qr-4.png',
  phone: '13800000000',
  url: '',
};

// Handlers are assigned anew before each test, so a test that replaces one of these answers does
// not affect the next.
beforeEach(() => {
  stubLayoutObservers();
  api.routes['/index/v1/selectMenuById'] = () => recipeDetail();
  api.routes['/index/v1/getRecommendMenu'] = () => [];
  api.routes['/user/v1/getSearchHistory'] = () => [];
  // The address /category/31 carries just the id; the heading expected there is the name of tag
  // 31.
  api.routes['/index/v1/getAllCategoryTag'] = () => [
    { id: 1, name: '立春', type: 1 },
    { id: 31, name: '家常菜', type: 2 },
  ];
  api.routes['/index/v1/search'] = () => ({ pageNum: 1, totalPageNum: 0, totals: 0, data: [] });
  api.routes['/user/v1/getUserInfo'] = () => profile;
  api.routes['/activity/v1/getActivityTag'] = () => [
    { id: 11, tagName: '素食沙龙', tagSort: 1 },
    { id: 12, tagName: '户外徒步', tagSort: 2 },
  ];
  // Activity 4 is listed under type 12 alone, so /sign-up/4 can show its phone link only if the
  // page asks for that type. Query values are text, hence the comparison with '12'.
  api.routes['/activity/v1/getActivities'] = (r) => (r.query.get('type') === '12' ? [activity] : []);
  api.routes['/user/v1/getMenuList'] = () => [];
});

const address = () => window.location.pathname + window.location.search;

describe('openAddress', () => {
  it.each([
    ['/recipe/7', () => screen.findByRole('heading', { name: '香菇豆腐煲' })],
    ['/recipe/7/cook', () => screen.findByRole('heading', { name: '第1步 / 共3步' })],
    ['/search', () => screen.findByRole('searchbox', { name: '搜索菜谱，食材' })],
    ['/category/31', () => screen.findByRole('heading', { name: '家常菜' })],
    ['/settings', () => screen.findByRole('button', { name: '青菜 账号管理' })],
    [
      '/settings/profile',
      async () => expect(await screen.findByPlaceholderText('请输入昵称')).toHaveValue('青菜'),
    ],
    ['/settings/feedback', () => screen.findByRole('heading', { name: '改进建议' })],
    ['/notices', () => screen.findByText('还没有收到消息通知哦')],
    ['/start-date', () => screen.findByRole('heading', { name: /^素食时光的第\d+天$/ })],
    ['/contribute', () => screen.findByRole('heading', { name: '投稿菜谱' })],
    ['/contribute/history', () => screen.findByRole('heading', { name: '审核记录' })],
    ['/contribute/done', () => screen.findByRole('heading', { name: '上传成功' })],
    ['/sign-up/4', () => screen.findByRole('link', { name: '13800000000' })],
  ])('%s opens its page from the address alone', async (path, shown) => {
    renderRoot(<p>主页</p>);
    act(() => navigation.restore(openAddress));
    let opened = false;
    // The void keeps the callback's result undefined, while the assignment carries the boolean out
    // of act.
    act(() => void (opened = openAddress(path)));
    expect(opened).toBe(true);
    await shown();
    expect(navigation.depth()).toBe(1);
    expect(window.location.pathname).toBe(path);
  });

  it('the date picker opens on the date of the profile', async () => {
    renderRoot(<p>主页</p>);
    act(() => void openAddress('/start-date'));
    await screen.findByRole('heading', { name: /^素食时光的第\d+天$/ });
    // The address has no date in it, so the year 2020 has to come from the profile's
    // startEatingTime, 2020-01-01.
    expect(screen.getByRole('spinbutton', { name: '年' })).toHaveAttribute('aria-valuenow', '2020');
  });

  // Ids must be digits starting with 1 to 9, which rules out 0 and abc. Patterns are anchored at
  // both ends, so the extra /1 after cook fails. The trailing slash of /sign-up/ is trimmed first,
  // leaving /sign-up, which lacks the id its row needs.
  it.each([
    '/',
    '/recipe',
    '/recipe/0',
    '/recipe/7/cook/1',
    '/recipe/abc',
    '/unknown',
    '/settings/other',
    '/sign-up/',
  ])('%s is no page: nothing opens', (path) => {
    renderRoot(<p>主页</p>);
    expect(openAddress(path)).toBe(false);
    expect(navigation.depth()).toBe(0);
  });

  // Two kinds of failure are covered: envelopes with 4004 or 500, and a plain empty list in which
  // the wanted activity is simply absent.
  it.each([
    [
      'a recipe the service does not have',
      '/recipe/9',
      '/index/v1/selectMenuById',
      envelope('菜谱不存在', 4004),
    ],
    [
      'cook mode for a recipe the service does not have',
      '/recipe/9/cook',
      '/index/v1/selectMenuById',
      envelope('菜谱不存在', 4004),
    ],
    ['an activity no category lists', '/sign-up/9', '/activity/v1/getActivities', []],
    ['a profile that cannot be read', '/settings/profile', '/user/v1/getUserInfo', envelope('服务繁忙', 500)],
  ])('%s: the page closes onto the main frame', async (_, path, route, answer) => {
    api.routes[route] = () => answer;
    renderRoot(<p>主页</p>);
    act(() => void openAddress(path));
    // Waiting for the request shows that the page did open and ask; a depth of 0 by itself would
    // also hold if nothing had opened.
    await waitFor(() => expect(api.requests(route).length).toBeGreaterThan(0));
    await waitFor(() => expect(navigation.depth()).toBe(0));
    expect(screen.getByText('主页')).toBeVisible();
  });
});

describe('screens by name', () => {
  // A round trip: { recipeId: 7 } fills :recipeId to give /recipe/7/cook, and matching that path
  // must open a page at the same address. The prop name has to equal the path's parameter name,
  // which is why recipe takes id and cook takes recipeId.
  it.each([
    ['recipe', { id: 7 }, '/recipe/7'],
    ['cook', { recipeId: 7 }, '/recipe/7/cook'],
    ['category', { tagId: 31 }, '/category/31'],
    ['signUpCode', { activityId: 4 }, '/sign-up/4'],
    ['settings', {}, '/settings'],
  ] as const)('%s has the address that opens it again', (name, props, path) => {
    expect(screenAddress(name, props as never)).toBe(path);
    renderRoot(<p>主页</p>);
    expect(openAddress(path)).toBe(true);
    expect(window.location.pathname).toBe(path);
  });

  it('opens a screen by name, its address in the bar, and answers what it gives back', async () => {
    renderRoot(<p>主页</p>);
    act(() => navigation.restore(openAddress));
    let answer: Promise<unknown> = Promise.resolve();
    // The promise settles when the screen closes, so it is stored rather than returned: act would
    // treat a returned promise as asynchronous work to be awaited.
    act(() => void (answer = openScreen('category', { tagId: 31 })));
    await screen.findByRole('heading', { name: '家常菜' });
    expect(window.location.pathname).toBe('/category/31');
    act(() => void navigation.pop('done'));
    expect(await answer).toBe('done');
  });
});

describe('a recipe opened from its address alone', () => {
  it.each([
    [1, '已收藏'],
    [0, '收藏'],
  ])('takes the favourite mark %i its detail answer brings', async (isFavorite, label) => {
    api.routes['/index/v1/selectMenuById'] = () => recipeDetail({ isFavorite });
    renderRoot(<p>主页</p>);
    act(() => void openAddress('/recipe/7'));
    // Toggle buttons are excluded because, for mark 0, the expected label is the same 收藏 that
    // names the picture hearts.
    expect(await screen.findByText(label, { selector: 'button:not([aria-pressed])' })).toBeInTheDocument();
    // The three pictures' hearts.
    expect(screen.getAllByRole('button', { name: '收藏', pressed: isFavorite === 1 })).toHaveLength(3);
    // Nothing else is asked to learn it.
    await api.caughtUp();
    expect(api.requests('/user/v1/searchUserFavorite')).toHaveLength(0);
    expect(api.requests('/index/v1/search')).toHaveLength(0);
  });
});

describe('the start address', () => {
  it('opens its page over the main frame, on the tab the address names', async () => {
    // The location is set first, then resetRoutes reads it: path /recipe/7 and tab favorites,
    // index 2 in TABS.
    window.history.replaceState(null, '', '/recipe/7?tab=favorites');
    resetRoutes();
    renderRoot(<p>主页</p>);
    expect(startTab()).toBe(2);
    // The argument is evaluated before the call, so startTab still answers 2; openMainFrame then
    // resets the start address to / and tab 0.
    act(() => openMainFrame(startTab()));
    await screen.findByRole('heading', { name: '香菇豆腐煲' });
    expect(address()).toBe('/recipe/7?tab=favorites');
    act(() => void navigation.pop());
    await waitFor(() => expect(address()).toBe('/?tab=favorites'));
  });

  it('stands, as it is, through the sign-in, and its page opens with the main frame', async () => {
    window.history.replaceState(null, '', '/settings');
    resetRoutes();
    renderRoot(<p>登录</p>);
    // This page is pushed without a path, and the address must stay /settings. Pushing and popping
    // leave the stored start address alone, since openMainFrame is what takes it.
    act(() => void navigation.push(<p>手机号登录</p>));
    expect(address()).toBe('/settings');
    act(() => void navigation.pop());
    act(() => openMainFrame(startTab()));
    await screen.findByRole('button', { name: '青菜 账号管理' });
    expect(navigation.depth()).toBe(1);
    expect(address()).toBe('/settings');
  });

  it('is taken once: the tab shown goes into the address, and the next main frame starts afresh', async () => {
    window.history.replaceState(null, '', '/notices?tab=me');
    resetRoutes();
    renderRoot(<p>主页</p>);
    act(() => openMainFrame(startTab()));
    await screen.findByText('还没有收到消息通知哦');
    act(() => void navigation.pop());
    await waitFor(() => expect(address()).toBe('/?tab=me'));
    act(() => showTab(1));
    expect(address()).toBe(rootAddress(1));
    expect(address()).toBe('/?tab=activities');
    // The first openMainFrame has already used up /notices and tab 3, and showTab changes the
    // address without touching the stored start. So startTab gives 0, the second main frame passes
    // null instead of a path to restore, and the address falls back from /?tab=activities to /.
    expect(startTab()).toBe(0);
    act(() => openMainFrame(startTab()));
    expect(navigation.depth()).toBe(0);
    expect(address()).toBe('/');
  });
});
