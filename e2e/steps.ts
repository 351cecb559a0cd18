// Steps that several journeys take: signing in as a new user, touch gestures, the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, type RunningService } from './fixtures';

/** Consents, asks for an SMS code and signs in; ends on the main frame. */
export async function signInAsNewUser(page: Page, service: RunningService, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.getByPlaceholder('输入手机号码').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await page.getByPlaceholder('输入短信验证码').fill(await service.sms.waitForCode(phone));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
}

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

/** A finger dragged from the right part of the element leftwards by most of its width, then lifted. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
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
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** axe-core finds nothing serious or critical on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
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
