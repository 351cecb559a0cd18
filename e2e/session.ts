import type { Page } from '@playwright/test';
import { expect, type RunningService } from './fixtures';

/** A new user's way in: consent, phone sign-in with the code the service "sent", then the main frame. */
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
