// A new user's first minutes, the same steps on every engine: sign in, the feed, a recipe, search, a
// contribution with a picture, and a reload that keeps them signed in.
import { resolve } from 'node:path';
import { expect } from '../fixtures';
import { newPhone } from '../phones';
import { test } from './fixture';
import { PHONE_WINDOW } from './enginePage';
import { Screen } from './screen';

const PHONE = newPhone();
const PHOTO = resolve('service/seed/media/recipe-mapo-tofu-1.jpg');

test('a new user signs in, browses, searches, starts a contribution with a picture, and reloads signed in', async ({
  enginePage: page,
  service,
}) => {
  test.setTimeout(120_000); // a browser started from nothing, then the whole journey
  const screen = new Screen(page);
  const tabBar = { role: 'button', name: '我的' };

  // Sign in: consent, phone number, the code the service "sent".
  await page.goto(service.url);
  expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([
    PHONE_WINDOW.width,
    PHONE_WINDOW.height,
  ]);
  await screen.tap({ role: 'button', name: '同意', within: { role: 'dialog' } });
  await screen.gone({ role: 'dialog' });
  await screen.tap({ role: 'checkbox' });
  await screen.tap({ role: 'button', name: '手机号登录' });
  await screen.type({ placeholder: '输入手机号码' }, PHONE);
  await screen.tap({ role: 'button', name: '获取验证码' });
  await screen.type({ placeholder: '输入短信验证码' }, await service.sms.waitForCode(PHONE));
  await screen.tap({ role: 'button', name: '登录' });
  await screen.see(tabBar);

  // The feed, with its pictures.
  const more = { role: 'region', name: '更多美味' };
  await screen.see({ role: 'region', name: '今日推荐' });
  await screen.pictureShows({ role: 'img', within: more });

  // A recipe from "更多美味", and back.
  const card = await screen.see({ role: 'button', within: more });
  const name = (await screen.label(card))!;
  expect(name).toBeTruthy();
  await page.click(card);
  await screen.see({ role: 'heading', name });
  await screen.see({ role: 'region', name: '食材' });
  await screen.tap({ role: 'button', name: '返回' });
  await screen.gone({ role: 'heading', name });

  // Search: the action key searches.
  await screen.tap({ role: 'button', name: '搜索菜谱，食材' });
  await screen.type({ role: 'searchbox' }, '豆腐', { enter: true });
  await screen.see({ role: 'button', name: '豆腐', exact: false });
  await screen.tap({ role: 'button', name: '取消' });
  await screen.gone({ role: 'searchbox' });

  // The composer: a name and a main picture, chosen in the picture chooser.
  await screen.tap(tabBar);
  await screen.tap({ role: 'button', name: '去投稿' });
  await screen.see({ role: 'heading', name: '投稿菜谱' });
  await screen.type({ placeholder: '请添加您要上传的菜谱名字' }, '香菇焖豆腐');
  await screen.pickPicture({ role: 'button', name: '添加主图' }, PHOTO);
  await screen.pictureShows({ role: 'img', name: '第1张图片' });
  await screen.tap({ role: 'button', name: '返回' });
  await screen.gone({ role: 'heading', name: '投稿菜谱' });

  // A reload keeps the session: the main frame comes back, not the sign-in screen.
  await page.reload();
  await screen.see(tabBar);
  expect(await screen.find({ text: '登录Tovanu' })).toBeNull();

  expect(await page.pageErrors()).toEqual([]);
});
