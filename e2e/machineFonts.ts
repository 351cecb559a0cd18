// The fonts a journey's browser sees, whatever the machine has installed (Chromium on Linux finds
// fonts through fontconfig), and the fonts it draws a text with.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';

/** For `test.use`: Chromium sees only the fonts that `e2e/fonts/<config>.conf` lets through. */
export const onlyFonts = (config: 'without-noto' | 'own-copy') => ({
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
