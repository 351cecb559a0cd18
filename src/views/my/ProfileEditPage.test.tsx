import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { EatingInfo, uploadImage, uploadImageResp } from '../../configuration/apiModel';
import { pickImage } from '../../platform/gallery';
import { navigation } from '../../platform/navigation';
import {
  envelope,
  openPage,
  loadingOver,
  renderRoot,
  USER_ID,
  scriptedServiceForTests,
} from '../../../test-fixtures/screens';
import { My } from './My';
import { ProfileEditPage } from './ProfileEditPage';

vi.mock('../../platform/gallery', () => ({ pickImage: vi.fn() }));
vi.mock('../../configuration/apiModel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../configuration/apiModel')>()),
  uploadImage: vi.fn(),
}));

const service = scriptedServiceForTests({ otherwise: 'success' });
const UPDATE = '/user/v1/updateUserInfo';
const avatar = uploadImageResp.fromMap({ id: '7', url: '/media/uploads/a.jpg', type: 4 });
const profile = EatingInfo.fromMap({
  username: '素食者5678',
  description: '爱吃豆腐',
  icon: '/media/old.png',
});
const noAvatar = EatingInfo.fromMap({ username: '素食者5678', description: '爱吃豆腐' });

beforeEach(() => {
  vi.clearAllMocks();
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  vi.mocked(pickImage).mockResolvedValue({
    path: '/gallery/1/me.jpg',
    name: 'me.jpg',
    blob: new Blob(['x']),
  });
  vi.mocked(uploadImage).mockResolvedValue(avatar);
});

const nickname = () => screen.getByPlaceholderText('请输入昵称');
const description = () => screen.getByPlaceholderText('请输入简介');
const done = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));

async function uploadAvatar() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '更换头像' })));
  await waitFor(() =>
    expect(uploadImage).toHaveBeenCalledWith(4, expect.objectContaining({ name: 'me.jpg' })),
  );
}

describe('ProfileEditPage', () => {
  it.each([
    ['from the profile', profile, '素食者5678', '爱吃豆腐'],
    ['empty without a profile', null, '', ''],
  ])('fills the inputs %s', async (_case, given, name, text) => {
    await openPage(<ProfileEditPage profile={given} />);
    expect(nickname()).toHaveValue(name);
    expect(description()).toHaveValue(text);
  });

  it.each([
    ["no avatar at all, neither uploaded nor the profile's", noAvatar, false, '素食者', '简介', '请添加头像'],
    ['a nickname of spaces', profile, true, '   ', '简介', '请输入昵称'],
    ['an empty description', profile, true, '素食者', ' ', '请输入描述'],
  ])('stops at the first failing check: %s', async (_case, given, upload, name, text, hint) => {
    await openPage(<ProfileEditPage profile={given} />);
    if (upload) await uploadAvatar();
    fireEvent.change(nickname(), { target: { value: name } });
    fireEvent.change(description(), { target: { value: text } });
    await done();
    expect(await screen.findByText(hint)).toBeInTheDocument();
    expect(service.count(UPDATE)).toBe(0);
    expect(navigation.depth()).toBe(1);
  });

  it('shows the current avatar, and "完成" keeps it when no new one is picked: a nickname changes alone', async () => {
    await openPage(<ProfileEditPage profile={profile} />);
    const circle = screen.getByRole('button', { name: '更换头像' });
    expect(circle.querySelector('img')).toHaveAttribute('src', '/media/old.png');
    expect(circle.querySelector('svg')).toBeNull();
    fireEvent.change(nickname(), { target: { value: '青菜' } });
    await done();
    await waitFor(() => expect(navigation.depth()).toBe(0));
    expect(service.sent(UPDATE)).toEqual([
      {
        userId: USER_ID,
        name: '青菜',
        description: '爱吃豆腐',
        startEatingTime: null,
        icon: '/media/old.png',
      },
    ]);
    expect(uploadImage).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts and the uploaded address, and closes once the service confirms', async () => {
    await openPage(<ProfileEditPage profile={profile} />);
    await uploadAvatar();
    expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')).toHaveAttribute(
      'src',
      '/media/uploads/a.jpg',
    );
    fireEvent.change(nickname(), { target: { value: '  青菜  ' } });
    fireEvent.change(description(), { target: { value: ' 一日三餐 ' } });
    await done();
    await waitFor(() => expect(navigation.depth()).toBe(0));
    await waitFor(() =>
      expect(service.sent(UPDATE)).toEqual([
        {
          userId: USER_ID,
          name: '青菜',
          description: '一日三餐',
          startEatingTime: null,
          icon: '/media/uploads/a.jpg',
        },
      ]),
    );
  });

  it('once saved, the profile tab shows the new name and avatar at once, without reading the profile again', async () => {
    service.routes['/user/v1/getUserInfo'] = () => ({ username: '素食者5678', icon: '/media/old.png' });
    renderRoot(<My isCurrent />);
    await screen.findByRole('heading', { name: '素食者5678' });
    await act(async () => void navigation.push(<ProfileEditPage profile={profile} />));
    await uploadAvatar();
    fireEvent.change(nickname(), { target: { value: '青菜' } });
    await done();
    await waitFor(() => expect(navigation.depth()).toBe(0));
    expect(await screen.findByRole('heading', { name: '青菜' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/media/uploads/a.jpg');
    expect(service.count('/user/v1/getUserInfo')).toBe(1);
  });

  it('stays with the inputs as typed when the service refuses the update', async () => {
    service.answer(() => envelope('昵称不能超过20个字', 4000));
    await openPage(<ProfileEditPage profile={profile} />);
    await uploadAvatar();
    fireEvent.change(nickname(), { target: { value: '青菜' } });
    await done();
    expect(await screen.findByText('修改失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByText('昵称不能超过20个字')).toBeInTheDocument();
    await loadingOver();
    expect(navigation.depth()).toBe(1);
    expect(nickname()).toHaveValue('青菜');
    expect(description()).toHaveValue('爱吃豆腐');
  });

  it('without an avatar, a failed upload shows the picked picture under the person icon, and "完成" still asks for one', async () => {
    vi.mocked(uploadImage).mockResolvedValue(null);
    await openPage(<ProfileEditPage profile={noAvatar} />);
    await uploadAvatar();
    const circle = screen.getByRole('button', { name: '更换头像' });
    await waitFor(() => expect(circle.querySelector('img')).toHaveAttribute('src', 'blob:picked'));
    expect(circle.querySelector('svg')).not.toBeNull();
    await done();
    expect(await screen.findByText('请添加头像')).toBeInTheDocument();
  });

  it('a failed upload leaves the current avatar in its place, and "完成" sends that one', async () => {
    vi.mocked(uploadImage).mockResolvedValue(null);
    await openPage(<ProfileEditPage profile={profile} />);
    await uploadAvatar();
    await act(async () => {});
    expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')).toHaveAttribute(
      'src',
      '/media/old.png',
    );
    await done();
    await waitFor(() =>
      expect(service.sent(UPDATE)).toEqual([expect.objectContaining({ icon: '/media/old.png' })]),
    );
  });

  it('a cancelled gallery changes nothing', async () => {
    vi.mocked(pickImage).mockResolvedValue(null);
    await openPage(<ProfileEditPage profile={noAvatar} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更换头像' })));
    expect(uploadImage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')).toBeNull();
  });
});
