// The service stops and starts again while the device's network stays up: the offline note comes, and
// goes again on its own within seconds of the service's first answer, with one request per kept query.
import { OFFLINE_TEXT } from '../src/components/OfflineBar';
import { PATHS } from '../shared/protocol';
import type { Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInAsNewUser } from './session';

const SERVICE_PATHS = /\/(user|index|activity)\/v1\//;

test('the offline note goes by itself once the service answers again, each kept query asked once', async ({
  page,
  service,
}) => {
  // Requests to the service not yet answered: the outage starts once there are none, so that a
  // request of before (which the profile's reload could join) cannot answer for it.
  const pending = new Set<Request>();
  const isService = (request: Request) => SERVICE_PATHS.test(new URL(request.url()).pathname);
  page.on('request', (request) => isService(request) && pending.add(request));
  const over = (request: Request) => pending.delete(request);
  page.on('requestfinished', over);
  page.on('requestfailed', over);
  await signInAsNewUser(page, service, '13655500801');
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
  await tab('我的').tap();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await tab('首页').tap();
  await expect.poll(() => pending.size).toBe(0);

  // The service is gone: its connections are refused.
  await page.route(SERVICE_PATHS, (route) => route.abort('connectionrefused'));
  await tab('我的').tap();
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();

  // What the service answers once it is back (a request still refused before that is no ask of it).
  const asked: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (SERVICE_PATHS.test(pathname)) asked.push(pathname);
  });
  await page.unroute(SERVICE_PATHS);
  // Nobody touches anything: the note goes within the first waits (2 s, then 4 s).
  await expect(page.getByText(OFFLINE_TEXT)).toBeHidden({ timeout: 8000 });
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await page.waitForTimeout(1000);
  // The probe asks for the index tags, which are kept too: at most twice. Everything else once.
  expect(asked.filter((path) => path === PATHS.getIndexTag).length).toBeLessThanOrEqual(2);
  const once = asked.filter((path) => path !== PATHS.getIndexTag);
  expect(once.length).toBeGreaterThan(0);
  expect(once).toEqual([...new Set(once)]);
});
