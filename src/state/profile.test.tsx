/*
 * Checks that a confirmed profile edit reaches the screen through the cache alone. `loadUserInfo`
 * fills the cache, `userInfoChanged` merges an update request into it, and the rendered `Profile`
 * shows the outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { scriptedServiceForTests, USER_ID } from '../../test-fixtures/screens';
import { UpdateUserInfoReq } from '../configuration/apiModel';
import { loadUserInfo, userInfoChanged, useUserInfo } from './profile';

const api = scriptedServiceForTests();
const INFO = '/user/v1/getUserInfo';

beforeEach(() => {
  api.routes[INFO] = () => ({
    description: '爱吃素',
    address: '上海',
    startEatingTime: '2024-01-02',
    username: '小素',
    icon: '/media/old.png',
  });
});

/**
 * Joining four fields into one text lets a single lookup prove both what changed and what stayed.
 */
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
  type Case = [name: string, change: Partial<UpdateUserInfoReq>, shown: string];
  // The date picker's request carries only a date, so name, description and icon must keep their
  // loaded values. The editor's `name` ends up in the profile's `username`.
  it.each<Case>([
    ['the date picker', { startEatingTime: '2023-05-06' }, '小素|爱吃素|2023-05-06|/media/old.png'],
    [
      'the profile editor',
      { name: '大素', description: '新简介', icon: '/media/new.png' },
      '大素|新简介|2024-01-02|/media/new.png',
    ],
  ])('takes a confirmed change from %s at once, without asking the service', async (_name, change, shown) => {
    render(<Profile />);
    await act(() => loadUserInfo());
    expect(await screen.findByText('小素|爱吃素|2024-01-02|/media/old.png')).toBeInTheDocument();
    act(() => userInfoChanged(new UpdateUserInfoReq({ userId: USER_ID, ...change })));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The one request is the initial load; a refetch after the change would make it 2.
    expect(api.count(INFO)).toBe(1);
  });

  it('has nothing to change before a profile was loaded', () => {
    render(<Profile />);
    // With no profile loaded, the change must not create a partial one from the request's fields.
    act(() => userInfoChanged(new UpdateUserInfoReq({ userId: USER_ID, name: '大素' })));
    expect(screen.getByText('无')).toBeInTheDocument();
  });
});
