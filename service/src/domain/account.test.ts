/*
 * Registers, uses and deletes accounts through a running test service, and checks the outcome both
 * in the answers of the routes and in the rows and stored media behind them. One service serves
 * all the tests here, so what an earlier test leaves behind is still there; each test signs in
 * accounts of its own and compares file counts with one taken beforehand. The deletion test builds
 * its state in order: sessions, pictures, activity, an approved contribution and another user's
 * favourites, and only then deletes.
 */
import { TINY_PNG, type Session, type TestService, startTestService } from '../../test-fixtures/harness';
import type { Schema } from '../store/schema';
import { review } from './submissions';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const as = (who: Session) => ({
  get: (path: string) => s.call('GET', path, { token: who.token }),
  post: (path: string, body: unknown) => s.call('POST', path, { token: who.token, body }),
});
const uploads = () => s.mediaKeys('uploads/');
/**
 * Filters on user_id, so the table must have that column; the account's own row is counted by
 * phone instead.
 */
const rowsOf = (table: keyof Schema, userId: number) => s.countRows(table, { user_id: userId });

describe('a new account', () => {
  it('gets its own copy of the default avatar, kept as a picture of its own', async () => {
    const before = await uploads();
    const me = await s.signIn('13700000001');
    const { icon } = (await as(me).get('/user/v1/getUserInfo')).data;
    expect(icon).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await s.fetch(icon);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await uploads()).toHaveLength(before.length + 1);
    // The images row holds the bare file key, while the icon is its URL, so the /media/ prefix is
    // cut off before the lookup.
    const owned = await s.store.db
      .selectFrom('images')
      .select('type')
      .where('user_id', '=', me.userId)
      .where('file', '=', icon.replace('/media/', ''))
      .executeTakeFirst();
    expect(owned?.type).toBe(4);
    // A second sign-in finds the account and makes no new copy.
    s.advance(61_000);
    await s.signIn('13700000001');
    expect(await uploads()).toHaveLength(before.length + 1);
  });
});

describe('deleteUserAccount', () => {
  it('deletes every row and picture of the user, ends every session, and leaves others alone', async () => {
    const phone = '13700000002';
    const me = await s.signIn(phone);
    s.advance(61_000);
    // A second session of the same account, so that the deletion has to end one it was not called
    // from.
    const elsewhere = await s.signIn(phone);
    const other = await s.signIn('13700000003');
    const mine = as(me);

    const picture = async (type: number) =>
      Number((await s.upload(me.token, type, new Blob([TINY_PNG]), 'a.png')).data[0].id);
    const [main, step, attached] = [await picture(1), await picture(2), await picture(2)];
    await mine.post('/user/v1/updateUserInfo', {
      userId: me.userId,
      name: '青菜',
      description: '爱吃素',
      startEatingTime: '2024-01-01',
      icon: null,
    });
    // The requests from here to the contribution leave traces of the user in several tables;
    // without them the zero counts after the deletion would prove nothing.
    await mine.get('/user/v1/addUserFavorite?menuId=1');
    await mine.get('/index/v1/selectMenuById?id=2');
    await mine.post('/index/v1/search?pageNum=1', { menuCategory: null, content: '豆腐' });
    await mine.post('/user/v1/suggestion', { type: 3, content: '很好', menuId: 1, imageIds: [attached] });
    const contribution = {
      name: '我的投稿',
      ingredients: [{ name: '香菇', amount: '5朵' }],
      imageIds: [main],
      steps: [{ description: '炒香', imageIds: [step], stepNumber: 1 }],
    };
    expect((await mine.post('/user/v1/uploadMenu', contribution)).data).toBe('success');
    const submission = await s.store.db
      .selectFrom('submissions')
      .select('id')
      .where('user_id', '=', me.userId)
      .executeTakeFirstOrThrow();
    const recipeId = (await review(s.store, submission.id, 'approve', Date.now()))!;
    expect((await as(other).get(`/user/v1/addUserFavorite?menuId=${recipeId}`)).data).toBe('success');
    // The other user keeps recipe 1 as well as the contributed one, so the deletion must shrink
    // that list to [1], not empty it.
    await as(other).get('/user/v1/addUserFavorite?menuId=1');
    // The file names have to be read now: the rows that hold them go with the account.
    const myFiles = (
      await s.store.db.selectFrom('images').select('file').where('user_id', '=', me.userId).execute()
    ).map((r) => r.file);
    // The avatar copy made at registration plus the three uploads; the check also keeps the loop
    // over these files from passing on an empty list.
    expect(myFiles).toHaveLength(4);

    expect(await mine.post('/user/v1/deleteUserAccount', {})).toMatchObject({ code: 200, data: 'success' });

    for (const session of [me, elsewhere]) {
      expect((await as(session).get('/user/v1/getUserInfo')).code).toBe(2011);
      // The refresh token is tried without an access token, since a surviving one could bring the
      // session back.
      const renewal = await s.call('POST', `/user/v1/refreshToken?refreshToken=${session.freshToken}`, {
        body: {},
      });
      expect(renewal.code).toBe(2011);
    }
    // Each count is compared together with its table's name, so a failure tells which table still
    // has rows.
    for (const table of [
      'images',
      'sessions',
      'favorites',
      'watch_history',
      'search_history',
      'submissions',
      'suggestions',
    ] as const)
      expect([table, await rowsOf(table, me.userId)]).toEqual([table, 0]);
    expect(await s.countRows('users', { phone })).toBe(0);
    for (const file of myFiles) expect(await s.mediaKeys(file)).toEqual([]);
    // The recipe the contribution became is gone, with the other user's favourite of it.
    expect((await as(other).get(`/index/v1/selectMenuById?id=${recipeId}`)).data).toBe('菜谱不存在');
    const favourites = (await as(other).get('/user/v1/getUserFavorite?pageNum=1')).data.data;
    expect(favourites.map((r: { id: number }) => r.id)).toEqual([1]);
    expect((await as(other).get('/user/v1/getUserInfo')).code).toBe(200);

    // The same number registers anew, with nothing of the old account.
    s.advance(61_000);
    const again = await s.signIn(phone);
    expect(again.userId).not.toBe(me.userId);
    const profile = (await as(again).get('/user/v1/getUserInfo')).data;
    // The name is built afresh from the last four digits, 13700000002 giving 0002, and the name
    // and description set before the deletion are gone.
    expect(profile).toMatchObject({ username: '素食者0002', description: null, startEatingTime: null });
    expect((await as(again).get('/user/v1/getUserFavorite?pageNum=1')).data.data).toEqual([]);
    expect((await as(again).get('/user/v1/getMenuReviewHistory?pageNum=0')).data.totals).toBe(0);
  });

  it("never gives a deleted account's id to a later account, not even the newest account's", async () => {
    // The newest account is the telling case: with its row gone, an id chosen as the highest
    // present plus one would be handed out again.
    const newest = await s.newUser();
    expect((await as(newest).post('/user/v1/deleteUserAccount', {})).code).toBe(200);
    const next = await s.newUser();
    expect(next.userId).toBeGreaterThan(newest.userId);
  });

  it('needs a session', async () => {
    expect((await s.call('POST', '/user/v1/deleteUserAccount', { body: {} })).code).toBe(2011);
  });
});
