// The activities tab as a new user meets it: categories, activity cards, the sign-up sheet and the
// sign-up code page, whose code must lead to that activity's own sign-up page.
import jsQR from 'jsqr';
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { signInAsNewUser } from './session';
import { shot } from './steps';
import { activityIsOver, activityTimeText } from '../src/views/message/activityTime';
import { newPhone } from './phones';
import { tabButton, tabPanel } from './screens';

/**
 * The part of the service's answer that the tests use. The JSON is cast to it unchecked, so a
 * renamed field would show up only as an undefined value in a later expectation.
 */
interface Activity {
  id: number;
  name: string;
  phone: string;
  qrCode: string;
  startTime: string;
  endTime: string;
}

/** Reads the QR code that a picture on the page shows, from the pixels the browser decoded. */
async function decodeQr(picture: Locator): Promise<string | null> {
  // This function runs in the browser and sees nothing of the test's scope. The canvas takes the
  // picture's natural size, not its size on the page, so no scaling blurs the code. The picture
  // must have loaded: a canvas 0 wide has no pixels to read. The bytes leave as a plain array,
  // which survives the trip back to the test.
  const { width, height, pixels } = await picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
  });
  // The reader wants clamped bytes, four a pixel, so the array is wrapped again. No code found
  // gives null, which then fails the comparison with an address.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

test('activities by category, the sign-up sheet and a sign-up code that leads to the activity', async ({
  page,
  service,
  request,
}) => {
  await signInAsNewUser(page, service, newPhone());

  // The wait starts before the tap and is awaited after it. Begun later, it could miss a quick
  // answer and run into the timeout.
  const listed = page.waitForResponse((r) => r.url().includes('/activity/v1/getActivities'));
  await tabButton(page, '活动').tap();
  // The first activity listed is the one followed through the test, so the opening category must
  // not be empty.
  const [activity] = ((await (await listed).json()) as { data: Activity[] }).data;

  const tab = tabPanel(page, 'Message');
  await expect(tab.getByRole('heading', { name: '发现' })).toBeVisible();
  const pills = tab.getByRole('button', { pressed: true });
  await expect(pills).toHaveCount(1);
  const card = tab.getByRole('article', { name: activity.name });
  // Accepts a plain count such as "128人参加过" as well as one in ten thousands such as "1.2万人参加过".
  await expect(card.getByText(/^[\d.]+万?人参加过$/)).toBeVisible();
  // Under the sign-up heading, which activity it is and when.
  const when = activityTimeText(activity.startTime, activity.endTime);
  await expect(card.getByText(activity.name, { exact: true })).toBeVisible();
  await expect(card.getByText(when, { exact: true })).toBeVisible();
  await expect(card.locator('img[data-status="loaded"]')).toHaveCount(1);
  await shot(page, 'activities');
  await expectNoSeriousA11yViolations(page);

  // Another category lists its own activities.
  const otherName = (await tab.getByRole('button', { pressed: false }).first().textContent())!;
  const otherTag = tab.getByRole('button', { name: otherName });
  await otherTag.tap();
  await expect(otherTag).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.getByRole('article', { name: activity.name })).toHaveCount(0);
  await expect(
    tab
      .getByRole('article')
      .first()
      .getByText(/人参加过$/),
  ).toBeVisible();
  // Returns to the opening category if that is one of the first two pills. With pill 1 pressed at
  // first, the first unpressed is 2; once 2 is pressed, it is 1 again.
  await tab.getByRole('button', { pressed: false }).first().tap();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: '报名活动' }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '活动描述' })).toBeVisible();
  await expect(sheet.getByText(activity.name, { exact: true })).toBeVisible();
  await expect(sheet.getByText(when, { exact: true })).toBeVisible();
  await expect(sheet.locator('img[data-status="loaded"]')).toHaveCount(1);
  await shot(page, 'activity-sheet');
  await expectNoSeriousA11yViolations(page);

  await sheet.getByRole('button', { name: '去报名' }).tap();
  await expect(page.getByRole('heading', { name: '活动报名', exact: true })).toBeVisible();
  const code = page.getByRole('img', { name: '报名二维码' });
  // The picture must be loaded before it is decoded, since the decoding reads the pixels once and
  // does not retry.
  await expect(code).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByText(`以上二维码扫不了请联系${activity.phone}`)).toBeVisible();
  await expect(page.getByRole('link', { name: activity.phone })).toHaveAttribute(
    'href',
    `tel:${activity.phone}`,
  );
  // Built from the id in the list, so a readable code that belongs to another activity fails too.
  const address = `${service.url}/activity/signup/${activity.id}`;
  expect(await decodeQr(code)).toBe(address);
  // Drawn at its own size, without smoothing.
  expect(await code.evaluate((img: HTMLImageElement) => img.clientWidth === img.naturalWidth)).toBe(true);
  expect(await code.evaluate((img) => getComputedStyle(img).imageRendering)).toBe('pixelated');
  await shot(page, 'activity-code');
  await expectNoSeriousA11yViolations(page);

  // The address the code holds is a page naming the activity, with the number to call.
  const signUp = await request.get(address);
  expect(signUp.ok()).toBe(true);
  const html = await signUp.text();
  expect(html).toContain(activity.name);
  expect(html).toContain(`tel:${activity.phone}`);

  // Back from the code page returns to the open sheet; the phone's back then closes the sheet.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '活动报名', exact: true })).toBeHidden();
  await expect(sheet.getByRole('button', { name: '去报名' })).toBeVisible();
  // The browser's back must use up the sheet's own step in the history: the card still showing
  // afterwards proves that the tab itself was not left.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card).toBeVisible();

  // The close picture closes only the sheet.
  await card.getByRole('button', { name: '报名活动' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab.getByRole('heading', { name: '发现' })).toBeVisible();
});

test('an activity that is over: its card, its sheet, its code page and its sign-up page say so', async ({
  page,
  service,
  request,
}) => {
  await signInAsNewUser(page, service, '13700001106');
  // Every list the tab asks for (the first tab's may be asked for again meanwhile): the volunteers'
  // activities hold one that ended the day before the database was made.
  const lists: Activity[][] = [];
  // Listening starts before the tab is opened, so its first list is caught as well. Bodies arrive
  // later than the event, and one that can't be read is dropped instead of failing the test.
  page.on('response', (r) => {
    if (r.url().includes('/activity/v1/getActivities'))
      void r
        .json()
        .then((body: { data: Activity[] }) => lists.push(body.data))
        .catch(() => {});
  });
  await page.getByRole('navigation').getByRole('button', { name: '活动' }).tap();
  const tab = page.locator('[data-tab="Message"]');
  await tab.getByRole('button', { name: '公益活动' }).tap();
  // Looks through the lists afresh at each call, as they are still coming in. Until one holds an
  // ended activity the result is undefined, which the poll counts as 0.
  const overIn = () =>
    lists.map((list) => list.filter((a) => activityIsOver(a.endTime))).find((o) => o.length > 0);
  await expect.poll(() => overIn()?.length ?? 0).toBeGreaterThan(0);
  const over = overIn()!;
  // Exactly one, so the first entry is surely the activity whose card is looked up by name.
  expect(over).toHaveLength(1);
  const card = tab.getByRole('article', { name: over[0].name });
  await expect(card.getByRole('button', { name: '报名活动' })).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'activity-over-card');
  // The button of an ended activity changes its label but still opens the sheet, which then offers
  // no way on to the sign-up.
  await card.getByRole('button', { name: '已结束' }).tap();

  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('活动已结束', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '去报名' })).toHaveCount(0);
  await shot(page, 'activity-over-sheet');
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('button', { name: '关闭' }).tap();

  // The sheet has no button leading here any more, so the page is opened by its address, as from a
  // kept link.
  await page.goto(`/sign-up/${over[0].id}?tab=activities`);
  await expect(page.getByRole('heading', { name: over[0].name })).toBeVisible();
  await expect(page.getByText('活动已结束', { exact: true })).toBeVisible();
  // Checked after the notice has shown, so the code is missing from a drawn page and not from one
  // still loading.
  await expect(page.getByRole('img', { name: '报名二维码' })).toHaveCount(0);
  await shot(page, 'activity-over-code');
  await expectNoSeriousA11yViolations(page);

  // The service's own page must agree with the app: it says that the activity is over and no
  // longer that sign-up is open.
  const signUp = await (await request.get(`${service.url}/activity/signup/${over[0].id}`)).text();
  expect(signUp).toContain('活动已结束');
  expect(signUp).not.toContain('报名中');
});
