/*
 * Checks that a confirmed profile change reaches the cache, and through it a mounted component,
 * without a second read. The scripted service answers the profile and update routes, while
 * `Profile` flattens what `useUserInfo` gives into one line of text to compare. Loading comes
 * before updating, since a change is merged into a profile already held.
 */
import { act, render, screen } from '@testing-library/react';
import { envelope, scriptedServiceForTests, USER_ID } from '../../test-fixtures/screens';
import { loadUserInfo, updateProfile, useUserInfo, type ProfileChange } from './profile';

const api = scriptedServiceForTests();
const INFO = '/user/v1/getUserInfo';
const UPDATE = '/user/v1/updateUserInfo';

beforeEach(() => {
  api.routes[INFO] = () => ({
    description: '爱吃素',
    address: '上海',
    startEatingTime: '2024-01-02',
    username: '小素',
    icon: '/media/old.png',
  });
});

function Profile() {
  const profile = useUserInfo();
  return (
    <p>
      {profile
        ? [profile.username, profile.description, profile.startEatingTime, profile.icon].join('|')
        : '无'}
    </p>
  );
}

describe('the profile in the cache', () => {
  type Case = [name: string, change: Partial<ProfileChange>, shown: string];
  it.each<Case>([
    ['the date picker', { startEatingTime: '2023-05-06' }, '小素|爱吃素|2023-05-06|/media/old.png'],
    [
      'the profile editor',
      { name: '大素', description: '新简介', icon: '/media/new.png' },
      '大素|新简介|2024-01-02|/media/new.png',
    ],
  ])('takes a confirmed change from %s at once, without asking the service', async (_name, change, shown) => {
    api.routes[UPDATE] = () => 'success';
    render(<Profile />);
    await act(() => loadUserInfo());
    expect(await screen.findByText('小素|爱吃素|2024-01-02|/media/old.png')).toBeInTheDocument();
    expect(await act(() => updateProfile(change))).toBe('success');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The one request is the first load; the new text comes from the cache entry `updateProfile`
    // rewrote, where fields left out of the change keep their values.
    expect(api.count(INFO)).toBe(1);
    expect(api.sent(UPDATE)).toEqual([expect.objectContaining({ userId: USER_ID, ...change })]);
  });

  it('keeps the profile as it was when the service refuses the change', async () => {
    api.routes[UPDATE] = () => envelope('昵称不能超过20个字', 4000);
    render(<Profile />);
    await act(() => loadUserInfo());
    // The refusal's text comes back as the answer; as it differs from the success value, the
    // cached profile is left alone.
    expect(await act(() => updateProfile({ name: '大素' }))).toBe('昵称不能超过20个字');
    expect(screen.getByText('小素|爱吃素|2024-01-02|/media/old.png')).toBeInTheDocument();
  });

  it('has nothing to change before a profile was loaded', async () => {
    api.routes[UPDATE] = () => 'success';
    render(<Profile />);
    // The cache updater is given no profile and returns none, so the name alone doesn't create a
    // half-filled one.
    await act(() => updateProfile({ name: '大素' }));
    expect(screen.getByText('无')).toBeInTheDocument();
  });
});
