// @vitest-environment node
import type { Page } from 'playwright-core';
import { chromiumHarness, chromiumPath } from '../../../test-fixtures/chromiumHarness';
import { touchDrag } from '../../../test-fixtures/touch';

// The shared test set-up clears localStorage after each test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage;

/**
 * Row height in CSS px; it has to equal the page's own, because row n rests in the band at a
 * scrollTop of n * ROW.
 */
const ROW = 44;

/**
 * A global of the page under test, declared for the type checker alone: the callbacks given to
 * evaluate run in the browser, not in Node.
 */
declare const settled: string[];

describe.skipIf(!chromiumPath)('the date wheel in Chromium', () => {
  const chromiumPage = chromiumHarness(
    { root: 'test-fixtures/dateWheelPage', outName: 'date-wheel' },
    'role=spinbutton[name="日"]',
  );
  const open = () => chromiumPage.open();

  const column = (page: Page, name: string) => page.getByRole('spinbutton', { name });
  const lastSettled = (page: Page) => page.evaluate(() => settled.at(-1));
  const scrollTop = (page: Page, name: string) => column(page, name).evaluate((el) => el.scrollTop);

  it('a touch swipe up by about two rows snaps onto a row and settles two days later', async () => {
    const page = await open();
    const box = (await column(page, '日').boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    // The finger travels 94 px, which is 2.14 rows, so the column has to snap back to a whole row
    // rather than just stop where it was released.
    await touchDrag(page, { x, y: 400 }, { x, y: 400 - 2 * ROW - 6 });
    // Polled because a touch scroll reports only at scrollend or after a quiet moment, once
    // momentum and snapping are over.
    await expect.poll(() => lastSettled(page), { timeout: 5000 }).toBe('2020-06-17');
    // The 17th is row 16, as rows count from 0: 16 * 44 = 704.
    await expect.poll(() => scrollTop(page, '日'), { timeout: 5000 }).toBe(16 * ROW);
    await page.context().close();
  });

  it('one mouse-wheel notch moves one row; the day follows the month', async () => {
    const page = await open();
    const box = (await column(page, '月').boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it must be over the month column first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 100 px is above the 50 px step, yet one event moves a single row however large its delta:
    // June to July.
    await page.mouse.wheel(0, 100);
    await expect.poll(() => lastSettled(page), { timeout: 5000 }).toBe('2020-07-15');
    await expect.poll(() => scrollTop(page, '月'), { timeout: 5000 }).toBe(6 * ROW);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => lastSettled(page), { timeout: 5000 }).toBe('2020-06-15');
    // Notches quicker than the column's scroll: the rows it passes on the way are not rests.
    const before = await page.evaluate(() => settled.length);
    // Three notches down and three up cancel out, so the column must end on June again, row 5.
    for (const dy of [100, 100, -100, 100, -100, -100]) await page.mouse.wheel(0, dy);
    await expect.poll(() => scrollTop(page, '月'), { timeout: 5000 }).toBe(5 * ROW);
    // Once the column has come to rest again:
    await expect.poll(() => page.evaluate((n) => settled.length > n, before), { timeout: 5000 }).toBe(true);
    expect(await lastSettled(page)).toBe('2020-06-15');
    await page.context().close();
  });

  it('keys move the focused column, and the wheel cannot pass today', async () => {
    const page = await open();
    await column(page, '年').focus();
    await page.keyboard.press('End');
    // June is after March 2024: the date comes back to the last day the wheel allows.
    await expect.poll(() => lastSettled(page), { timeout: 5000 }).toBe('2024-03-10');
    // With 2024 selected, the month column is rebuilt to end at March.
    await expect(column(page, '月').getAttribute('aria-valuemax')).resolves.toBe('3');
    await column(page, '日').focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => lastSettled(page), { timeout: 5000 }).toBe('2024-03-10');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => lastSettled(page), { timeout: 5000 }).toBe('2024-03-09');
    // The 9th is row 8, so the column has to scroll back by one row from today's.
    await expect.poll(() => scrollTop(page, '日'), { timeout: 5000 }).toBe(8 * ROW);
    await page.context().close();
  });
});
