import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { uploadImage, uploadImageResp } from '../../configuration/apiModel';
import { tokenController } from '../../configuration/token';
import { getTemporaryDirectory } from '../../platform/files';
import { pickImage } from '../../platform/gallery';
import { lifecycle } from '../../platform/lifecycle';
import { notices } from '../../platform/notices';
import { navigation } from '../../platform/navigation';
import { settings } from '../../settings';
import type { Reply } from '../../../test-fixtures/scriptedServer';
import {
  loadingOver,
  envelope,
  expectHints,
  openPage,
  scriptedServiceForTests,
} from '../../../test-fixtures/screens';
import { loadUserInfo } from '../../state/profile';
import { CLEAR_CACHE_MS, Setting } from './setting';

vi.mock('../../platform/gallery', () => ({ pickImage: vi.fn() }));
vi.mock('../../configuration/apiModel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../configuration/apiModel')>()),
  uploadImage: vi.fn(),
}));

const service = scriptedServiceForTests({ otherwise: 'success' });
const DELETE = '/user/v1/deleteUserAccount';
const INFO = '/user/v1/getUserInfo';
const LOGOUT = '/user/v1/logout';
const profile = { username: '青菜', icon: '/media/uploads/me.png' };

beforeEach(() => {
  service.routes[INFO] = () => profile;
});

/** The settings over the profile tab, which has loaded the profile (the service has had nothing else). */
async function openSettings() {
  await loadUserInfo();
  service.server.requests.length = 0;
  return openPage(<Setting />);
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('Setting', () => {
  it('shows the account row and the items in order, then the sign-out and the version', async () => {
    await openSettings();
    const row = await screen.findByRole('button', { name: '青菜 账号管理' });
    expect(row.querySelector('img')).toHaveAttribute('src', '/media/uploads/me.png');
    const labels = (list: HTMLElement) =>
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    const [diet, items] = screen.getAllByRole('list');
    expect(labels(diet)).toEqual(['不吃五辛', '不吃蛋', '不吃奶', '不吃蜂蜜']);
    expect(labels(items)).toEqual(['改进建议', '用户协议', '隐私政策', '清除缓存', '注销账号']);
    expect(screen.getByRole('button', { name: '退出当前账号' })).toBeInTheDocument();
    expect(screen.getByText('版本号1.0')).toBeInTheDocument();
    await tap('青菜 账号管理');
    expect(await screen.findByPlaceholderText('请输入昵称')).toHaveValue('青菜');
  });

  it('without a profile shows no avatar and an empty name', async () => {
    service.routes[INFO] = () => envelope('服务繁忙', 500);
    await openPage(<Setting />);
    await waitFor(() => expect(service.count(INFO)).toBe(1));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    const row = screen.getByRole('button', { name: '账号管理' });
    expect(row.querySelectorAll('img')).toHaveLength(1); // only the arrow
  });

  it('reads the profile itself when none was loaded, and not again when one was', async () => {
    await openPage(<Setting />);
    expect(await screen.findByRole('button', { name: '青菜 账号管理' })).toBeInTheDocument();
    expect(service.count(INFO)).toBe(1);
    act(() => void navigation.pop());
    await act(async () => void navigation.push(<Setting />));
    expect(await screen.findByRole('button', { name: '青菜 账号管理' })).toBeInTheDocument();
    await service.caughtUp();
    expect(service.count(INFO)).toBe(1);
  });

  it('shows the name and avatar saved in the profile editor at once, without reading the profile again', async () => {
    const avatar = uploadImageResp.fromMap({ id: '7', url: '/media/uploads/new.jpg', type: 4 });
    vi.mocked(pickImage).mockResolvedValue({
      path: '/gallery/1/me.jpg',
      name: 'me.jpg',
      blob: new Blob(['x']),
    });
    vi.mocked(uploadImage).mockResolvedValue(avatar);
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    URL.revokeObjectURL = vi.fn();
    await openSettings();
    await tap('青菜 账号管理');
    // The editor is loaded when first opened.
    await screen.findByPlaceholderText('请输入昵称', {}, { timeout: 3000 });
    await tap('更换头像');
    await waitFor(() => expect(uploadImage).toHaveBeenCalled());
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '豆腐' } });
    fireEvent.change(screen.getByPlaceholderText('请输入简介'), { target: { value: '一日三餐' } });
    await tap('完成');
    const row = await screen.findByRole('button', { name: '豆腐 账号管理' });
    expect(row.querySelector('img')).toHaveAttribute('src', '/media/uploads/new.jpg');
    expect(navigation.depth()).toBe(1);
    expect(service.count(INFO)).toBe(0);
  });

  it.each([
    ['用户协议', () => settings.userAgreementUrl],
    ['隐私政策', () => settings.privacyPolicyUrl],
  ])('"%s" opens its document as the sign-in screen does', async (label, url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openSettings();
    await tap(label);
    await waitFor(() => expect(open).toHaveBeenCalledWith(url(), '_blank', 'noopener'));
  });

  it('"清除缓存": a spinner that a tap outside cannot close for 2 s, then "清理成功"; session and consent stay', async () => {
    localStorage.setItem('hasAgreedPrivacy', 'true');
    const tmp = await getTemporaryDirectory();
    await tmp.write('/tmp/1_0.jpg', new Blob(['x']));
    const names = ['workbox-precache-v2-http://app/', 'pictures'];
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      delete: async (name: string) => names.splice(names.indexOf(name), 1).length === 1,
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openSettings();
    await tap('清除缓存');
    const spinner = screen.getByRole('dialog', { name: '正在清除缓存' });
    expect(within(spinner).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('barrier'));
    await act(() => vi.advanceTimersByTimeAsync(CLEAR_CACHE_MS - 1));
    expect(screen.getByRole('dialog', { name: '正在清除缓存' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const done = screen.getByRole('dialog', { name: '清理成功' });
    expect(tmp.list()).toEqual([]);
    expect(names).toEqual(['workbox-precache-v2-http://app/']);
    fireEvent.click(within(done).getByRole('button', { name: '确定' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(navigation.depth()).toBe(1);
    expect(tokenController.freshToken.value).toBe('refresh');
    expect(localStorage.getItem('hasAgreedPrivacy')).toBe('true');
    vi.unstubAllGlobals();
  });

  it('"退出当前账号" signs out here at once with "退出成功", closes the page, and tells the service with the old token', async () => {
    localStorage.setItem('hasAgreedPrivacy', 'true');
    await openSettings();
    // The service never answers: nothing here waits for it.
    service.answer(() => 'hang');
    await tap('退出当前账号');
    expect(await screen.findByText('退出成功')).toBeInTheDocument();
    expect(tokenController.freshToken.value).toBeNull();
    expect(tokenController.userId.value).toBeNull();
    expect(navigation.depth()).toBe(0);
    expect(service.sent(LOGOUT)).toEqual([{}]);
    expect(service.requests(LOGOUT)[0].headers.auth).toBe('access');
    expect(localStorage.getItem('hasAgreedPrivacy')).toBe('true');
  });

  it.each<[string, Reply]>([
    ['confirms', envelope('success')],
    ['has no such operation (404)', { status: 404, text: 'Not Found', contentType: 'text/plain' }],
    ['fails (500)', { status: 500, text: 'Internal Server Error', contentType: 'text/plain' }],
    ['refuses', envelope('请求的地址不存在', 4004)],
    ['takes the session for expired', envelope(null, 2002)],
    ['knows no such session', envelope(null, 2011)],
    ['is out of reach', 'reset'],
  ])('"退出当前账号": when the service %s, only "退出成功" shows', async (_, reply) => {
    await openSettings();
    const hinted = vi.spyOn(notices, 'hint');
    let answered = () => {};
    const logoutAnswered = new Promise<void>((resolve) => (answered = resolve));
    service.answer((request) => {
      if (request.path !== LOGOUT) return envelope(null);
      answered();
      return reply;
    });
    await tap('退出当前账号');
    await logoutAnswered;
    await service.caughtUp();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await expectHints('退出成功');
    // Nothing else was shown meanwhile, not even for a moment.
    expect(hinted.mock.calls.map(([text]) => text)).toEqual(['退出成功']);
    expect(tokenController.freshToken.value).toBeNull();
    expect(service.count(LOGOUT)).toBe(1);
    expect(service.count('/user/v1/refreshToken')).toBe(0);
    expect(navigation.depth()).toBe(0);
  });

  it('"注销账号" asks first: "取消" or a tap outside sends nothing', async () => {
    await openSettings();
    await tap('注销账号');
    const dialog = screen.getByRole('dialog', { name: '注销账号' });
    expect(dialog).toHaveTextContent(
      '注销后，您的资料、收藏、浏览记录、搜索记录和投稿将被永久删除，且无法恢复。',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await tap('注销账号');
    fireEvent.click(screen.getByTestId('barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(service.count(DELETE)).toBe(0);
    expect(tokenController.freshToken.value).toBe('refresh');
  });

  it('"确认注销" deletes the account on the service, then signs out with "注销成功"', async () => {
    await openSettings();
    await tap('注销账号');
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认注销' })),
    );
    expect(await screen.findByText('注销成功')).toBeInTheDocument();
    await waitFor(() => expect(service.sent(DELETE)).toEqual([{}]));
    expect(tokenController.freshToken.value).toBeNull();
    await waitFor(() => expect(navigation.depth()).toBe(0));
  });

  it('stays signed in when the service does not delete the account', async () => {
    await openSettings();
    service.answer(() => envelope('服务器开小差了，请稍后再试', 5000));
    await tap('注销账号');
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认注销' })),
    );
    expect(await screen.findByText('服务器开小差了，请稍后再试')).toBeInTheDocument();
    await loadingOver();
    expect(screen.queryByText('注销成功')).not.toBeInTheDocument();
    expect(tokenController.freshToken.value).toBe('refresh');
    expect(navigation.depth()).toBe(1);
  });

  it('back in the foreground redraws the whole app while the page is open, and stops observing once closed', async () => {
    const reassemble = vi.spyOn(lifecycle, 'reassemble');
    const view = await openSettings();
    act(() => lifecycle.emit('hidden'));
    expect(reassemble).not.toHaveBeenCalled();
    act(() => lifecycle.emit('resumed'));
    expect(reassemble).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '青菜 账号管理' })).toBeInTheDocument();
    view.unmount();
    act(() => lifecycle.emit('resumed'));
    expect(reassemble).toHaveBeenCalledTimes(1);
  });
});

describe('Setting: 饮食偏好', () => {
  const UPDATE = '/user/v1/updateDietPreference';
  const switchOf = (name: string) => screen.getByRole('switch', { name });

  it('shows the preference the service keeps, and a switch changed is sent whole, with no hint', async () => {
    service.routes[INFO] = () => ({ ...profile, dietExclude: ['egg'] });
    await openSettings();
    expect(screen.getByRole('region', { name: '饮食偏好' })).toBeVisible();
    expect(switchOf('不吃蛋')).toBeChecked();
    expect(switchOf('不吃五辛')).not.toBeChecked();
    await act(async () => fireEvent.click(switchOf('不吃五辛')));
    expect(switchOf('不吃五辛')).toBeChecked();
    await waitFor(() => expect(service.sent(UPDATE)).toEqual([{ dietExclude: ['pungent', 'egg'] }]));
    await act(async () => fireEvent.click(switchOf('不吃蛋')));
    await waitFor(() => expect(service.sent(UPDATE).at(-1)).toEqual({ dietExclude: ['pungent'] }));
    expect(switchOf('不吃蛋')).not.toBeChecked();
    await expectHints();
  });

  it('against a service without the operation, the switch holds here and nothing alarming shows', async () => {
    service.routes[UPDATE] = () => ({ status: 404, text: 'Not Found', contentType: 'text/plain' });
    await openSettings();
    await act(async () => fireEvent.click(switchOf('不吃奶')));
    await waitFor(() => expect(service.count(UPDATE)).toBe(1));
    expect(switchOf('不吃奶')).toBeChecked();
    await expectHints();
  });
});
