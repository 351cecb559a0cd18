/*
 * Runs the activities tab against a scripted service and checks it through what the screen shows,
 * which requests went out and how deep the navigation stands. Each test starts from the same tags
 * and activities, which the service's routes read at request time, so a test can change the data
 * and then trigger another load. The clock is held at a fixed moment because the cards' dates and
 * their button text depend on the current time.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigation } from '../../platform/navigation';
import { renderRoot, scriptedServiceForTests } from '../../../test-fixtures/screens';
import { openScreen } from '../../screens';
import { Message } from './Message';

/**
 * Shared by the tests below. The exact request lists they expect hold only if the log starts empty
 * in each test.
 */
const service = scriptedServiceForTests();
let tags: { id: number; tagName: string; tagSort: number }[];
let activitiesByTag: Record<string, Record<string, unknown>[]>;

/**
 * The picture and code addresses carry the id, so an expectation can tell which activity is shown.
 * The default end is 17:00 on 18 April 2026, with no zone, which the views read as China time.
 */
const activity = (id: number, joinCount: number, phone = '13800001618') => ({
  id,
  name: `活动${id}`,
  type: 1,
  status: 1,
  description: `活动${id}的介绍`,
  startTime: '2026-04-18 13:30:00',
  endTime: '2026-04-18 17:00:00',
  qrCode: `/activity/signup/${id}/code.png`,
  phone,
  joinCount,
  url: `/media/seed/activity-${id}.jpg`,
});

// The fixtures' activities are this year's: their dates show without the year.
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, since `waitFor` and the `findBy` queries poll with
  // them and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This is also before the fixtures' end on 18 April, so their buttons read "报名活动" unless a test
  // moves the clock.
  vi.setSystemTime(new Date('2026-03-01T12:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

// Rebuilt before each test, because some tests replace these lists.
beforeEach(() => {
  tags = [
    { id: 11, tagName: '素食沙龙', tagSort: 1 },
    { id: 12, tagName: '户外徒步', tagSort: 2 },
    { id: 13, tagName: '公益活动', tagSort: 3 },
  ];
  // 9999 and 10000 lie on either side of the change to "万". Activity 3 has no joiners and no
  // phone, and category 13 is empty.
  activitiesByTag = {
    '11': [activity(1, 9999), activity(2, 10000), activity(3, 0, '')],
    '12': [activity(4, 12345)],
    '13': [],
  };
  // Both routes are closures over the variables, not over their present values, so a later
  // assignment shows in the next answer.
  service.routes['/activity/v1/getActivityTag'] = () => tags;
  service.routes['/activity/v1/getActivities'] = (req) => activitiesByTag[req.query.get('type') ?? ''] ?? [];
});

/**
 * `setCurrent` renders the same tree again with another prop, so the tab keeps its selected tag
 * and loaded activities, as it does when the user leaves and returns.
 */
function renderTab(isCurrent = false) {
  const view = renderRoot(<Message isCurrent={isCurrent} />);
  return { ...view, setCurrent: (value: boolean) => view.rerenderRoot(<Message isCurrent={value} />) };
}

const pill = (name: string) => screen.getByRole('button', { name });
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * The categories asked for, in request order; repeated requests stay in the list.
 */
const typesAsked = () => service.requests('/activity/v1/getActivities').map((r) => r.query.get('type'));

describe('Message', () => {
  it('lists the first tag at first, follows tag taps, and shows the join counts', async () => {
    renderTab();
    expect(screen.getByRole('heading', { name: '发现' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toEqual(['活动1', '活动2', '活动3']));
    expect(pill('素食沙龙')).toHaveAttribute('aria-pressed', 'true');
    const counts = screen.getAllByText(/人参加过$/).map((p) => p.textContent);
    // 9999 is written out, while 10000 becomes 1.0万. Further down, 12345 becomes 1.2万, with one
    // decimal kept.
    expect(counts).toEqual(['9999人参加过', '1.0万人参加过', '0人参加过']);
    expect(screen.getAllByRole('button', { name: '报名活动' })).toHaveLength(3);

    fireEvent.click(pill('户外徒步'));
    await waitFor(() => expect(cards()).toEqual(['活动4']));
    expect(screen.getByText('1.2万人参加过')).toBeInTheDocument();

    fireEvent.click(pill('公益活动'));
    // An empty category makes the tab's loader resolve to false, and the list frame then shows its
    // empty text instead of cards.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();

    fireEvent.click(pill('素食沙龙'));
    await waitFor(() => expect(cards()).toEqual(['活动1', '活动2', '活动3']));
    // One request for each selection. Going back to the first tag asks the service again.
    expect(typesAsked()).toEqual(['11', '12', '13', '11']);
  });

  it('fetches again when the tab turns current, and starts over at the first tag when the list got shorter', async () => {
    const { setCurrent } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(pill('公益活动'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();

    // The selected position is 2, but only two tags remain. As 2 is not below 2, the position
    // falls back to 0, and the next request asks for category 11 instead of the vanished 13.
    tags = tags.slice(0, 2);
    setCurrent(true);
    await waitFor(() => expect(cards()).toEqual(['活动1', '活动2', '活动3']));
    expect(pill('素食沙龙')).toHaveAttribute('aria-pressed', 'true');
    expect(typesAsked()).toEqual(['11', '13', '11']);

    // Staying current fetches nothing more; leaving and coming back does.
    setCurrent(true);
    setCurrent(false);
    expect(typesAsked()).toHaveLength(3);
    // Without tags the loader stops before it asks for activities, and the strip loses its pills.
    tags = [];
    setCurrent(true);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /沙龙|徒步/ })).toHaveLength(0);
  });

  it('names each activity and its time under the heading, where the record has them', async () => {
    // Replaced before rendering, so the first load already gets these records. The third has
    // neither name nor times, which makes `ActivitySummary` render nothing.
    activitiesByTag['11'] = [
      activity(1, 10),
      { ...activity(2, 20), startTime: '2026-06-01 10:00:00', endTime: '2026-06-30 14:00:00' },
      { ...activity(3, 30), name: '', startTime: '', endTime: '' },
    ];
    renderTab(true);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    const [first, second, third] = screen.getAllByRole('article');
    expect(within(first).getByRole('heading', { name: '参加素食活动报名' })).toBeInTheDocument();
    expect(within(first).getByText('活动1')).toBeInTheDocument();
    expect(within(first).getByText('4月18日 13:30–17:00')).toBeInTheDocument();
    expect(within(second).getByText('6月1日 10:00–6月30日 14:00')).toBeInTheDocument();
    // Nothing to say: the card reads as before, heading and count.
    expect(third.textContent).toBe('报名活动参加素食活动报名30人参加过');
  });

  it('opens the sign-up sheet, the code page above it, and closes each on its own', async () => {
    renderTab(true);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const first = screen.getAllByRole('article')[0];
    fireEvent.click(within(first).getByRole('button', { name: '报名活动' }));

    // The dialog takes its name from the label given to `showBottomSheet`; the heading checked
    // next is the sheet's own.
    const sheet = await screen.findByRole('dialog', { name: '参加素食活动报名' });
    expect(within(sheet).getByRole('heading', { name: '参加素食活动报名' })).toBeInTheDocument();
    expect(within(sheet).getByText('活动1的介绍')).toBeInTheDocument();
    // Searched within the sheet, since the card beneath shows the same name and time.
    expect(within(sheet).getByText('活动1')).toBeInTheDocument();
    expect(within(sheet).getByText('4月18日 13:30–17:00')).toBeInTheDocument();
    expect(within(sheet).getByRole('heading', { name: '活动描述' })).toBeInTheDocument();

    fireEvent.click(within(sheet).getByRole('button', { name: '去报名' }));
    expect(await screen.findByRole('heading', { name: '活动报名' })).toBeInTheDocument();
    expect(screen.getByAltText('报名二维码')).toHaveAttribute('src', '/activity/signup/1/code.png');
    const call = screen.getByRole('link', { name: '13800001618' });
    expect(call).toHaveAttribute('href', 'tel:13800001618');
    expect(call.parentElement!.textContent).toBe('以上二维码扫不了请联系13800001618');
    // The sheet and the code page are one navigation entry each, so going back from the page
    // uncovers the sheet.
    expect(navigation.depth()).toBe(2);
    // The page names the activity it is for.
    expect(screen.getByRole('heading', { name: '活动1' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigation.depth()).toBe(1));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(navigation.depth()).toBe(0));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(3);
  });

  it('reads the contact line alone when the activity has no phone', async () => {
    renderTab(true);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The third card is activity 3, whose phone is empty. With no digits to dial, `PhoneNumber`
    // renders plain text and no link.
    fireEvent.click(within(screen.getAllByRole('article')[2]).getByRole('button', { name: '报名活动' }));
    fireEvent.click(await screen.findByRole('button', { name: '去报名' }));
    const line = await screen.findByText(/^以上二维码扫不了请联系/);
    expect(line.textContent).toBe('以上二维码扫不了请联系');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows an activity whose end has passed as over: on its card, in its sheet and on its code page', async () => {
    // Activity 1 ends at 17:00 on 18 April; activity 2 the next morning.
    vi.setSystemTime(new Date('2026-04-18T17:00:00+08:00'));
    // Ends 17 hours after the clock's new time, so this one is still open. Activity 1 ends exactly
    // at that time, and the end itself already counts as passed.
    const open = { ...activity(2, 20), endTime: '2026-04-19 10:00:00' };
    activitiesByTag['11'] = [activity(1, 10), open];
    renderTab(true);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [over, still] = screen.getAllByRole('article');
    expect(within(still).getByRole('button', { name: '报名活动' })).toBeInTheDocument();
    expect(within(over).queryByRole('button', { name: '报名活动' })).toBeNull();

    fireEvent.click(within(over).getByRole('button', { name: '已结束' }));
    const sheet = await screen.findByRole('dialog', { name: '参加素食活动报名' });
    expect(within(sheet).getByText('活动1的介绍')).toBeInTheDocument();
    expect(within(sheet).getByText('活动已结束')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: '去报名' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Its address still opens the code page, which says it is over and offers no code.
    void openScreen('signUpCode', { activityId: 1 });
    // Only the id was passed, so the page has to find activity 1 by loading the lists of every
    // category.
    expect(await screen.findByRole('heading', { name: '活动1' })).toBeInTheDocument();
    expect(screen.getByText('活动已结束')).toBeInTheDocument();
    // The picture and its caption belong to `SignUpCode`, which is not rendered once the end has
    // passed.
    expect(screen.queryByAltText('报名二维码')).toBeNull();
    expect(screen.queryByText('扫二维码报名')).toBeNull();
  });
});
