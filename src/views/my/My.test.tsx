/*
 * Renders the profile tab against a scripted service and checks what it shows, when it reads the
 * profile again and which screens it opens. Each test prepares `profile`, renders the tab and
 * waits for the name heading, which marks the profile as loaded, before it acts or counts
 * requests. Screens opened from the tab are awaited with longer timeouts, and `navigation.depth()`
 * tells whether they are still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { calendarDateOf, formatYmd } from '../../platform/dateWheel';
import { navigation } from '../../platform/navigation';
import {
  recipeDetail,
  renderRoot,
  scriptedServiceForTests,
  twentiethOfLastMonth,
} from '../../../test-fixtures/screens';
import { tokenController } from '../../configuration/token';
import { load, peek } from '../../state/cache';
import { flushKept, readKept, resetDataLayer } from '../../state/userSession';
import { queries } from '../../state/queries';
import { AppUtils } from '../../utils/appUtils';
import { My } from './My';

const INFO = '/user/v1/getUserInfo';
let profile: Record<string, unknown> = {};
const service = scriptedServiceForTests({ otherwise: 'success' });

/**
 * `setDate` rolls over month ends: on the 1st it receives 0, which gives the last day of the month
 * before.
 */
const yesterday = () => {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return formatYmd(calendarDateOf(d));
};
/**
 * Matches the label alone, so the same query works for a region, the default or nothing after it.
 */
const region = () => screen.getByText(/^IP属地：/);
const dayCard = () => screen.getByRole('region', { name: '素食时光' });

beforeEach(() => {
  // The arrow reads `profile` at each request, so an object assigned later in a test still reaches
  // the next read.
  service.routes[INFO] = () => profile;
  profile = { username: '青菜', description: '爱吃豆腐', address: '上海', icon: '/media/uploads/me.png' };
});

describe('My', () => {
  it('shows the loaded name, description, region and avatar', async () => {
    renderRoot(<My isCurrent={false} />);
    expect(await screen.findByRole('heading', { name: '青菜' })).toBeInTheDocument();
    expect(screen.getByText('爱吃豆腐')).toBeInTheDocument();
    expect(region()).toHaveTextContent('IP属地：上海');
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/media/uploads/me.png');
  });

  it.each([
    ['without a start date', {}, '初始时间：', '0'],
    ['started yesterday', { startEatingTime: 'YESTERDAY' }, '初始时间：YESTERDAY', '1'],
    ['with an unreadable date', { startEatingTime: '去年' }, '初始时间：去年', '0'],
  ])('the day card %s', async (_case, extra, start, count) => {
    // Taken once, so that the date in the profile and the date expected on the card are the same
    // string.
    const date = yesterday();
    // The table holds a placeholder instead of a date; swapping it in the JSON text leaves the
    // rows without it as they are, so `{}` and "去年" pass through unchanged.
    profile = { ...profile, ...JSON.parse(JSON.stringify(extra).replace('YESTERDAY', date)) };
    renderRoot(<My isCurrent={false} />);
    await screen.findByRole('heading', { name: '青菜' });
    expect(within(dayCard()).getByText(start.replace('YESTERDAY', date))).toBeInTheDocument();
    // Number and unit are separate spans in the paragraph after this title, so the check reads the
    // joined text of that sibling, "1天" for yesterday.
    expect(within(dayCard()).getByText('素食时光的第').nextSibling).toHaveTextContent(`${count}天`);
  });

  it('a loaded profile without an address shows "IP属地：" alone', async () => {
    profile = { username: '青菜' };
    renderRoot(<My isCurrent={false} />);
    await screen.findByRole('heading', { name: '青菜' });
    // Compares the whole text, because `toHaveTextContent` with a string would also accept a
    // region after the label, such as the default shown before loading.
    expect(region().textContent).toBe('IP属地：');
  });

  it('reloads each time the tab becomes current again', async () => {
    const view = renderRoot(<My isCurrent={false} />);
    await screen.findByRole('heading', { name: '青菜' });
    expect(service.count(INFO)).toBe(1);
    // Changed before the tab becomes current, so the new name can only come from the second read.
    profile = { ...profile, username: '豆腐' };
    view.rerenderRoot(<My isCurrent />);
    expect(await screen.findByRole('heading', { name: '豆腐' })).toBeInTheDocument();
    expect(service.count(INFO)).toBe(2);
  });

  // The last column holds functions, so the day is worked out inside the test. For the stored date
  // it is the last two characters as a number: "05" becomes 5, the form `aria-valuenow` carries.
  it.each([
    ['on today without a start date', undefined, '素食时光的第0天', () => calendarDateOf().day],
    ['on the stored date', 'YESTERDAY', '素食时光的第1天', () => Number(yesterday().slice(-2))],
  ])('the chevron opens the picker %s', async (_case, start, title, day) => {
    // The table's `start` only says whether there is a date; the value itself is worked out here.
    if (start) profile = { ...profile, startEatingTime: yesterday() };
    renderRoot(<My isCurrent={false} />);
    await screen.findByRole('heading', { name: '青菜' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择素食开始时间' })));
    // The picker is fetched on first use.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByRole('spinbutton', { name: '日' })).toHaveAttribute('aria-valuenow', String(day()));
  });

  it('shows the date chosen in the picker at once after its 确认, without reading the profile again', async () => {
    // Ten days earlier is in the same month.
    const opened = twentiethOfLastMonth();
    // The `$` limits the replacement to the day; without it, the first "20" would be replaced,
    // which in a year like 2025 is the year's own.
    const chosen = opened.replace(/20$/, '10');
    profile = { ...profile, startEatingTime: opened };
    renderRoot(<My isCurrent={false} />);
    await screen.findByRole('heading', { name: '青菜' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选择素食开始时间' })));
    const day = await screen.findByRole('spinbutton', { name: '日' }, { timeout: 3000 });
    // One key press moves the wheel one day back, so ten presses lead from 20 to 10, the day in
    // `chosen`.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(day, { key: 'ArrowUp' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await waitFor(() => expect(navigation.depth()).toBe(0));
    expect(await within(dayCard()).findByText(`初始时间：${chosen}`)).toBeInTheDocument();
    // The number of days depends on when the test runs, so it comes from the function the card
    // itself uses.
    const count = AppUtils.calculateDaysDifference(chosen);
    expect(within(dayCard()).getByText('素食时光的第').nextSibling).toHaveTextContent(`${count}天`);
    // Still the first read: the new date reached the card without another request.
    expect(service.count(INFO)).toBe(1);
  });

  it('"清除缓存" also forgets the kept service data, on the device and in memory; the screens load theirs anew', async () => {
    service.routes['/index/v1/selectMenuById'] = () => recipeDetail();
    // Set beforehand to show at the end that clearing the cache leaves this consent in place.
    localStorage.setItem('hasAgreedPrivacy', 'true');
    // A recipe read before, kept for reading offline; the profile tab under the settings.
    await load(queries.detail, 7);
    // Waits until the recipe is written to the device, so that the clearing has a stored copy to
    // remove as well as the one in memory.
    await flushKept();
    renderRoot(<My isCurrent />);
    await screen.findByRole('heading', { name: '青菜' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '设置' })));
    await screen.findByRole('button', { name: '青菜 账号管理' }, { timeout: 3000 });
    // A baseline taken once the settings are open; the check after the clearing asks for exactly
    // one read more, whatever came before.
    const profileReads = service.count(INFO);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除缓存' })));
    // The spinner stays 2 s.
    const done = await screen.findByRole('dialog', { name: '清理成功' }, { timeout: 5000 });
    fireEvent.click(within(done).getByRole('button', { name: '确定' }));
    // The profile tab read the profile again, and the settings show it.
    await waitFor(() => expect(service.count(INFO)).toBe(profileReads + 1));
    expect(await screen.findByRole('button', { name: '青菜 账号管理' })).toBeInTheDocument();
    // `peek` looks at memory only and starts no load, so the check cannot bring the recipe back.
    expect(peek(queries.detail, 7)).toBeUndefined();
    // A new start finds nothing of it on the device (the settings page is still on screen meanwhile).
    await act(() => flushKept());
    // Comes after the flush, so that anything still waiting to be written has reached the device
    // before the next line reads there.
    resetDataLayer();
    expect(await readKept(queries.detail, 7)).toBeUndefined();
    // The clearing is limited to service data: the token and the consent both survive it.
    expect(tokenController.freshToken.value).toBe('refresh');
    expect(localStorage.getItem('hasAgreedPrivacy')).toBe('true');
  });

  it('the settings picture opens the settings with the loaded profile, the message picture the notices', async () => {
    renderRoot(<My isCurrent={false} />);
    await screen.findByRole('heading', { name: '青菜' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '设置' })));
    expect(
      await screen.findByRole('button', { name: '青菜 账号管理' }, { timeout: 3000 }),
    ).toBeInTheDocument();
    // Back to the tab first, so the depth of 1 at the end counts the notices alone. `void` keeps
    // the callback from returning a value, so `act` stays synchronous.
    act(() => void navigation.pop());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '消息' })));
    expect(await screen.findByText('还没有收到消息通知哦', {}, { timeout: 3000 })).toBeInTheDocument();
    await waitFor(() => expect(navigation.depth()).toBe(1));
  });
});
