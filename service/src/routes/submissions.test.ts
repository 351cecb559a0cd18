/*
 * Follows contributed recipes from upload through review to publication. The user's side goes
 * through the HTTP routes, while `listPending` and `review` are called directly on the store, as
 * the reviewer's side. Pictures have to be uploaded first, since a submission refers to them by
 * id. The service is shared by all tests and pending entries of earlier ones remain, so tests look
 * up their own entries by name.
 */
import { TINY_PNG, type Session, type TestService, startTestService } from '../../test-fixtures/harness';
import { listPending, review } from '../domain/submissions';

let s: TestService;
let me: Session;
const get = (path: string) => s.call('GET', path, { token: me.token });
const post = (path: string, body: unknown) => s.call('POST', path, { token: me.token, body });

// Named .jpg: the stored name takes its extension from the bytes.
const upload = async (type: number) =>
  Number((await s.upload(me.token, type, new Blob([TINY_PNG]), 'a.jpg')).data[0].id);

/**
 * The steps come in the wrong order and with a gap, 3 then 1, so that a test can see them sorted
 * and renumbered. One picture serves both steps, and the second ingredient has an empty amount.
 */
const recipe = (name: string, main: number, stepPic: number) => ({
  name,
  ingredients: [
    { name: '香菇', amount: '5朵' },
    { name: '青菜', amount: '' },
  ],
  imageIds: [main],
  steps: [
    { description: '炒香', imageIds: [stepPic], stepNumber: 3 },
    { description: '洗净', imageIds: [stepPic], stepNumber: 1 },
  ],
});

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
});

describe('contributions', () => {
  it('stores a submission as pending, pages the history from 0 and deletes from it', async () => {
    const main = await upload(1);
    const stepPic = await upload(2);
    // Sent one after the other, so that the order is known; twelve entries fill one page of ten
    // and leave two for the next.
    for (let i = 1; i <= 12; i++)
      expect((await post('/user/v1/uploadMenu', recipe(`投稿${i}`, main, stepPic))).data).toBe('success');

    const first = (await get('/user/v1/getMenuReviewHistory?pageNum=0')).data;
    expect(first).toMatchObject({ pageNum: 0, totalPageNum: 2, totals: 12 });
    expect(first.data).toHaveLength(10);
    // `toEqual` also fails on extra fields. The newest entry comes first, the description is built
    // from the ingredient names in their order, and status 1 means pending.
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      menuName: '投稿12',
      description: '食材：香菇、青菜',
      url: expect.stringMatching(/^\/media\/uploads\/[0-9a-f]{32}\.png$/),
      status: 1,
    });
    const second = (await get('/user/v1/getMenuReviewHistory?pageNum=1')).data;
    // Pages count from 0 here, so page 1 starts after ten entries: 12 to 3 are on the first page,
    // 2 and 1 remain.
    expect(second.data.map((m: { menuName: string }) => m.menuName)).toEqual(['投稿2', '投稿1']);
    // A page past the end is an empty answer, not an error.
    expect((await get('/user/v1/getMenuReviewHistory?pageNum=2')).data.data).toEqual([]);

    const ids = second.data.map((m: { id: number }) => m.id);
    expect((await post('/user/v1/deleteMenuReviewHistory', ids)).data).toBe('success');
    // Twelve entries less the two deleted.
    expect((await get('/user/v1/getMenuReviewHistory?pageNum=0')).data.totals).toBe(10);
  });

  it('turns an approved submission into a recipe that search finds, with its steps in order', async () => {
    const main = await upload(1);
    const stepPic = await upload(2);
    await post('/user/v1/uploadMenu', recipe('香菇青菜', main, stepPic));
    await post('/user/v1/uploadMenu', recipe('退回的菜', main, stepPic));
    const pending = await listPending(s.store);
    const keep = pending.find((p) => p.name === '香菇青菜')!;
    const drop = pending.find((p) => p.name === '退回的菜')!;

    // Approval answers the id of the new recipe, which the search and the detail below are
    // compared with.
    const recipeId = (await review(s.store, keep.id, 'approve', Date.now()))!;
    await review(s.store, drop.id, 'reject', Date.now());
    // A submission is decided once: a second review must throw, even with the opposite decision.
    await expect(review(s.store, keep.id, 'reject', Date.now())).rejects.toThrow();

    const statuses = (await get('/user/v1/getMenuReviewHistory?pageNum=0')).data.data.slice(0, 2);
    // Newest first, with 2 for rejected and 0 for approved.
    expect(statuses.map((m: { menuName: string; status: number }) => [m.menuName, m.status])).toEqual([
      ['退回的菜', 2],
      ['香菇青菜', 0],
    ]);

    const found = (await post('/index/v1/search?pageNum=1', { menuCategory: null, content: '香菇青菜' }))
      .data;
    // Exactly one hit: the new recipe is found, and nothing else matches its name.
    expect(found.data.map((r: { id: number }) => r.id)).toEqual([recipeId]);
    const detail = (await get(`/index/v1/selectMenuById?id=${recipeId}`)).data;
    expect(
      detail.stepVOS.map((v: { step: { stepNumber: number; description: string } }) => [
        v.step.stepNumber,
        v.step.description,
      ]),
    ).toEqual([
      [1, '洗净'],
      [2, '炒香'],
    ]);
    // The detail gives picture ids as strings, while `upload` turned its id into a number.
    expect(detail.images[0].id).toBe(String(main));
  });

  it('deletes only the user’s own entries, all or none', async () => {
    const main = await upload(1);
    const stepPic = await upload(2);
    await post('/user/v1/uploadMenu', recipe('自己的', main, stepPic));
    const other = await s.newUser();
    // The other user needs a picture of their own for the submission to refer to.
    const othersMain = Number((await s.upload(other.token, 1, new Blob([TINY_PNG]), 'b.jpg')).data[0].id);
    await s.call('POST', '/user/v1/uploadMenu', {
      token: other.token,
      body: recipe('别人的', othersMain, othersMain),
    });
    const mine = (await listPending(s.store)).find((p) => p.name === '自己的')!.id;
    const theirs = (await listPending(s.store)).find((p) => p.name === '别人的')!.id;

    // One foreign id spoils the whole request. The next line makes sure that the user's own entry
    // was not deleted on the way.
    expect((await post('/user/v1/deleteMenuReviewHistory', [mine, theirs])).code).not.toBe(200);
    // `arrayContaining` allows for other entries still pending from earlier tests.
    expect((await listPending(s.store)).map((p) => p.id)).toEqual(expect.arrayContaining([mine, theirs]));
    expect((await post('/user/v1/deleteMenuReviewHistory', [mine])).data).toBe('success');
    expect((await listPending(s.store)).map((p) => p.id)).not.toContain(mine);
    expect((await listPending(s.store)).map((p) => p.id)).toContain(theirs);
  });

  it('refuses to approve a submission whose pictures are gone, and leaves it pending', async () => {
    const main = await upload(1);
    const stepPic = await upload(2);
    await post('/user/v1/uploadMenu', recipe('缺图的', main, stepPic));
    const { id } = (await listPending(s.store)).find((p) => p.name === '缺图的')!;
    // Removes the picture's row beneath the waiting submission, which still refers to its id.
    await s.store.db.deleteFrom('images').where('id', '=', stepPic).execute();

    await expect(review(s.store, id, 'approve', Date.now())).rejects.toThrow(/图片已不存在/);
    // The failed approval must not use up the submission: it can still be reviewed afterwards.
    expect((await listPending(s.store)).map((p) => p.id)).toContain(id);
  });

  // Each case names the facts the reviewer gives and what the recipe then shows. Facts left out
  // become 0 for the time and an empty string for the texts.
  it.each([
    ['no facts given: they stay empty', {}, { cookingTime: 0, cookingType: '', taste: '', suggestion: '' }],
    [
      'the facts given',
      { cookingTime: 20, cookingType: '清炒', taste: '咸鲜', suggestion: '少油少盐' },
      { cookingTime: 20, cookingType: '清炒', taste: '咸鲜', suggestion: '少油少盐' },
    ],
    ['some of them', { cookingTime: 45 }, { cookingTime: 45, cookingType: '', taste: '' }],
  ])('publishes an approved submission with %s', async (_, facts, shown) => {
    const main = await upload(1);
    const stepPic = await upload(2);
    // The random part keeps the lookup by name to this case's own entry, as all cases run against
    // the same store.
    const name = `有信息的菜${Math.random()}`;
    await post('/user/v1/uploadMenu', recipe(name, main, stepPic));
    const { id } = (await listPending(s.store)).find((p) => p.name === name)!;
    // The facts are the reviewer's, passed at approval; the submission itself carries none of
    // them.
    const recipeId = await review(s.store, id, 'approve', Date.now(), facts);
    expect((await get(`/index/v1/selectMenuById?id=${recipeId}`)).data).toMatchObject(shown);
  });
});
