/*
 * Checks the start-date picker from the pure choice of its opening date up to the whole page. The
 * table cases call openingDate with a fixed today; the page cases open PickerDate through the
 * navigation stack, press the buttons and look at the header, the update requests sent and the
 * stack's depth. Depth 1 means the page is still open, 0 that it has closed. Expected dates are
 * worked out from the current day, because the header counts up to now.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { calendarDateOf, formatYmd, parseYmd } from '../../platform/dateWheel';
import { navigation } from '../../platform/navigation';
import {
  envelope,
  openPage,
  loadingOver,
  scriptedServiceForTests,
  twentiethOfLastMonth,
  USER_ID,
} from '../../../test-fixtures/screens';
import { openingDate, PickerDate } from './date';

/**
 * Update calls succeed unless a case sets another answer before it presses "确认".
 */
const service = scriptedServiceForTests({ otherwise: 'success' });
const UPDATE = '/user/v1/updateUserInfo';

/**
 * setDate takes a day below 1 as one in the month before, so 3 days before 1 March 2023 gives
 * 2023-02-26.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return formatYmd(calendarDateOf(d));
};
const header = () => screen.getByRole('heading', { level: 1 });
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));

describe('openingDate', () => {
  // Passed in explicitly, so the clamped and fallback results don't depend on the day the test
  // runs.
  const today = parseYmd('2024-03-10')!;
  it.each([
    ['a stored date', '2023-05-04', '2023-05-04'],
    ['a date after today', '2024-03-11', '2024-03-10'],
    ['a date before 1900', '1899-12-31', '1900-01-01'],
    ['an empty text', '', '2024-03-10'],
    ['a text in another form', '2023/05/04', '2024-03-10'],
    ['a day that does not exist', '2023-02-29', '2024-03-10'],
  ])('%s (%j) opens on %s', (_case, time, expected) => {
    expect(formatYmd(openingDate(time, today))).toBe(expected);
  });
});

describe('PickerDate', () => {
  it('counts from the date it opened on, and "确认" untouched stores that same date and closes', async () => {
    await openPage(<PickerDate time={daysAgo(1)} />);
    expect(header()).toHaveTextContent('素食时光的第1天');
    await confirm();
    // The page closes only after the update has been answered, hence the wait.
    await waitFor(() => expect(navigation.depth()).toBe(0));
    await waitFor(() =>
      expect(service.sent(UPDATE)).toEqual([
        { userId: USER_ID, name: null, description: null, startEatingTime: daysAgo(1), icon: null },
      ]),
    );
  });

  it('the header follows the wheel before anything is confirmed', async () => {
    // Ten days earlier is in the same month.
    const opened = twentiethOfLastMonth();
    await openPage(<PickerDate time={opened} />);
    // Read from the page because the count grows with the day the test runs; only the difference
    // of ten is fixed.
    const before = Number(/第(\d+)天/.exec(header().textContent!)![1]);
    const day = screen.getByRole('spinbutton', { name: '日' });
    // Each key press goes one day back, from the 20th to the 10th, which raises the count by one.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(day, { key: 'ArrowUp' });
    expect(header()).toHaveTextContent(`素食时光的第${before + 10}天`);
    expect(service.count(UPDATE)).toBe(0);
    await confirm();
    // Only the final day changes: an opening date of 2024-02-20 is expected to be sent as
    // 2024-02-10.
    await waitFor(() =>
      expect(service.sent(UPDATE)).toMatchObject([{ startEatingTime: opened.replace(/20$/, '10') }]),
    );
  });

  it('stays with "修改失败，请稍后重试" when the service answers anything but "success"', async () => {
    service.answer(() => envelope('fail'));
    await openPage(<PickerDate time={daysAgo(3)} />);
    await confirm();
    expect(await screen.findByText('修改失败，请稍后重试')).toBeInTheDocument();
    await loadingOver();
    expect(navigation.depth()).toBe(1);
    expect(header()).toHaveTextContent('素食时光的第3天');
  });

  it('a failed call shows only the HTTP service’s notice and the page stays', async () => {
    service.answer(() => ({ status: 500, json: {} }));
    await openPage(<PickerDate time={daysAgo(3)} />);
    await confirm();
    expect(await screen.findByText(/^请求发生错误: /)).toBeInTheDocument();
    // This text belongs to a refused change, so its absence shows that a failed call is told apart
    // from a refusal.
    expect(screen.queryByText('修改失败，请稍后重试')).not.toBeInTheDocument();
    expect(navigation.depth()).toBe(1);
  });

  it('the back picture closes the page without sending', async () => {
    // An empty text doesn't parse as a date, so the wheel opens on today and the count is 0.
    await openPage(<PickerDate time="" />);
    expect(header()).toHaveTextContent('素食时光的第0天');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigation.depth()).toBe(0);
    expect(service.count(UPDATE)).toBe(0);
  });
});
