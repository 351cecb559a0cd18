/*
 * Pins down how JSON becomes records and how records become JSON again, going through the public
 * entry of the service API rather than the single record modules. A table of named cases drives
 * one shared test: each case runs a reader or constructor, and its outcome is compared either as
 * JSON text or as the record and key that a RecordReadError must name. Separate tests cover what
 * JSON text cannot show, namely the class of an instance, lists that must not be shared, and the
 * instant behind a date-time. Last, generated JSON goes through a list of readers to show that bad
 * input ends in RecordReadError and no other exception.
 */
import fc from 'fast-check';
import {
  ApiResponse,
  EatingInfo,
  GetActivitiesResp,
  GetMenuReviewHistoryResp,
  HistoryTagItem,
  IconTextItem,
  IngredientHit,
  Ingredient,
  LoginReq,
  LoginResp,
  MenuHomeData,
  MenuItem,
  MenuSearchReq,
  Recipe,
  SearchDataResp,
  SeasonItem,
  SelectMenuByIdResp,
  StepDetail,
  StepImage,
  StepVO,
  TagResp,
  TodayItem,
  UpdateUserInfoReq,
  uploadImageResp,
} from '../index';
import { RecordReadError } from './readers';

/**
 * Holds just the keys TodayItem cannot do without; `description` and `dietMarks` are absent and
 * read as null. Cases spread it and change one key, so a failure can come from that key alone.
 * Overriding with `url: undefined` counts as a missing key.
 */
const item = { id: 1, name: '麻婆豆腐', isFavorite: 0, url: '/media/1.jpg' };

/**
 * `run` is a function so that a reader that throws does so inside its own test; a direct call
 * would throw while the table is being built and take down the whole suite. `expected` is a plain
 * value or the marker made by `fails`.
 */
type Case = [name: string, run: () => unknown, expected: unknown];
/**
 * Wraps the expected error under a `fails` key, which is how the shared test tells it from a plain
 * expected value; an expected record with a key of that name would be mistaken for a failure. The
 * key is "(object)" when the JSON as a whole has the wrong type, because the issue then has an
 * empty path.
 */
const fails = (record: string, key: string) => ({ fails: { record, key } });

/** Outcomes are compared as JSON text, so key order counts. */
const cases: Case[] = [
  [
    'Ingredient with a blank name and no amount',
    () => Ingredient.fromJson({ name: '   ' }),
    { name: '未知', amount: '适量' },
  ],
  [
    'Ingredient name is trimmed',
    () => Ingredient.fromJson({ name: ' 豆腐 ', amount: 3 }),
    { name: '豆腐', amount: '适量' },
  ],
  ['Ingredient from a non-object', () => Ingredient.fromJson('豆腐'), { name: '未知', amount: '适量' }],
  [
    'TodayItem without description',
    () => TodayItem.fromJson(item),
    { id: 1, name: '麻婆豆腐', description: null, url: '/media/1.jpg', isFavorite: 0 },
  ],
  ['TodayItem without url', () => TodayItem.fromJson({ ...item, url: undefined }), fails('TodayItem', 'url')],
  [
    'TodayItem with a fractional id',
    () => TodayItem.fromJson({ ...item, id: 1.5 }),
    fails('TodayItem', 'id'),
  ],
  ['TodayItem from an array', () => TodayItem.fromJson([item]), fails('TodayItem', '(object)')],
  [
    'TodayItem.copyWith replaces only isFavorite',
    () => TodayItem.fromJson({ ...item, description: '香辣' }).copyWith(1),
    { id: 1, name: '麻婆豆腐', description: '香辣', url: '/media/1.jpg', isFavorite: 1 },
  ],
  [
    'TodayItem with dietary marks: unknown marks and names that are no texts are left out',
    () =>
      TodayItem.fromJson({
        ...item,
        dietMarks: { egg: ['鸡蛋', 3, ' '], pungent: ['小葱', '大蒜'], meat: ['火腿'], dairy: '牛奶' },
      }).dietMarks,
    { pungent: ['小葱', '大蒜'], egg: ['鸡蛋'] },
  ],
  [
    'TodayItem with dietary marks that are not an object reads as unmarked',
    () => TodayItem.fromJson({ ...item, dietMarks: ['pungent'] }).dietMarks,
    null,
  ],
  [
    'TodayItem writes its marks, and nothing for none',
    () => [
      TodayItem.fromJson({ ...item, dietMarks: {} }).toJson(),
      TodayItem.fromJson({ ...item, dietMarks: null }).toJson(),
    ],
    [
      { id: 1, name: '麻婆豆腐', description: null, url: '/media/1.jpg', isFavorite: 0, dietMarks: {} },
      { id: 1, name: '麻婆豆腐', description: null, url: '/media/1.jpg', isFavorite: 0 },
    ],
  ],
  [
    'MenuSearchReq without marks writes exactly its two keys',
    () => new MenuSearchReq({ content: '豆腐' }).toJson(),
    { menuCategory: null, content: '豆腐' },
  ],
  [
    'MenuSearchReq with marks writes them after its two keys',
    () => new MenuSearchReq({ menuCategory: 3, dietExclude: ['pungent', 'egg'] }).toJson(),
    { menuCategory: 3, content: null, dietExclude: ['pungent', 'egg'] },
  ],
  [
    'EatingInfo reads the known marks it leaves out, each once, in their order',
    () => EatingInfo.fromMap({ dietExclude: ['honey', 'meat', 'pungent', 'honey', 7] }).dietExclude,
    ['pungent', 'honey'],
  ],
  [
    'EatingInfo from a service that keeps no preference',
    () => EatingInfo.fromMap({ username: '素素' }).dietExclude,
    null,
  ],
  [
    'IngredientHit reads the summary and its counts side by side',
    () => {
      // The counts sit among the recipe's own keys, so `fromJson` hands the same object on as
      // `recipe`. TodayItem's schema then drops `matched` and `missing` as keys it does not know.
      const hit = IngredientHit.fromJson({ ...item, matched: 2, missing: 0 });
      // IngredientHit is declared with `writes: false` and has no `toJson`, so its parts are
      // picked out one by one. The recipe can write itself: its null `description` is written, its
      // null `dietMarks` is left out.
      return [hit.matched, hit.missing, hit.recipe.toJson()];
    },
    [2, 0, { id: 1, name: '麻婆豆腐', description: null, url: '/media/1.jpg', isFavorite: 0 }],
  ],
  [
    'IngredientHit without a recipe name names the summary',
    () => IngredientHit.fromJson({ ...item, name: null, matched: 1, missing: 1 }),
    fails('TodayItem', 'name'),
  ],
  ['TagResp defaults', () => TagResp.fromMap({ tagName: null }), { tagName: '', tagSort: 0, id: 0 }],
  ['TagResp with a number for a text', () => TagResp.fromMap({ tagName: 5 }), fails('TagResp', 'tagName')],
  [
    'MenuHomeData with missing and null lists',
    () => MenuHomeData.fromJson({ selectList: null, moreDeliciousList: [item] }),
    {
      todayRecommendList: [],
      selectList: [],
      moreDeliciousList: [{ id: 1, name: '麻婆豆腐', description: null, url: '/media/1.jpg', isFavorite: 0 }],
    },
  ],
  [
    'a failing list element names its own record',
    () => MenuHomeData.fromJson({ selectList: [{ ...item, name: null }] }),
    fails('TodayItem', 'name'),
  ],
  [
    'SearchDataResp with null data',
    () => SearchDataResp.fromJson({ pageNum: 1, totalPageNum: 1, totals: 0, data: null }),
    fails('SearchDataResp', 'data'),
  ],
  [
    'SelectMenuByIdResp from {}',
    () => ({ ...SelectMenuByIdResp.fromJson({}) }),
    {
      id: 0,
      name: '',
      suggestion: '',
      favoriteCount: 0,
      cookingTime: 0,
      cookingType: '',
      taste: '',
      ingredients: [],
      stepVOS: [],
      images: [],
      isFavorite: null,
      dietMarks: null,
    },
  ],
  [
    "SelectMenuByIdResp with the user's mark",
    () => SelectMenuByIdResp.fromJson({ id: 3, isFavorite: 1 }).isFavorite,
    1,
  ],
  [
    'SelectMenuByIdResp with a mark that is not a number',
    () => SelectMenuByIdResp.fromJson({ isFavorite: '1' }),
    fails('SelectMenuByIdResp', 'isFavorite'),
  ],
  [
    'StepDetail date-time round trip',
    () =>
      StepDetail.fromJson({
        id: 1,
        menuId: 2,
        stepNumber: 1,
        description: '切块',
        createTime: '2024-03-01 08:30:00',
      }),
    { id: 1, menuId: 2, stepNumber: 1, description: '切块', createTime: '2024-03-01T08:30:00.000' },
  ],
  [
    'HistoryTagItem with T, fraction and no zone',
    () => HistoryTagItem.fromJson({ content: '豆腐', createTime: '2024-12-31T23:59:58.5' }),
    { content: '豆腐', createTime: '2024-12-31T23:59:58.500' },
  ],
  [
    'HistoryTagItem with an impossible date',
    () => HistoryTagItem.fromJson({ createTime: '2023-02-29 10:00:00' }),
    fails('HistoryTagItem', 'createTime'),
  ],
  [
    'StepVO writes its nested records',
    () =>
      StepVO.fromJson({
        images: [{ id: '9', url: '/s.jpg', type: 2, source: 1 }],
        step: { id: 1, menuId: 2, stepNumber: 1, description: '拌匀', createTime: '2024-03-01T00:00:00' },
      }),
    {
      images: [{ id: '9', url: '/s.jpg', type: 2, source: 1 }],
      step: { id: 1, menuId: 2, stepNumber: 1, description: '拌匀', createTime: '2024-03-01T00:00:00.000' },
    },
  ],
  [
    'StepImage with a numeric id',
    () => StepImage.fromJson({ id: 9, url: '/s.jpg', type: 2, source: 1 }),
    fails('StepImage', 'id'),
  ],
  ['SeasonItem defaults', () => SeasonItem.fromMap({}), { id: 0, name: '', icon: null, type: 0, url: '' }],
  [
    'ApiResponse with null data',
    () => ApiResponse.fromMap({ code: 200, data: null }, EatingInfo.fromMap),
    fails('ApiResponse', 'data'),
  ],
  [
    'ApiResponse with a text as data',
    () => ApiResponse.fromMap({ code: 500, data: '验证码错误' }, LoginResp.fromMap),
    fails('ApiResponse', 'data'),
  ],
  [
    'LoginReq without authCode and with an unknown device',
    () => new LoginReq({ type: 1, phone: '13800000000', code: '123456', deviceId: '' }),
    { type: 1, phone: '13800000000', code: '123456', systemName: 'ios', deviceId: '' },
  ],
  [
    'LoginResp takes systemId in text form',
    () => [LoginResp.fromMap({ systemId: 5 }), LoginResp.fromMap({ userId: 3, token: 't', systemId: 'ab' })],
    [
      { userId: 0, token: '', freshToken: '', systemId: '5', name: '' },
      { userId: 3, token: 't', freshToken: '', systemId: 'ab', name: '' },
    ],
  ],
  ['LoginResp without systemId', () => LoginResp.fromMap({}).systemId, 'null'],
  [
    'UpdateUserInfoReq from the date picker',
    () => new UpdateUserInfoReq({ userId: 7, startEatingTime: '2024-03-01', name: undefined }),
    { userId: 7, name: null, description: null, startEatingTime: '2024-03-01', icon: null },
  ],
  [
    'EatingInfo without description and startEatingTime',
    () => EatingInfo.fromMap({ username: '小绿' }),
    { address: '', username: '小绿', icon: '' },
  ],
  [
    'EatingInfo with both optional keys',
    () => EatingInfo.fromMap({ startEatingTime: '2020-01-01', description: '素食者' }),
    { description: '素食者', address: '', startEatingTime: '2020-01-01', username: '', icon: '' },
  ],
  [
    'MenuItem without menuName',
    () => MenuItem.fromJson({ id: 1, url: '/m.jpg', status: 1 }).menuName,
    'null',
  ],
  [
    'GetMenuReviewHistoryResp with a broken submission',
    () =>
      GetMenuReviewHistoryResp.fromJson({
        pageNum: 1,
        totalPageNum: 1,
        totals: 1,
        data: [{ id: 1, status: 0 }],
      }),
    fails('MenuItem', 'url'),
  ],
  [
    'GetActivitiesResp without qrCode',
    () => GetActivitiesResp.fromMap({ id: 1 }),
    fails('GetActivitiesResp', 'qrCode'),
  ],
  [
    'uploadImageResp without id',
    () => uploadImageResp.fromMap({ url: '/a.jpg' }),
    fails('uploadImageResp', 'id'),
  ],
  [
    'uploadImageResp without url',
    () => uploadImageResp.fromJson({ id: '12' }),
    { id: '12', url: '', type: 0, source: null },
  ],
  [
    'uploadImageResp.idNumber for decimal and other ids',
    () =>
      ['12', ' 7 ', 'abc', '1e3', '', '99999999999999999999'].map(
        (id) => uploadImageResp.fromMap({ id }).idNumber,
      ),
    [12, 7, null, null, null, null],
  ],
  [
    'LoginReq with every key',
    () => new LoginReq({ type: 1, authCode: 'a1', phone: '138', code: '123456', deviceId: 'd1' }),
    { type: 1, authCode: 'a1', phone: '138', code: '123456', systemName: 'ios', deviceId: 'd1' },
  ],
  [
    'Recipe keeps its pictures unwritten and is step 0 until added',
    () => new Recipe({ description: '切块', images: [uploadImageResp.fromMap({ id: '3' })], imageIds: [3] }),
    { description: '切块', imageIds: [3], stepNumber: 0 },
  ],
  ['MenuSearchReq without fields', () => new MenuSearchReq(), { menuCategory: null, content: null }],
  [
    'IconTextItem',
    () => new IconTextItem({ icon: 'time', text: '30分钟' }),
    { icon: 'time', text: '30分钟' },
  ],
];

describe('record readers and writers', () => {
  // The `%s` takes the case's name, the first entry of the tuple, as the test title.
  it.each(cases)('%s', (_name, run, expected) => {
    // The null check must come first: null is a valid expected value and has type "object", and
    // `in` throws on null as it does on numbers and texts. Expected arrays pass the type test but
    // have no `fails` key, so they go on to the text comparison.
    if (expected && typeof expected === 'object' && 'fails' in expected) {
      const { record, key } = (expected as ReturnType<typeof fails>).fails;
      // `run` is called once for each assertion, so a case must fail the same way when repeated.
      expect(run).toThrow(RecordReadError);
      // Checks the innermost record, not the one first asked for: a list element without a name
      // inside MenuHomeData must give TodayItem and `name`, since the nested reader's own error
      // passes through the outer schema unchanged. The message text is left free to change.
      expect(run).toThrow(expect.objectContaining({ record, key }));
    } else {
      // Stringifying calls `toJSON` on records that can be written, so this also tests the writer:
      // omitted nulls, unwritten keys and key order. Date-times come out as local text without a
      // zone, which keeps the expected texts the same in whatever time zone the tests run.
      expect(JSON.stringify(run())).toBe(JSON.stringify(expected));
    }
  });

  it('makes instances of the record itself, unbound, each with lists of its own', () => {
    // Destructuring detaches the reader from its class. It still works because `record()` defines
    // it as a getter that captures the class it is taken from.
    const { fromJson } = MenuHomeData;
    const [a, b] = [fromJson({}), fromJson({})];
    expect(a).toBeInstanceOf(MenuHomeData);
    // Both lists come from a missing key. Were the empty list one shared value, an entry pushed
    // into one record would show up in the other.
    expect(a.selectList).not.toBe(b.selectList);
    expect(TagResp.fromMap({})).toBeInstanceOf(TagResp);
    expect(TodayItem.fromJson(item).copyWith(1)).toBeInstanceOf(TodayItem);
    // This takes the constructor's path instead of the reader's: `images` is left out, so its rule
    // is run anew for each instance and must give a fresh list each time.
    const step = () => new Recipe({ description: '', imageIds: [] });
    expect(step().images).not.toBe(step().images);
  });

  it('reads a local date-time as local and keeps an explicit zone as that instant', () => {
    const read = (createTime: string) => HistoryTagItem.fromJson({ createTime }).createTime;
    // Both sides are built from local parts, so this holds in any time zone; month index 2 is
    // March.
    expect(read('2024-03-01 08:30:00').getTime()).toBe(new Date(2024, 2, 1, 8, 30).getTime());
    expect(read('2024-03-01T08:30:00Z').getTime()).toBe(Date.UTC(2024, 2, 1, 8, 30));
    // The offset +08:00 is 480 minutes, subtracted from 08:30 taken as UTC, which gives 00:30 UTC
    // on the same day.
    expect(read('2024-03-01T08:30:00+08:00').getTime()).toBe(Date.UTC(2024, 2, 1, 0, 30));
  });
});

/**
 * Readers are passed unbound here. Those from `record()` capture their class, and the handwritten
 * ones name their class instead of using `this`. ApiResponse needs a wrapper because it takes the
 * reader of its data as a second argument.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['ApiResponse<LoginResp>', (j) => ApiResponse.fromMap(j, LoginResp.fromMap)],
  ['TodayItem', TodayItem.fromJson],
  ['TagResp', TagResp.fromMap],
  ['MenuHomeData', MenuHomeData.fromJson],
  ['SearchDataResp', SearchDataResp.fromJson],
  ['SelectMenuByIdResp', SelectMenuByIdResp.fromJson],
  ['StepVO', StepVO.fromJson],
  ['StepDetail', StepDetail.fromJson],
  ['StepImage', StepImage.fromJson],
  ['Ingredient', Ingredient.fromJson],
  ['SeasonItem', SeasonItem.fromMap],
  ['HistoryTagItem', HistoryTagItem.fromJson],
  ['uploadImageResp', uploadImageResp.fromMap],
  ['LoginResp', LoginResp.fromMap],
  ['EatingInfo', EatingInfo.fromMap],
  ['GetActivitiesResp', GetActivitiesResp.fromMap],
  ['MenuItem', MenuItem.fromJson],
  ['GetMenuReviewHistoryResp', GetMenuReviewHistoryResp.fromJson],
];

// Keys of every record, so that generated objects often come close to readable ones.
const KEYS = [
  'code',
  'message',
  'data',
  'id',
  'name',
  'description',
  'isFavorite',
  'url',
  'tagName',
  'tagSort',
  'todayRecommendList',
  'selectList',
  'moreDeliciousList',
  'pageNum',
  'totalPageNum',
  'totals',
  'suggestion',
  'favoriteCount',
  'cookingTime',
  'cookingType',
  'taste',
  'ingredients',
  'stepVOS',
  'images',
  'step',
  'menuId',
  'stepNumber',
  'createTime',
  'type',
  'source',
  'amount',
  'icon',
  'content',
  'userId',
  'token',
  'freshToken',
  'systemId',
  'address',
  'startEatingTime',
  'username',
  'status',
  'startTime',
  'endTime',
  'qrCode',
  'phone',
  'joinCount',
  'menuName',
];

/**
 * Builds nested objects from real record keys, so that generated input gets past the first
 * required key more often than arbitrary JSON would. The constants aim at edges: a local and a
 * zoned date-time, month 13, a blank text, digits as text, a fraction, and 2 ** 60, which is whole
 * but beyond the exact integer range. The first choice does not recurse, which matters because
 * fast-check leans towards it as depth grows.
 */
const { value: jsonLike } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.integer(),
    fc.constantFrom('2024-03-01 08:30:00', '2024-03-01T08:30:00.123Z', '2024-13-01', ' ', '12', 1.5, 2 ** 60),
    tie('object'),
    fc.array(tie('object'), { maxLength: 3 }),
  ),
  object: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 12 }),
}));

describe('every reader, given any JSON value', () => {
  it.each(readers)('%s reads it or fails with RecordReadError', (_name, read) => {
    // Mixes arbitrary JSON, which tests the outermost type checks, with record-like values that
    // reach nested lists and dates.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), jsonLike), (json) => {
        // Reading without an error passes whatever the result is; the table above checks the
        // values.
        try {
          read(json);
        } catch (e) {
          // Rethrowing makes the property fail, and fast-check then shrinks the input to a small
          // example. A TypeError from a transform would surface here, since the schema library
          // turns reported issues, not thrown exceptions, into a failed result.
          if (!(e instanceof RecordReadError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});
