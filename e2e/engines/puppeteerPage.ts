// Chromium (DevTools protocol) and Firefox (WebDriver BiDi) through puppeteer-core, which downloads nothing.
import puppeteer, { type ElementHandle, type LaunchOptions } from 'puppeteer-core';
import { chromiumArgs } from '../chromium';
import { driverArgs, PHONE_WINDOW, type EnginePage, type PageElement } from './enginePage';

/**
 * Holds only for elements that evaluateElement below answered, since ref is typed unknown and
 * nothing checks it.
 */
const handleOf = (element: PageElement) => element.ref as ElementHandle;

function launchOptions(engine: 'chromium' | 'firefox', executablePath: string): LaunchOptions {
  if (engine === 'chromium') {
    return { browser: 'chrome', executablePath, headless: true, args: [...chromiumArgs(), '--lang=zh-CN'] };
  }
  return {
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // Puppeteer's profile has every file chooser closed the moment it opens, which the page hears as a
      // cancel; the chooser stays open here until the journey chooses in it.
      'remote.bidi.dismiss_file_pickers.enabled': false,
      'intl.accept_languages': 'zh-CN',
    },
  };
}

export async function openPuppeteerPage(
  engine: 'chromium' | 'firefox',
  executablePath: string,
): Promise<EnginePage> {
  const browser = await puppeteer.launch(launchOptions(engine, executablePath));
  try {
    const page = await browser.newPage();
    // The page measures 414 by 896 CSS pixels, as the journey asserts; at scale 2 a screenshot is
    // 828 by 1792.
    await page.setViewport({ ...PHONE_WINDOW, deviceScaleFactor: 2 });
    const errors: string[] = [];
    // Listening starts before the first navigation, so errors thrown during loading count too, and
    // the list carries on across reloads. A page can throw something that is no Error, hence the
    // String fallback.
    page.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : String(error)));

    return {
      engine,
      async goto(url) {
        await page.goto(url);
      },
      async reload() {
        await page.reload();
      },
      evaluate: (fn, ...args) => page.evaluate(fn as (...a: unknown[]) => never, ...driverArgs(args)),
      async evaluateElement(fn, ...args) {
        const handle = await page.evaluateHandle(
          fn as (...a: unknown[]) => Element | null,
          ...driverArgs(args),
        );
        // A null from the page still arrives as a handle, only not an element one; it is disposed
        // so the browser need not keep the reference.
        const element = handle.asElement();
        if (element) return { ref: element };
        await handle.dispose();
        return null;
      },
      click: (element) => handleOf(element).click(),
      type: (element, text) => handleOf(element).type(text),
      pressEnter: (element) => handleOf(element).press('Enter'),
      async pickFile(opener, path) {
        // The wait has to be in place before the click: a chooser that opened first would go
        // unnoticed and the wait would time out.
        const [chooser] = await Promise.all([page.waitForFileChooser(), handleOf(opener).click()]);
        await chooser.accept([path]);
      },
      pageErrors: async () => [...errors],
      // Puppeteer answers a plain Uint8Array, while the interface promises a Buffer.
      screenshot: async () => Buffer.from(await page.screenshot()),
      close: () => browser.close(),
    };
  } catch (error) {
    // The caller gets no page to close when setup fails, so the browser would be left running
    // without this.
    await browser.close();
    throw error;
  }
}
