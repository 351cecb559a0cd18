/*
 * Exercises cook mode through the rendered page, against scripted answers for recipe 7. Tests open
 * the page over a plain root screen, act on elements found by role and name, and compare the
 * result with the screen, the requests sent and the state kept in localStorage. Most go through
 * `openCookMode`, and `reload` repeats that opening after dropping what memory holds, which shows
 * what survives. Tests that wait for time to pass install fake timers and put the real ones back
 * in `finally`, so a failure cannot leak them into the next test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigation, resetNavigation } from '../../platform/navigation';
import { recipeDetail, renderRoot, scriptedServiceForTests } from '../../../test-fixtures/screens';
import { installWakeLock } from '../../../test-fixtures/wakeLock';
import { resetDataLayer } from '../../state/userSession';
import { openScreen } from '../../screens';
import { COOKING_PREFERENCE } from './cookingPreference';
import { readCooking } from './cooking';
import { resetCooking } from './cookingStore';
import { setServings } from '../../components/servings/servings';

/**
 * The tests share this object: they set answers in `routes` by path and read back what was sent
 * with `count` and `sent`.
 */
const api = scriptedServiceForTests();

/**
 * The wording matters to the tests: the first two steps hold the durations 十分钟 and 30秒 that become
 * chips, and the first also names ingredients for the 份量 test.
 */
const STEPS = ['西兰花用淡盐水浸泡十分钟。', '焯水30秒，捞出过凉。', '大火翻炒两分钟，出锅。'];
const step = (n: number, description: string, images: unknown[] = []) => ({
  images,
  step: { id: n, menuId: 7, stepNumber: n, description, createTime: '2024-03-01 08:30:00' },
});

beforeEach(() => {
  // Installed before each test, so a test that needs another recipe replaces this route before it
  // opens the page. Only the first step has a picture.
  api.routes['/index/v1/selectMenuById'] = () =>
    recipeDetail({
      name: '蒜蓉西兰花',
      stepVOS: STEPS.map((text, i) =>
        step(i + 1, text, i === 0 ? [{ id: 's1', url: '/media/seed/s1.jpg', type: 2, source: 0 }] : []),
      ),
    });
});

// Deleting a property that is not there also succeeds, so this can run after tests that never
// installed a wake lock.
afterEach(() => Reflect.deleteProperty(navigator, 'wakeLock'));

const counter = () => screen.getByRole('heading', { level: 1 });
/**
 * The stored value is JSON holding a string, which `readCooking` then reads. A missing key becomes
 * the text 'null' and so reaches it as null.
 */
const kept = () =>
  readCooking(JSON.parse(localStorage.getItem(COOKING_PREFERENCE) ?? 'null') as string | null);

async function openCookMode() {
  renderRoot(<p>详情</p>);
  let closed!: Promise<unknown>;
  // `void` makes the callback return undefined. Returning the promise would make `act`
  // asynchronous and tie it to the closing of the screen.
  act(() => void (closed = openScreen('cook', { recipeId: 7 })));
  // Waits for the recipe to load. The pattern demands exactly three steps, so a recipe with
  // another number of steps cannot be opened through this helper.
  await screen.findByRole('heading', { name: /^第\d步 \/ 共3步$/ });
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // `await openCookMode()` would otherwise last until the screen closed.
  return { closed };
}

/** As after a reload: nothing held in memory, the page opened again from its address. */
async function reload() {
  // Unmounting comes first, so no mounted page sees the stores being reset. localStorage is not
  // cleared here, and it is where the step, ticks and timers come back from.
  cleanup();
  resetNavigation();
  resetCooking();
  resetDataLayer();
  return openCookMode();
}

describe('cook mode', () => {
  it('shows one step at a time in large type, with 上一步, 下一步 and at the end 完成烹饪', async () => {
    const { closed } = await openCookMode();
    expect(counter()).toHaveTextContent('第1步 / 共3步');
    expect(screen.getByText(/西兰花用淡盐水浸泡/)).toBeInTheDocument();
    expect(screen.queryByText(/焯水/)).toBeNull();
    expect(screen.getByRole('button', { name: '上一步' })).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(counter()).toHaveTextContent('第2步 / 共3步');
    expect(screen.getByText(/捞出过凉/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '上一步' }));
    expect(counter()).toHaveTextContent('第1步 / 共3步');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(counter()).toHaveTextContent('第3步 / 共3步');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '完成烹饪' }));
    const asked = await screen.findByRole('dialog', { name: '做得怎么样？' });
    fireEvent.click(within(asked).getByRole('button', { name: '跳过' }));
    // Settles once the cook screen has closed, so the checks below see the final state: back at
    // the root, the entry for recipe 7 gone and, after 跳过, no cooking record sent.
    await closed;
    expect(navigation.depth()).toBe(0);
    expect(kept().recipes[7]).toBeUndefined();
    expect(api.count('/user/v1/addCooked')).toBe(0);
  });

  it('完成烹饪 asks how it went, and keeps the stars and the note', async () => {
    api.routes['/user/v1/addCooked'] = () => ({ id: 1, menuId: 7, createTime: '2027-01-03 12:00:00' });
    const { closed } = await openCookMode();
    // Two presses lead from step 1 to step 3, where 完成烹饪 takes the place of 下一步.
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '完成烹饪' }));
    const asked = await screen.findByRole('dialog', { name: '做得怎么样？' });
    fireEvent.click(within(asked).getByRole('radio', { name: '4星' }));
    fireEvent.change(within(asked).getByRole('textbox', { name: '心得' }), {
      target: { value: ' 少放了盐 ' },
    });
    fireEvent.click(within(asked).getByRole('button', { name: '保存' }));
    await closed;
    // The spaces typed around the note are trimmed, the stars go as a number, and a record without
    // a picture carries null for it.
    expect(api.sent('/user/v1/addCooked')).toEqual([
      { menuId: 7, note: '少放了盐', stars: 4, imageId: null },
    ]);
  });

  it('draws each duration of the text as a chip in place, and a tap starts its countdown in the strip', async () => {
    await openCookMode();
    // The accessible name has the duration in digits while the visible text stays as the recipe
    // wrote it, so the sentence around the chip still reads unchanged.
    const chip = screen.getByRole('button', { name: '计时10分钟' });
    expect(chip).toHaveTextContent('十分钟');
    expect(chip.closest('p')).toHaveTextContent('西兰花用淡盐水浸泡十分钟。');
    expect(screen.queryByRole('region', { name: '计时器' })).toBeNull();

    fireEvent.click(chip);
    const strip = screen.getByRole('region', { name: '计时器' });
    // The real clock runs here, so a second may pass between the tap and this check; both readings
    // are right.
    expect(within(strip).getByRole('timer')).toHaveTextContent(/^(10:00|09:59)$/);
    expect(within(strip).getByText('第1步')).toBeInTheDocument();

    // On every step; a second timer runs beside it.
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '计时30秒' }));
    // Each row starts with its step and the duration as written, in the order the timers were
    // started.
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((li) => li.firstChild?.textContent),
    ).toEqual(['第1步十分钟', '第2步30秒']);

    fireEvent.click(within(strip).getByRole('button', { name: '暂停第2步的计时' }));
    expect(within(strip).getByText('已暂停')).toBeInTheDocument();
    fireEvent.click(within(strip).getByRole('button', { name: '继续第2步的计时' }));
    fireEvent.click(within(strip).getByRole('button', { name: '取消第1步的计时' }));
    expect(within(strip).getAllByRole('listitem')).toHaveLength(1);
  });

  it('keeps the punctuation after a chip on its line', async () => {
    await openCookMode();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The chip and the one mark after it share a span: 30秒 and the comma are inside, while 捞出过凉
    // stays outside.
    const run = screen.getByRole('button', { name: '计时30秒' }).parentElement!;
    expect(run.textContent).toBe('30秒，');
    expect(run.tagName).toBe('SPAN');
  });

  it('a cancelled timer can be brought back for a few seconds', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the `findBy` queries can
    // go on polling while the test is still free to jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openCookMode();
      fireEvent.click(screen.getByRole('button', { name: '计时10分钟' }));
      // The end is kept as a point in time rather than as seconds left, so an undone cancel must
      // bring back this very value: the time between cancel and undo still counts.
      const { endsAt } = kept().timers[0];
      fireEvent.click(screen.getByRole('button', { name: '取消第1步的计时' }));
      expect(screen.queryByRole('region', { name: '计时器' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '撤销' }));
      expect(within(screen.getByRole('region', { name: '计时器' })).getByText('第1步')).toBeInTheDocument();
      expect(kept().timers[0].endsAt).toBe(endsAt);

      fireEvent.click(screen.getByRole('button', { name: '取消第1步的计时' }));
      expect(screen.getByText('已取消计时')).toBeInTheDocument();
      // Five seconds on, the offer to undo has gone and the cancelled timer is still absent from
      // storage.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(screen.queryByRole('button', { name: '撤销' })).toBeNull();
      expect(kept().timers).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('at another 份量 says so, and shows the scaled amounts of what each step names', async () => {
    // Set before the page opens, so its first render already uses the factor 2.
    setServings(7, 2);
    api.routes['/index/v1/selectMenuById'] = () =>
      recipeDetail({
        ingredients: [
          { name: '西兰花', amount: '200克' },
          { name: '盐', amount: '适量' },
          { name: '大蒜', amount: '3瓣' },
        ],
        stepVOS: STEPS.map((text, i) => step(i + 1, text)),
      });
    await openCookMode();
    expect(screen.getByText('按2倍份量')).toBeInTheDocument();
    // Step 1 lists 西兰花 and also 盐, which occurs inside 淡盐水, but not 大蒜. 200克 doubles to 400克; 适量
    // has no number to scale and stays as it is.
    const named = screen.getByRole('list', { name: '本步食材' });
    expect(
      within(named)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['西兰花 400克', '盐 适量']);
    fireEvent.click(screen.getByRole('button', { name: '食材' }));
    const sheet = await screen.findByRole('dialog', { name: '食材' });
    expect(within(sheet).getByRole('checkbox', { name: /大蒜/ })).toHaveAccessibleName('大蒜6瓣');
    // The factor is shared with the page under the sheet: its notice goes, and 大蒜 falls from 6瓣
    // back to 3瓣.
    fireEvent.click(within(sheet).getByRole('radio', { name: '×1 原份量' }));
    expect(screen.queryByText('按2倍份量')).toBeNull();
    expect(within(sheet).getByRole('checkbox', { name: /大蒜/ })).toHaveAccessibleName('大蒜3瓣');
  });

  it('after a reload shows the same step and the same timers', async () => {
    await openCookMode();
    fireEvent.click(screen.getByRole('button', { name: '计时10分钟' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // Taken before the reload to show that the countdown is neither restarted nor extended by it.
    const { endsAt } = kept().timers[0];

    await reload();
    expect(counter()).toHaveTextContent('第2步 / 共3步');
    expect(within(screen.getByRole('region', { name: '计时器' })).getByText('第1步')).toBeInTheDocument();
    expect(kept().timers[0].endsAt).toBe(endsAt);
  });

  it('an ended timer shows a banner until it is dismissed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openCookMode();
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
      fireEvent.click(screen.getByRole('button', { name: '计时30秒' }));
      // Jumps the whole 30 seconds inside `act`, so that the updates made by the ending timer are
      // rendered before the banner is looked for.
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      const banner = await screen.findByRole('alert');
      expect(banner).toHaveTextContent('计时结束：第2步');
      // An ended timer leaves the strip, and as it was the only one the strip goes too. Dismissing
      // the banner then leaves no timer in storage.
      expect(screen.queryByRole('region', { name: '计时器' })).toBeNull();
      fireEvent.click(within(banner).getByRole('button', { name: '知道了' }));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(kept().timers).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a timer that ends on another screen shows its banner there, with the recipe’s name', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openCookMode();
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
      fireEvent.click(screen.getByRole('button', { name: '计时30秒' }));
      fireEvent.click(screen.getByRole('button', { name: '退出烹饪' }));
      // The page must be closed before the clock is moved, or the timer would end on the cook
      // screen and prove nothing about other screens.
      await waitFor(() => expect(navigation.depth()).toBe(0));
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      const banner = await screen.findByRole('alert');
      expect(banner).toHaveTextContent('计时结束：第2步');
      expect(banner).toHaveTextContent('蒜蓉西兰花 · 30秒');
      fireEvent.click(within(banner).getByRole('button', { name: '知道了' }));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the ingredients sheet ticks what is ready; the ticks last until the cooking is finished', async () => {
    await openCookMode();
    fireEvent.click(screen.getByRole('button', { name: '食材' }));
    const sheet = await screen.findByRole('dialog', { name: '食材' });
    // The ingredients 豆腐 and 香菇 come from the defaults of `recipeDetail`, as the route set for
    // this test names none; hence the total of 2.
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /豆腐/ }));
    expect(within(sheet).getByRole('checkbox', { name: /豆腐/ })).toBeChecked();
    expect(within(sheet).getByText('已备 1 / 2')).toBeInTheDocument();

    await reload();
    fireEvent.click(screen.getByRole('button', { name: '食材' }));
    const again = await screen.findByRole('dialog', { name: '食材' });
    expect(within(again).getByRole('checkbox', { name: /豆腐/ })).toBeChecked();
    expect(within(again).getByRole('checkbox', { name: /香菇/ })).not.toBeChecked();
    fireEvent.click(within(again).getByRole('button', { name: '关闭食材' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '食材' })).toBeNull());

    // No step was changed before the reload, so the page is still at step 1 and two presses reach
    // the end.
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '完成烹饪' }));
    fireEvent.click(await screen.findByRole('button', { name: '跳过' }));
    await waitFor(() => expect(navigation.depth()).toBe(0));
    await act(() => void openScreen('cook', { recipeId: 7 }));
    // Finishing removed what was kept for the recipe, so it opens at the first step again, and
    // below with nothing ticked.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('第1步 / 共3步');
    fireEvent.click(screen.getByRole('button', { name: '食材' }));
    expect(
      within(await screen.findByRole('dialog', { name: '食材' })).getByRole('checkbox', { name: /豆腐/ }),
    ).not.toBeChecked();
  });

  it('keeps the screen on while it shows, and lets go once closed', async () => {
    // Installed before the page opens, so that the page finds it when it asks for the lock.
    const { locks, request } = installWakeLock();
    await openCookMode();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '退出烹饪' }));
    await waitFor(() => expect(locks[0].released).toBe(true));
    // Left, not finished: the step stays for the next time.
    expect(kept().recipes[7]).toEqual({ step: 1, ticked: [] });
  });

  it('a recipe without steps says so, and can be finished', async () => {
    api.routes['/index/v1/selectMenuById'] = () => recipeDetail({ stepVOS: [] });
    // Opened by hand because `openCookMode` waits for a heading with three steps, which never
    // comes for an empty recipe.
    renderRoot(<p>详情</p>);
    act(() => void openScreen('cook', { recipeId: 7 }));
    expect(await screen.findByRole('heading', { name: '暂无步骤' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '完成烹饪' }));
    fireEvent.click(await screen.findByRole('button', { name: '跳过' }));
    await waitFor(() => expect(navigation.depth()).toBe(0));
  });
});
