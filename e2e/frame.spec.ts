// "The screen": the whole window on a phone or tablet in either orientation; the phone-shaped frame only
// in a desktop browser (a fine pointer that hovers) wider than a phone.
import { expectNoSeriousA11yViolations } from './axe';
import { test, expect } from './fixtures';

const cases = [
  { name: 'a phone on its side', viewport: { width: 896, height: 414 }, touch: true, frame: [896, 414] },
  { name: 'a tablet', viewport: { width: 1024, height: 768 }, touch: true, frame: [1024, 768] },
  { name: 'a desktop browser', viewport: { width: 1280, height: 800 }, touch: false, frame: [414, 752] },
] as const;

for (const { name, viewport, touch, frame } of cases) {
  test.describe(name, () => {
    test.use({ viewport, isMobile: touch, hasTouch: touch });

    test(`draws the app ${frame[0]} x ${frame[1]}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('登录Tovanu')).toBeVisible();
      const box = await page.locator('[data-app-frame]').boundingBox();
      expect([box?.width, box?.height]).toEqual(frame);
      await expectNoSeriousA11yViolations(page);
    });
  });
}
