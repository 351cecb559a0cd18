import type { Locator, Page } from '@playwright/test';
import { expect, type RunningService } from './fixtures';

/**
 * From the sign-in screen to the main frame with the code the service "sent" for this request; the
 * privacy dialog is agreed to first when it shows (the first start of an installation). `landsOn` is what
 * shows once signed in, when that is not the main frame (a page the address asked for).
 */
export async function signIn(
  page: Page,
  service: RunningService,
  phone: string,
  { consent, landsOn }: { consent: boolean; landsOn?: Locator },
): Promise<void> {
  if (consent) await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.getByPlaceholder('输入手机号码').fill(phone);
  const before = service.sms.lastCode(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect.poll(() => service.sms.lastCode(phone)).not.toBe(before);
  await page.getByPlaceholder('输入短信验证码').fill(service.sms.lastCode(phone)!);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(landsOn ?? page.getByRole('button', { name: '我的' })).toBeVisible();
}

/** A new user's way in: the app opened for the first time, consent, phone sign-in, then the main frame. */
export async function signInAsNewUser(page: Page, service: RunningService, phone: string): Promise<void> {
  await page.goto('/');
  await signIn(page, service, phone, { consent: true });
}
