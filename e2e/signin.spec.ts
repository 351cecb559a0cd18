import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { shot } from './steps';
import { newPhone } from './phones';

const PHONE = newPhone();

test('a new user consents, signs in by SMS code, and stays signed in after a reload', async ({
  page,
  service,
}) => {
  // First start: the sign-in screen, then the privacy dialog over it.
  await page.goto('/');
  // The dialog makes the screen beneath it inert, so it is found by its text.
  await expect(page.getByText('登录Tovanu', { exact: true })).toBeVisible();
  const dialog = page.getByRole('dialog', { name: '隐私政策' });
  await expect(dialog.getByText('隐私政策', { exact: true })).toBeVisible();
  await expect(dialog.getByText(/开发者企业名称：/)).toBeAttached();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'signin-dialog');

  // A tap outside does not close it.
  await page.touchscreen.tap(207, 40);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(dialog).toBeHidden();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'signin-screen');

  // Unticked: only the hint.
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await expect(page.getByText('请阅读并同意素食的《用户协议》和《隐私政策》')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机登录' })).toHaveCount(0);

  await page.getByRole('checkbox').tap();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await expect(page.getByRole('heading', { name: '手机登录' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Ask for a code: the countdown starts at once.
  await page.getByPlaceholder('输入手机号码').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  const codeButton = page.getByRole('button', { name: /^\d+s$/ });
  await expect(codeButton).toBeDisabled();
  await expect(codeButton).toHaveText(/^(60|59|58)s$/);
  const code = await service.sms.waitForCode(PHONE);
  await expect(codeButton).toHaveText(/^(59|58|57)s$/);
  await shot(page, 'signin-phone');

  // A wrong code: the service's reason shows and the page stays.
  const wrong = code.replace(/\d$/, (d) => String((Number(d) + 1) % 10));
  await page.getByPlaceholder('输入短信验证码').fill(wrong);
  const refused = page.waitForResponse((r) => r.url().endsWith('/user/v1/login'));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  const reason = ((await (await refused).json()) as { data: string }).data;
  expect(typeof reason).toBe('string');
  await expect(page.getByText(reason, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机登录' })).toBeVisible();
  await expect(page.getByPlaceholder('输入手机号码')).toHaveValue(PHONE);

  // The right code: the main frame, with the sign-in pages gone. While the service answers, the button
  // says that it is working.
  await page.getByPlaceholder('输入短信验证码').fill(code);
  const signIn = page.getByRole('button', { name: '登录', exact: true });
  // The answer is held back until the button has been seen working.
  let answer!: () => void;
  const seenWorking = new Promise<void>((resolve) => (answer = resolve));
  await page.route(
    '**/user/v1/login',
    async (route) => {
      await seenWorking;
      await route.continue();
    },
    { times: 1 },
  );
  await signIn.tap();
  await expect(signIn).toHaveAttribute('aria-busy', 'true');
  answer();
  const mainFrame = page.getByRole('button', { name: '我的' });
  await expect(mainFrame).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机登录' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '登录Tovanu' })).toHaveCount(0);
  // Every tab's icon is drawn before the first tap, with nothing to fetch for it.
  await expect(page.locator('nav svg')).toHaveCount(4);
  await expect(page.locator('nav img')).toHaveCount(0);

  // A reload keeps the session, never shows sign-in on the way, and does not ask for consent again.
  await page.addInitScript(() => {
    const samples: { at: number; signIn: boolean }[] = [];
    Object.assign(window, { signInSamples: samples });
    const start = performance.now();
    const timer = setInterval(() => {
      const at = performance.now() - start;
      samples.push({ at, signIn: document.body?.textContent?.includes('登录Tovanu') ?? false });
      if (at >= 1500) clearInterval(timer);
    }, 50);
  });
  await page.reload();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { signInSamples: { at: number }[] }).signInSamples.at(-1)?.at ?? 0,
      ),
    )
    .toBeGreaterThanOrEqual(1500);
  const samples = await page.evaluate(
    () => (window as unknown as { signInSamples: { at: number; signIn: boolean }[] }).signInSamples,
  );
  // A busy machine may delay timers, so the samples must span the whole time rather than count 30.
  expect(samples.length).toBeGreaterThanOrEqual(10);
  expect(samples.filter((s) => s.signIn)).toEqual([]);
  await expect(mainFrame).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录Tovanu' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
