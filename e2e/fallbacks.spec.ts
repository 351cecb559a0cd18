// Phones that lack a platform facility: pictures added where there is no OffscreenCanvas (older iPhones)
// or no worker at all, and sign-in on a page opened over plain http from another machine (no Web Crypto).
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumArgs, findChromium } from './chromium';
import { sidewaysJpeg } from './pictures';
import { signIn, signInAsNewUser } from './session';
import { pickPicture, shot } from './steps';
import { newPhone } from './phones';

interface Missing {
  what: string;
  /** Takes the facility away before the app loads. */
  remove(page: Page): Promise<unknown>;
  /** Whether the compressor's worker still starts (and then hands over). */
  workerStarts: boolean;
}

/** The compressor's log line when its worker hands the work to the page. */
const HANDED_OVER = /^图片压缩改在页面上进行/;

const MISSING: Missing[] = [
  {
    what: 'the page has no OffscreenCanvas',
    remove: (page) =>
      page.addInitScript(() => void delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas),
    workerStarts: false,
  },
  {
    what: 'there is no OffscreenCanvas and no createImageBitmap',
    remove: (page) =>
      page.addInitScript(() => {
        const g = globalThis as { OffscreenCanvas?: unknown; createImageBitmap?: unknown };
        delete g.OffscreenCanvas;
        delete g.createImageBitmap;
      }),
    workerStarts: false,
  },
  {
    what: 'there are no workers',
    remove: (page) => page.addInitScript(() => void delete (globalThis as { Worker?: unknown }).Worker),
    workerStarts: false,
  },
  {
    what: 'the worker has no OffscreenCanvas',
    remove: (page) =>
      page.route(/imageCompressor\.worker-[\w-]+\.js$/, async (route) => {
        const response = await route.fetch();
        const body = 'delete globalThis.OffscreenCanvas;\n' + (await response.text());
        await route.fulfill({ response, body });
      }),
    workerStarts: true,
  },
];

/** Stored sideways at 1600 x 2400; upright it is 2400 x 1600, so the bounds shrink it to 1920 x 1280. */
const PHOTO = { name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: sidewaysJpeg(1600, 2400) };

for (const [n, missing] of MISSING.entries()) {
  test(`a picture is added to the composer where ${missing.what}`, async ({ page, service }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await missing.remove(page);

    await signInAsNewUser(page, service, newPhone());
    await page.getByRole('button', { name: '我的' }).tap();
    await page.getByRole('button', { name: '去投稿' }).tap();
    await expect(page.getByRole('heading', { name: '投稿菜谱' })).toBeVisible();

    const uploaded = page.waitForResponse((r) => r.url().includes('/user/v1/uploadImage'));
    await pickPicture(page, page.getByRole('button', { name: '添加主图' }), PHOTO);
    const { data } = (await (await uploaded).json()) as { data: { url: string }[] };
    const thumbnail = page.getByRole('img', { name: '第1张图片' });
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, `fallback-composer-${n + 1}`);
    expect(workers.length > 0).toBe(missing.workerStarts);
    expect(logged.filter((line) => HANDED_OVER.test(line))).toHaveLength(missing.workerStarts ? 1 : 0);
    // Start-up knew that compressing would work.
    expect(logged.filter((line) => line.includes('platform bridge "image compression"'))).toEqual([]);

    // What the service got: upright, within the bounds and the size target, without metadata.
    const stored = Buffer.from(
      await page.evaluate(async (url) => {
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        return Array.from(bytes);
      }, data[0].url),
    );
    expect(Math.floor(stored.length / 1024)).toBeLessThanOrEqual(200);
    expect(stored.subarray(0, 4096).includes('Exif\0\0', 0, 'latin1')).toBe(false);
    const picture = jpeg.decode(stored, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([1920, 1280]);
    const at = (y: number) => {
      const i = (y * picture.width + picture.width / 2) * 4;
      return [picture.data[i], picture.data[i + 2]];
    };
    const [topRed, topBlue] = at(picture.height / 4);
    const [bottomRed, bottomBlue] = at((picture.height * 3) / 4);
    expect([topRed > 200, topBlue < 60, bottomBlue > 200, bottomRed < 60]).toEqual([true, true, true, true]);
  });
}

const MEMORY_ONLY_HINT = '当前地址不安全，退出页面后需重新登录';
/** Resolves to the loopback service in this browser: an ordinary http address that is not localhost. */
const LAN_HOST = 'tovanu.lan';

// For the whole file, since it takes a browser of its own: the name above reaches the service.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`],
  },
});

test('sign-in works for the page’s life, says so once, and a reload asks for sign-in again', async ({
  page,
  service,
}) => {
  // Every hint the page shows, as it appears.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { shownHints?: string[] }).shownHints = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('[role="status"]')) seen.push(node.innerText);
    }).observe(document, { childList: true, subtree: true });
  });
  const shownHints = () => page.evaluate(() => (window as { shownHints?: string[] }).shownHints ?? []);
  const lanAddress = service.url.replace('127.0.0.1', LAN_HOST);

  await page.goto(lanAddress);
  expect(await page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);

  const login = page.waitForResponse((r) => r.url().includes('/user/v1/login'));
  const phone = newPhone();
  await signIn(page, service, phone, { consent: true });
  const { data: session } = (await (await login).json()) as { data: { token: string; freshToken: string } };
  await expect(page.getByText(MEMORY_ONLY_HINT)).toBeVisible();
  await shot(page, 'insecure-address-hint');
  await expectNoSeriousA11yViolations(page);

  // The session is in use: a favourite from the feed is taken by the service.
  const card = page.getByRole('region', { name: '更多美味' }).locator(':scope > div').first();
  await card.scrollIntoViewIfNeeded();
  const favourite = page.waitForResponse((r) => r.url().includes('/user/v1/addUserFavorite'));
  await card.getByRole('button', { name: '收藏' }).tap();
  expect(((await (await favourite).json()) as { code: number }).code).toBe(200);
  expect((await shownHints()).filter((h) => h === MEMORY_ONLY_HINT)).toHaveLength(1);

  // Nothing of the session was written anywhere.
  const kept = await page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map((d) => d.name),
    storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  }));
  expect(kept.databases).not.toContain('tovanu-credentials');
  for (const secret of [session.token, session.freshToken]) expect(kept.storage).not.toContain(secret);

  // A reload forgets the session; signing in again in this tab is not told again.
  await page.reload();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我的' })).toHaveCount(0);
  service.advanceClock(61_000); // past the number's resend interval
  await signIn(page, service, phone, { consent: false });
  expect(await shownHints()).not.toContain(MEMORY_ONLY_HINT);
});
