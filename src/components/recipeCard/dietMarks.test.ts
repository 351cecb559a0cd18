/*
 * Runs one table of marks through all three readers, so the card's labels, the detail's lines and
 * the yes-or-no answer cannot drift apart unnoticed.
 */
import type { DietMarks } from '../../configuration/apiModel';
import { dietMarkLabels, dietMarkLines, hasDietMarks } from './dietMarks';

describe('how dietary marks read', () => {
  type Case = [name: string, marks: DietMarks | null | undefined, labels: string[], lines: string[]];
  // A mark counts once its key is present: `egg: []` still gives 含蛋, only without the colon and
  // names.
  it.each<Case>([
    ['a service without marks', null, [], []],
    ['no marks', {}, [], []],
    ['五辛 with its ingredients', { pungent: ['小葱', '大蒜'] }, ['含五辛'], ['含五辛：小葱、大蒜']],
    [
      'every mark, in their order whatever the answer’s',
      { honey: ['蜂蜜'], dairy: ['牛奶', '黄油'], egg: ['鸡蛋'], pungent: ['洋葱'] },
      ['含五辛', '含蛋', '含奶', '含蜂蜜'],
      ['含五辛：洋葱', '含蛋：鸡蛋', '含奶：牛奶、黄油', '含蜂蜜：蜂蜜'],
    ],
    ['a name written twice shows once', { pungent: ['葱', '葱'] }, ['含五辛'], ['含五辛：葱']],
    ['a mark that names no ingredient', { egg: [] }, ['含蛋'], ['含蛋']],
  ])('%s', (_, marks, labels, lines) => {
    expect(dietMarkLabels(marks)).toEqual(labels);
    expect(dietMarkLines(marks)).toEqual(lines);
    expect(hasDietMarks(marks)).toBe(labels.length > 0);
  });
});
