/*
 * Runs the shopping list and cooking record routes against one started service that the tests
 * share. Each test gets two newly made users, so lists and counts start empty, and the second user
 * shows that nothing crosses between accounts. Requests go through `get` and `post`, while row
 * counts and the upload sweep look directly at the store. Times are taken from the service's own
 * clock, which tests move with `advance`, so that "earlier" and "later" are exact.
 */
import { type Session, type TestService, startTestService } from '../../test-fixtures/harness';
import { sweepUploads } from '../domain/sweep';
import { MAX_SHOPPING_LINES } from './homeCooking';

let s: TestService;
let me: Session;
let other: Session;
/**
 * The default for `who` is evaluated at each call, so it picks up the user that `beforeEach` has
 * just put in `me`.
 */
const get = (path: string, who = me) => s.call('GET', path, { token: who.token });
const post = (path: string, body: unknown, who = me) => s.call('POST', path, { token: who.token, body });

/**
 * A valid line whose `updatedAt` of 1 is older than nearly any other time, so a later change in a
 * test wins without further setup. `over` is spread last and can replace any field, also with a
 * bad value.
 */
const line = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  recipeId: 1,
  recipeName: '麻婆豆腐',
  name: '豆腐',
  amount: '300克',
  checked: 0,
  deleted: 0,
  updatedAt: 1,
  ...over,
});

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
  other = await s.newUser();
});

describe('shopping list', () => {
  it('keeps lines per user; of two changes to a line the later stands, and deletions reach other phones', async () => {
    expect((await get('/user/v1/getShoppingList')).data).toEqual([]);
    const sent = await post('/user/v1/syncShoppingList', { items: [line('a'), line('b', { name: '香菇' })] });
    expect(sent.code).toBe(200);
    expect(sent.data.map((i: { id: string }) => i.id)).toEqual(['a', 'b']);

    // A tick made offline earlier than a change the service has already kept loses to it.
    await post('/user/v1/syncShoppingList', { items: [line('a', { checked: 1, updatedAt: s.now() - 10 })] });
    // The kept tick is dated now - 10 and this untick now - 500, so the tick stands. The request
    // still succeeds: a losing change is passed over, not refused.
    const stale = await post('/user/v1/syncShoppingList', {
      items: [line('a', { checked: 0, updatedAt: s.now() - 500 })],
    });
    expect(stale.data.find((i: { id: string }) => i.id === 'a').checked).toBe(1);

    // A deletion travels as an ordinary change with `deleted: 1` and wins by the same rule, here
    // because now - 5 is later than the 1 that `b` was stored with.
    await post('/user/v1/syncShoppingList', { items: [line('b', { deleted: 1, updatedAt: s.now() - 5 })] });
    // The deleted line is still listed with its mark; a phone that holds `b` could not otherwise
    // tell that it was removed elsewhere.
    const list = (await get('/user/v1/getShoppingList')).data;
    expect(list.map((i: { id: string; deleted: number }) => [i.id, i.deleted])).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
    expect((await get('/user/v1/getShoppingList', other)).data).toEqual([]);

    // Marks of lines deleted over a month ago are forgotten.
    await post('/user/v1/syncShoppingList', { items: [line('c')] });
    // Dated 31 days back, the deletion is still later than the stored time of 1, so it first wins
    // over the line and is then old enough to be dropped.
    await post('/user/v1/syncShoppingList', {
      items: [line('c', { deleted: 1, updatedAt: s.now() - 31 * 86_400_000 })],
    });
    expect((await get('/user/v1/getShoppingList')).data.map((i: { id: string }) => i.id)).toEqual(['a', 'b']);
    // Counting rows shows that the line has left the table and is not merely filtered out of the
    // answer.
    expect(await s.countRows('shopping_items', { user_id: me.userId, item_id: 'c' })).toBe(0);
  });

  it('answers the lines in the order they were added, whatever changed later', async () => {
    // The ids are deliberately not alphabetical: sorting by id would give a, m, z and fail the
    // test.
    await post('/user/v1/syncShoppingList', { items: [line('z'), line('a'), line('m')] });
    // One request both adds `b`, which goes to the end, and changes `z`, which keeps its first
    // place although its time is now newer.
    await post('/user/v1/syncShoppingList', { items: [line('b'), line('z', { checked: 1, updatedAt: 2 })] });
    await post('/user/v1/syncShoppingList', { items: [line('a', { deleted: 1, updatedAt: s.now() })] });
    const ids = (await get('/user/v1/getShoppingList')).data.map((i: { id: string }) => i.id);
    expect(ids).toEqual(['z', 'a', 'm', 'b']);
  });

  it('takes a time ahead of the clock as now, so that a fast phone clock does not win every later change', async () => {
    await post('/user/v1/syncShoppingList', {
      items: [line('c', { checked: 1, updatedAt: s.now() + 86_400_000 })],
    });
    // The first change was cut back from a day ahead to the present, so one second is enough to
    // make the next one later. Without the cut, the untick would lose for a whole day.
    s.advance(1000);
    const later = await post('/user/v1/syncShoppingList', {
      items: [line('c', { checked: 0, updatedAt: s.now() })],
    });
    expect(later.data[0]).toMatchObject({ checked: 0, updatedAt: s.now() });
  });

  // Each case breaks one rule, the long ones by the smallest step: a space in the id, 51
  // characters where 50 are allowed, a flag of 2, 201 changes where 200 are allowed, and no
  // `items` at all.
  it.each([
    [{ items: [line('x y')] }, '清单条目编号不正确'],
    [{ items: [line('a', { name: '豆'.repeat(51) })] }, '食材名称过长'],
    [{ items: [line('a', { checked: 2 })] }, '请求内容格式不正确'],
    [{ items: Array.from({ length: 201 }, (_, i) => line(`k${i}`)) }, '一次修改的条目太多'],
    [{}, '请求内容格式不正确'],
  ])('refuses a bad change: %#', async (body, text) => {
    const answer = await post('/user/v1/syncShoppingList', body);
    expect(answer).toMatchObject({ code: 4000, data: text });
    // A refused request must leave nothing behind, not even its valid lines, such as the 201 good
    // ones.
    expect((await get('/user/v1/getShoppingList')).data).toEqual([]);
  });

  it(`holds at most ${MAX_SHOPPING_LINES} lines, and a change to a kept line is not a new one`, async () => {
    // Fills the list in requests no larger than the service accepts: with a bound of 500 these
    // hold 200, 200 and 100 lines, with ids n0 to n499.
    for (let at = 0; at < MAX_SHOPPING_LINES; at += 200) {
      const items = Array.from({ length: Math.min(200, MAX_SHOPPING_LINES - at) }, (_, i) =>
        line(`n${at + i}`),
      );
      expect((await post('/user/v1/syncShoppingList', { items })).code).toBe(200);
    }
    expect((await post('/user/v1/syncShoppingList', { items: [line('one-more')] })).code).toBe(4000);
    // `n1` is already on the full list, so it adds nothing to the count: 500 + 0 stays within the
    // bound, where `one-more` made 501.
    expect(
      (await post('/user/v1/syncShoppingList', { items: [line('n1', { checked: 1, updatedAt: s.now() })] }))
        .code,
    ).toBe(200);
  });

  it('is deleted with the account', async () => {
    await post('/user/v1/syncShoppingList', { items: [line('a')] });
    // The count of 1 beforehand proves that the later 0 comes from deleting the account.
    expect(await s.countRows('shopping_items', { user_id: me.userId })).toBe(1);
    await post('/user/v1/deleteUserAccount', {});
    expect(await s.countRows('shopping_items', { user_id: me.userId })).toBe(0);
  });
});

describe('dishes cooked', () => {
  it('records a dish with a note, stars and a photo, lists them newest first and sums them up per recipe', async () => {
    const photo = (await s.upload(me.token, 2)).data[0];
    const first = await post('/user/v1/addCooked', {
      menuId: 3,
      note: '  少放了糖 ',
      stars: 4,
      imageId: Number(photo.id),
    });
    expect(first.code).toBe(200);
    // The clock moves between records so that each has its own time and "newest first" has only
    // one right answer.
    s.advance(60_000);
    expect((await post('/user/v1/addCooked', { menuId: 5 })).code).toBe(200);
    s.advance(60_000);
    // Explicit nulls must be taken just like the fields left out of the request before.
    expect(
      (await post('/user/v1/addCooked', { menuId: 3, note: null, stars: null, imageId: null })).code,
    ).toBe(200);

    const list = (await get('/user/v1/getCookedHistory?pageNum=1')).data;
    expect(list).toMatchObject({ pageNum: 1, totals: 3 });
    expect(list.data.map((c: { menuId: number }) => c.menuId)).toEqual([3, 5, 3]);
    // Index 2 is the oldest record, the one sent with all its fields; the spaces around its note
    // are gone.
    expect(list.data[2]).toMatchObject({ note: '少放了糖', stars: 4, photo: photo.url });
    expect(list.data[0]).toMatchObject({ note: '', stars: null, photo: null });
    expect(list.data[0].url).toMatch(/^\/media\//);

    const summary = (await get('/user/v1/getCookedSummary?menuId=3')).data;
    expect(summary.count).toBe(2);
    // The last time is that of the newer of the two records for recipe 3, in the same written form
    // as the history uses.
    expect(summary.lastTime).toBe(list.data[0].createTime);
    expect((await get('/user/v1/getCookedSummary?menuId=3', other)).data).toEqual({
      count: 0,
      lastTime: null,
    });
    expect((await get('/user/v1/getCookedHistory?pageNum=1', other)).data.totals).toBe(0);
  });

  // 999999 is a well-formed number and fails only when the recipe is looked up, hence 4004; the
  // other cases already fail on their form with 4000.
  it.each([
    [{ menuId: 999999 }, 4004, '菜谱不存在'],
    [{ menuId: 1, stars: 6 }, 4000, '评分不正确'],
    [{ menuId: 1, note: '好'.repeat(201) }, 4000, '心得不能超过200个字'],
    [{ menuId: 'x' }, 4000, '菜谱编号不正确'],
  ])('refuses a bad record: %#', async (body, code, text) => {
    expect(await post('/user/v1/addCooked', body)).toMatchObject({ code, data: text });
  });

  it("refuses another user's photo, and the photo outlives the sweep while a record holds it", async () => {
    const theirs = (await s.upload(other.token, 2)).data[0];
    // Another user's photo gets the same code as something that does not exist.
    expect((await post('/user/v1/addCooked', { menuId: 1, imageId: Number(theirs.id) })).code).toBe(4004);
    const mine = (await s.upload(me.token, 2)).data[0];
    await post('/user/v1/addCooked', { menuId: 1, imageId: Number(mine.id) });
    // The sweep is given a time two days ahead instead of moving the clock. The other user's photo
    // is held by no record, so there is at least one to remove; the bound is loose because uploads
    // of other tests share the store.
    expect(await sweepUploads(s.store, s.media, s.now() + 2 * 86_400_000)).toBeGreaterThanOrEqual(1);
    expect(await s.countRows('images', { id: Number(mine.id) })).toBe(1);
    await post('/user/v1/deleteUserAccount', {});
    expect(await s.countRows('cooked', { user_id: me.userId })).toBe(0);
  });
});
