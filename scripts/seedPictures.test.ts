/*
 * Checks that recipes and their pictures fit together, in two halves. The first asks dishPlan how
 * a dish would be drawn and looks at the pieces in the plan, without rendering anything; the
 * second reads the picture names that the seed data holds for single steps.
 */
import { seedData } from '../service/seed/content';
import { dishPlan } from './drawings/dishes';
import * as food from './drawings/food';

/**
 * Names in the tables below must match a seeded recipe exactly; the ! only quiets the compiler.
 */
const recipe = (name: string) => seedData.recipes.find((r) => r.name === name)!;
const pieces = (name: string) => dishPlan(recipe(name)).main.map(([kind]) => kind.piece);

describe('the seeded dish pictures', () => {
  it('fill every dish with pieces of its own (none left to a stand-in)', () => {
    // a drink and a pancake are drawn whole, not filled with pieces
    const filled = seedData.recipes.filter((r) => !['mug', 'board'].includes(dishPlan(r).vessel));
    const empty = filled.filter((r) => pieces(r.name).length === 0);
    expect(empty.map((r) => r.name)).toEqual([]);
  });

  it.each([
    ['黑芝麻汤圆', food.tangyuan, food.leafyGreen],
    ['荠菜馄饨', food.wonton, undefined],
    ['酸辣土豆丝', food.potatoShreds, food.potatoChunk],
    ['桂花糯米藕', food.stuffedLotus, food.lotusSlice],
  ])('draw %s with the piece it is named after', (name, shown, notShown) => {
    // Entries pair a kind with a number. Sorting a copy by that number, largest first, leaves the
    // plan's own order alone and puts the dominant piece in front.
    const main = dishPlan(recipe(name)).main;
    const [first] = [...main].sort((a, b) => b[1] - a[1]);
    // toBe compares identity, so the plan must hold the very piece that the food module exports.
    expect(first[0].piece).toBe(shown);
    if (notShown) expect(pieces(name)).not.toContain(notShown);
  });
});

describe('the seeded step scenes', () => {
  it.each([
    ['蒜蓉西兰花', 1, ['step-board-broccoli.jpg', 'step-soak-broccoli.jpg']],
    ['蒜蓉西兰花', 4, ['step-wok-broccoli.jpg']],
    ['干锅花菜', 3, ['step-wok-cauliflower.jpg']],
    ['黑芝麻汤圆', 1, ['step-wok-sesame.jpg', 'step-mix-sesame.jpg']],
    ['酸辣土豆丝', 2, ['step-soak-potato.jpg']],
    ['酸辣土豆丝', 4, ['step-wok-potato.jpg']],
    ['番茄烧豆腐', 1, ['step-board-tofu.jpg', 'step-soak-tofu.jpg']],
    ['杨枝甘露', 3, ['step-board-mango.jpg']],
    // no named variant in the step: the recipe's name tells what is in the pot
    ['腊八粥', 3, ['step-pot-porridge.jpg']],
    // no action named: the step goes on with the one before
    ['拍黄瓜', 2, ['step-board-cucumber.jpg']],
    ['荠菜馄饨', 5, ['recipe-shepherds-purse-wonton-2.jpg']],
  ])('show %s step %i as %j', (name, step, pictures) => {
    // The table counts steps from 1, the array from 0.
    expect(recipe(name).steps[step - 1].pictures).toEqual(pictures);
  });
});
