// The fonts a journey's browser sees, whatever the machine has installed (Chromium on Linux finds
// fonts through fontconfig), and the fonts it draws a text with.
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';

/** For `test.use`: Chromium sees only the fonts that `e2e/fonts/<config>.conf` lets through. */
export const onlyFonts = (config: 'without-noto' | 'own-copy' | 'regular-and-bold') => ({
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs(),
    env: { ...process.env, FONTCONFIG_FILE: resolve(`e2e/fonts/${config}.conf`) },
  },
});

export interface DrawnWith {
  familyName: string;
  /** True for a font the page brought (a web font), false for one of the machine's own. */
  isCustomFont: boolean;
}

/** The fonts the browser draws the text of the element matching `selector` with. */
export async function fontsDrawing(page: Page, selector: string): Promise<DrawnWith[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

/**
 * On a phone with the app's font of its own: the sign-in screen, a recipe's character outside the app's
 * texts and a semi-bold text are drawn with that copy, and no font file comes but the sign-in screen's
 * preloads (neither the slices' stylesheet nor a subset).
 */
export async function expectPhoneCopyDrawsAll(page: Page): Promise<void> {
  const phoneCopy = [{ familyName: 'Noto Sans SC', isCustomFont: false }];
  const fetched: string[] = [];
  page.on('response', (r) => fetched.push(decodeURIComponent(new URL(r.url()).pathname)));

  await page.goto('/');
  await expect(page.getByRole('dialog').getByText('隐私政策', { exact: true })).toBeVisible();
  await expect.poll(() => fontsDrawing(page, 'h1')).toEqual(phoneCopy);

  // A character the app's own texts never use: the phone's copy draws it, and the slices' stylesheet
  // never comes.
  await page.evaluate(() => {
    const p = document.createElement('p');
    p.id = 'recipe-text';
    p.textContent = '鳝鱼';
    const badge = document.createElement('p');
    badge.id = 'badge';
    badge.style.fontWeight = '600';
    badge.textContent = '含五辛';
    document.body.append(p, badge);
  });
  await expect.poll(() => fontsDrawing(page, '#recipe-text')).toEqual(phoneCopy);
  // Semi-bold too (a card's 含五辛), with the phone's bold where it has no semi-bold.
  await expect
    .poll(() => fontsDrawing(page, '#badge'))
    .toEqual([{ familyName: expect.stringMatching(/^Noto Sans SC( SemiBold)?$/), isCustomFont: false }]);
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((p) => /\/tovanu-fallback-[\w-]+\.css$/.test(p))).toEqual([]);
  // Only what the page preloads for the sign-in screen, before it can know of the phone's copy.
  for (const font of fetched.filter((p) => p.endsWith('.woff2'))) {
    expect(font).toMatch(/^\/assets\/NotoSansSC-\d+-signin-[\w-]+\.woff2$/);
  }
}
