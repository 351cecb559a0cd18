// @vitest-environment node
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { chromiumHarness, chromiumPath } from '../../test-fixtures/chromiumHarness';
import { animationsDone } from '../../test-fixtures/frames';
import { touchDrag } from '../../test-fixtures/touch';

// The shared test set-up clears localStorage after each test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage;

/**
 * Types only: these functions live on the page's global scope. Callbacks given to `page.evaluate`
 * run in the browser, so they can name `harness` but cannot capture variables from this file.
 */
declare const harness: {
  Tips(message: string): void;
  showLoading(): void;
  clearAll(): void;
  depth(): number;
  sheet(height: number): void;
  pagesOverARaisedBar(): void;
};

describe.skipIf(!chromiumPath)('overlays in Chromium', () => {
  const chromiumPage = chromiumHarness(
    // The app's public files too: the notices show pictures from there.
    { root: 'test-fixtures/overlaysPage', outName: 'overlays', publicDir: 'public' },
    '#target',
  );

  // The default height of 896 is also the divisor of `--sh` in the last test; a shorter window is
  // passed where a sheet has to overflow.
  const phone = (height = 896) => chromiumPage.open({ height });

  // Moves straight up or down at one `x`, and returns only after the animations end, so a depth or
  // scroll offset read next is a settled one.
  async function swipe(page: Page, x: number, fromY: number, toY: number) {
    await touchDrag(page, { x, y: fromY }, { x, y: toY });
    // The sheet has slid away or back.
    await animationsDone(page);
  }

  test('a tap on a notice reaches the button beneath; under a loading layer it reaches nothing', async () => {
    const page = await phone();
    await page.evaluate(() => harness.Tips('请输入菜谱名称'));
    const notice = (await page.getByText('请输入菜谱名称').boundingBox())!;
    await page.touchscreen.tap(notice.x + 10, notice.y + 5);
    expect(await page.textContent('#target')).toBe('1');

    await page.evaluate(() => harness.showLoading());
    await page.touchscreen.tap(200, 130);
    // Touch and mouse are separate input paths, so the layer has to stop both.
    await page.mouse.click(200, 130);
    expect(await page.textContent('#target')).toBe('1');

    await page.evaluate(() => harness.clearAll());
    await page.touchscreen.tap(200, 130);
    // Going from 1 to exactly 2 also shows that the two blocked presses were dropped, not
    // delivered late.
    expect(await page.textContent('#target')).toBe('2');
    await page.context().close();
  });

  test('a sheet closes when dragged down; a tall one scrolls inside and a swipe up does not close it', async () => {
    const page = await phone(600);
    // The swipes use fixed coordinates, so the sheet must be at rest before one starts.
    const risen = async () => {
      await page.locator('#sheet-content').waitFor();
      await animationsDone(page);
    };
    await page.evaluate(() => harness.sheet(100));
    await risen();
    // In a window 600 high, a start at 530 falls within the bottom 100 pixels, and the finger
    // travels 60 down.
    await swipe(page, 200, 530, 590);
    expect(await page.evaluate(() => harness.depth())).toBe(0);

    // Content of 800 cannot fit in 600, so the upward swipe has something to scroll.
    await page.evaluate(() => harness.sheet(800));
    await risen();
    await swipe(page, 200, 500, 200);
    const scrolled = await page.evaluate(
      () => document.getElementById('sheet-content')!.parentElement!.scrollTop,
    );
    expect(scrolled).toBeGreaterThan(0);
    expect(await page.evaluate(() => harness.depth())).toBe(1);
    await page.context().close();
  });

  test('what a page raises over its own content stays under the page above it', async () => {
    const page = await phone();
    await page.evaluate(() => harness.pagesOverARaisedBar());
    await page.locator('#upper').waitFor();
    await animationsDone(page);
    // What is painted there (hit testing would not tell: a covered page is inert).
    const shot = await page.screenshot({ clip: { x: 200, y: 860, width: 1, height: 1 } });
    // Raw output is plain channel bytes, so for this single pixel the first three are red, green
    // and blue; `subarray` leaves out an alpha byte if there is one.
    const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    expect([...data.subarray(0, 3)]).toEqual([255, 255, 255]);
    await page.context().close();
  });

  test('a desktop window shows a centred phone frame 414 wide, a margin above and below, factors from its size', async () => {
    const page = await chromiumPage.open({ width: 1280, height: 800, phone: false });
    const frame = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-app-frame]')!;
      const { x, y, width, height } = el.getBoundingClientRect();
      return {
        x,
        y,
        width,
        height,
        sw: el.style.getPropertyValue('--sw'),
        sh: el.style.getPropertyValue('--sh'),
      };
    });
    // Worked out: x is 433, the height is 800 less two margins of 24, and `--sh` is about 0.839.
    // The factors are compared as strings because `getPropertyValue` returns text.
    expect(frame).toEqual({
      x: (1280 - 414) / 2,
      y: 24,
      width: 414,
      height: 752,
      sw: '1',
      sh: String(752 / 896),
    });
    await page.context().close();
  });
});
