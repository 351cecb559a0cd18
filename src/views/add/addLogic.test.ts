/*
 * Checks the pure functions behind the recipe composer without rendering anything. Small builders
 * make pictures, ingredients and steps, and tables of cases run them through the hints, the step
 * numbering, the request building and the list removal. Several cases change or compare objects
 * after the call, to pin down which results are copies and which elements keep their identity.
 */
import { Ingredient, Recipe, uploadImageResp } from '../../configuration/apiModel';
import {
  appendStep,
  buildStep,
  buildUploadMenuReq,
  ingredientText,
  menuHint,
  stepHint,
  stepLabel,
  without,
  type MenuDraft,
} from './addLogic';

const picture = (id: string) => new uploadImageResp({ id, url: `/media/${id}.jpg`, type: 1, source: null });
const ingredient = (name: string, amount: string) => new Ingredient({ name, amount });
/**
 * Derives the pictures from the ids, so both lists agree: [102] gives one picture whose id is the
 * string "102". The number defaults to 0, as in a step fresh from the editor.
 */
const step = (description: string, imageIds: number[], stepNumber = 0) =>
  new Recipe({ description, images: imageIds.map((id) => picture(String(id))), imageIds, stepNumber });

/**
 * A draft that passes all four checks. Each row of the table below overrides only the parts it
 * wants to break, so a new required part must be filled in here as well.
 */
const full: MenuDraft = {
  name: '素炒三丝',
  imageIds: [101],
  ingredients: [ingredient('土豆', '一个')],
  steps: [step('切丝', [102], 1)],
};

describe('menuHint: the checks of "上传", first failing one only', () => {
  // Rows with several parts missing fix the order of the checks: with neither picture nor
  // ingredient, the picture's hint is the one expected.
  it.each<[string, Partial<MenuDraft>, string | null]>([
    ['an empty composer', { name: '', imageIds: [], ingredients: [], steps: [] }, '请输入菜谱名称'],
    ['no name, everything else there', { name: '' }, '请输入菜谱名称'],
    ['a name of spaces (not trimmed), no picture', { name: '  ', imageIds: [] }, '请添加主图'],
    ['no picture, though ingredients and steps are there', { imageIds: [] }, '请添加主图'],
    ['no picture and no ingredient', { imageIds: [], ingredients: [] }, '请添加主图'],
    ['no ingredient, though steps are there', { ingredients: [] }, '请添加食材'],
    ['no ingredient and no step', { ingredients: [], steps: [] }, '请添加食材'],
    ['no step', { steps: [] }, '请添加步骤'],
    ['an ingredient with empty name and amount', { ingredients: [ingredient('', '')] }, null],
    ['all four parts', {}, null],
  ])('%s', (_case, change, hint) => {
    expect(menuHint({ ...full, ...change })).toBe(hint);
  });
});

describe('stepHint: the checks of the step editor\'s "完成"', () => {
  // Makes n distinct ids, for example 200, 201 and 202 for n = 3; stepHint looks only at how many
  // there are.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => 200 + i);
  it.each<[string, string, number, string | null]>([
    ['no text, with pictures', '', 3, '请输入步骤说明'],
    ['no text and ten pictures', '', 10, '请输入步骤说明'],
    ['a text of spaces (not trimmed), no picture', '   ', 0, '请添加图片'],
    ['a text, no picture', '切丁', 0, '请添加图片'],
    ['one picture', '切丁', 1, null],
    ['nine pictures', '切丁', 9, null],
    ['ten pictures', '切丁', 10, '图片最多不能超过九张'],
  ])('%s', (_case, description, pictures, hint) => {
    expect(stepHint(description, ids(pictures))).toBe(hint);
  });
});

describe('steps', () => {
  it('the editor hands back the text as typed, its pictures and ids, numbered 0', () => {
    const pictures = [picture('7'), picture('8')];
    const ids = [7, 8];
    const made = buildStep(' 焯水 ', pictures, ids);
    // Growing the caller's array after the call shows that buildStep copied it: the step must
    // still hold 7 and 8.
    ids.push(9);
    expect([made.description, made.imageIds, made.stepNumber, made.images]).toEqual([
      ' 焯水 ',
      [7, 8],
      0,
      pictures,
    ]);
  });

  // An action is either a text to append or the position to remove in the list as it stands then.
  // In the second row, removing position 1 leaves "a 1" and "c 3"; the list now has two entries,
  // so "d" gets 2 + 1 = 3 and the number 3 occurs twice.
  it.each<[string, (string | ['remove', number])[], string[]]>([
    ['three added in turn', ['a', 'b', 'c'], ['a 1', 'b 2', 'c 3']],
    ['the second removed, then one added', ['a', 'b', 'c', ['remove', 1], 'd'], ['a 1', 'c 3', 'd 3']],
    ['the last removed, then one added', ['a', 'b', ['remove', 1], 'c'], ['a 1', 'c 2']],
    ['all removed, then one added', ['a', ['remove', 0], 'b'], ['b 1']],
  ])('numbers: %s', (_case, actions, numbered) => {
    let steps: Recipe[] = [];
    for (const action of actions) {
      steps =
        typeof action === 'string' ? appendStep(steps, step(action, [1])) : without(steps, steps[action[1]]);
    }
    expect(steps.map((s) => `${s.description} ${s.stepNumber}`)).toEqual(numbered);
  });

  it('appending leaves the step the editor handed back as it was', () => {
    const handed = step('切丝', [1]);
    // The appended copy gets number 2, as one step is already held, while the object passed in
    // must keep its 0.
    appendStep([step('a', [1], 1)], handed);
    expect(handed.stepNumber).toBe(0);
  });

  it.each([
    [1, '步骤一'],
    [3, '步骤三'],
    [10, '步骤十'],
    [12, '步骤十二'],
    [20, '步骤二十'],
  ])('step %i is labelled %s', (n, label) => {
    expect(stepLabel(n)).toBe(label);
  });
});

describe('the request and the chips', () => {
  it('sends the lists in the order added, the name as typed, and no display pictures', () => {
    const draft: MenuDraft = {
      name: ' 素炒三丝',
      imageIds: [101, 103],
      ingredients: [ingredient('香菇', '5朵'), ingredient('', '')],
      steps: [step('切丝', [102], 1), step('装盘', [104, 105], 3)],
    };
    // The round trip through JSON compares what would actually be sent, after any toJSON has run,
    // so the steps' images must be absent here although the draft has them. The second step keeps
    // number 3: gaps left by removals are not closed.
    expect(JSON.parse(JSON.stringify(buildUploadMenuReq(draft)))).toEqual({
      name: ' 素炒三丝',
      ingredients: [
        { name: '香菇', amount: '5朵' },
        { name: '', amount: '' },
      ],
      imageIds: [101, 103],
      steps: [
        { description: '切丝', imageIds: [102], stepNumber: 1 },
        { description: '装盘', imageIds: [104, 105], stepNumber: 3 },
      ],
    });
  });

  it('a request keeps what it was built from, whatever the composer does next', () => {
    const imageIds = [101];
    // Passes a local array in place of the shared one in full, so that the push below cannot leak
    // into other cases.
    const req = buildUploadMenuReq({ ...full, imageIds });
    imageIds.push(102);
    expect(req.imageIds).toEqual([101]);
  });

  it.each([
    ['香菇', '5朵', '香菇  5朵'],
    ['', '', '  '],
    ['豆腐', '', '豆腐  '],
  ])('the chip of %j, %j reads %j', (name, amount, text) => {
    expect(ingredientText(ingredient(name, amount))).toBe(text);
  });

  it.each<[string, number, number[]]>([
    ['the second of three', 1, [0, 2]],
    ['the first', 0, [1, 2]],
    ['the last', 2, [0, 1]],
  ])('removing %s keeps the others in order', (_case, position, kept) => {
    // Equal texts, different chips: removal goes by the chip itself.
    const chips = [ingredient('青菜', '两棵'), ingredient('青菜', '两棵'), ingredient('青菜', '两棵')];
    const left = without(chips, chips[position]);
    expect(left).toHaveLength(2);
    // Strict identity is needed because the three chips have equal contents: toEqual would pass
    // even if the wrong one had been removed.
    expect(left.every((chip, i) => chip === chips[kept[i]])).toBe(true);
  });

  // The argument equals the chip in content but is another object, so indexOf gives -1 and a copy
  // of the whole list comes back.
  it('removing what is not there changes nothing', () => {
    const chips = [ingredient('香菇', '5朵')];
    expect(without(chips, ingredient('香菇', '5朵'))).toEqual(chips);
  });
});
