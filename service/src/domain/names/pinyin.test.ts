/*
 * Checks both directions of the pinyin reading: names spelled out as syllables and initials, and
 * typed letters split back into syllables. The split may have several answers, so the expected
 * values list the readings without relying on their order.
 */
import { pinyinQuery, spelled, syllableRuns } from './pinyin';

describe('pinyin of names', () => {
  it.each([
    ['番茄', 'fanqie', 'fq'],
    ['豆腐干', 'doufugan', 'dfg'],
    // Polyphones, read in their word.
    ['长茄子', 'changqiezi', 'cqz'],
    ['薄荷', 'bohe', 'bh'],
    ['藏红花', 'zanghonghua', 'zhh'],
    ['朝天椒', 'chaotianjiao', 'ctj'],
    ['干煸四季豆', 'ganbiansijidou', 'gbsjd'],
    ['重阳糕', 'chongyanggao', 'cyg'],
    ['血糯米', 'xuenuomi', 'xnm'],
    // ü as v.
    ['绿豆', 'lvdou', 'ld'],
  ])('spells %s as %s (%s)', (name, full, initials) => {
    expect(spelled(name)).toEqual({ full, initials });
  });

  it('breaks runs at characters that are not Han', () => {
    // The digits and the space part 菜 from 豆, giving two runs.
    expect(syllableRuns('家常素菜12 豆腐')).toEqual([
      ['jia', 'chang', 'su', 'cai'],
      ['dou', 'fu'],
    ]);
    expect(syllableRuns('abc')).toEqual([]);
  });
});

describe('a typed text read as pinyin', () => {
  it.each([
    [
      'fanqie',
      [
        ['fan', 'qie'],
        ['fan', 'qi', 'e'],
      ],
    ],
    [
      'fan qie',
      [
        ['fan', 'qie'],
        ['fan', 'qi', 'e'],
      ],
    ],
    [
      "fan'qie",
      [
        ['fan', 'qie'],
        ['fan', 'qi', 'e'],
      ],
    ],
    ['dòufu', [['dou', 'fu']]],
    ['DouFu', [['dou', 'fu']]],
    ['lǜdou', [['lv', 'dou']]],
    ['lvdou', [['lv', 'dou']]],
    // Either reading of xian.
    ['xian', [['xian'], ['xi', 'an']]],
    ['fq', []],
  ])('%s reads as %j', (text, syllables) => {
    // For fq the expected list is empty, which any array satisfies; the length on the next line is
    // what proves that no reading was found.
    expect(pinyinQuery(text)?.syllables).toEqual(expect.arrayContaining(syllables));
    expect(pinyinQuery(text)?.syllables.length).toBe(syllables.length);
  });

  it('may be initials when it is one word of two letters or more', () => {
    // fq has no reading as whole syllables, yet its letters are still offered as initials.
    expect(pinyinQuery('fq')?.initials).toEqual(['f', 'q']);
    expect(pinyinQuery('dfg')?.initials).toEqual(['d', 'f', 'g']);
    expect(pinyinQuery('fan qie')?.initials).toBeNull();
    expect(pinyinQuery('f')?.initials).toBeNull();
  });

  it('is none for a text that is not letters', () => {
    expect(pinyinQuery('番茄')).toBeUndefined();
    expect(pinyinQuery('fan茄')).toBeUndefined();
    expect(pinyinQuery('100')).toBeUndefined();
    // Spaces alone pass the letter pattern, but no part is left after splitting.
    expect(pinyinQuery('   ')).toBeUndefined();
  });
});
