// Steps of the contribution journey: calling the service as another user, touch gestures, pictures.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { RunningService } from './fixtures';

// Answers are read loosely here, as the service's own tests read them.
type Answer = { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A session for calling the service directly, as another user of the app would. */
export async function apiSession(
  request: APIRequestContext,
  service: RunningService,
  phone: string,
): Promise<(method: 'GET' | 'POST', path: string, body?: unknown) => Promise<Answer>> {
  await request.post('/user/v1/sendCode', { data: { phone } });
  const login = await request.post('/user/v1/login', {
    data: { type: 1, phone, code: await service.sms.waitForCode(phone), systemName: 'ios', deviceId: '' },
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  return async (method, path, body) => {
    const headers = { auth: token, systemName: 'ios' };
    const response =
      method === 'GET'
        ? await request.get(path, { headers })
        : await request.post(path, { headers, data: body });
    return (await response.json()) as Answer;
  };
}

/**
 * A finger dragged from the right part of the element leftwards by most of its width, then lifted;
 * `midway` runs while the finger is still down, half way.
 */
export async function swipeLeft(page: Page, target: Locator, midway?: () => Promise<void>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 4;
  const distance = Math.max(box.width * 0.8, 60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - (distance * i) / 12, y }],
    });
    await page.waitForTimeout(16);
    if (i === 6) await midway?.();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Picks a picture through the file chooser that tapping `opener` opens. */
export async function pickPicture(page: Page, opener: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.tap();
  await (await chooser).setFiles(file);
}

/** Saves a screenshot for looking at, outside the repository. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/${name}.png` });
}
