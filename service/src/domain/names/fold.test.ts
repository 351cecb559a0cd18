/*
 * Holds the folding of script and case, and the synonym table, to answers written out by hand.
 * REVIEWED repeats the table in full and feeds the per-group cases, so those check the functions
 * against this copy, while the first synonym test checks that the shared data equals it.
 */
import { KEPT_WORDS, SYNONYM_GROUPS } from '../../../../shared/names/synonyms';
import { canonical, simplified, synonymsOf } from './fold';

describe('folding', () => {
  it.each([
    ['蘿蔔', '萝卜'],
    ['薑', '姜'],
    ['馬鈴薯燉豆腐', '马铃薯炖豆腐'],
    ['乾煸四季豆', '干煸四季豆'],
    ['麵筋', '面筋'],
    ['雞蛋', '鸡蛋'],
    ['DouFu', 'doufu'],
    ['香菇青菜', '香菇青菜'],
  ])('reads %s as %s', (text, folded) => {
    expect(simplified(text)).toBe(folded);
  });
});

// Every group as reviewed: a change to the data must be made here as well.
const REVIEWED = `
番茄 西红柿 | 土豆 马铃薯 洋芋 | 西兰花 西蓝花 青花菜 绿花菜 | 香菜 芫荽 胡荽 | 红薯 地瓜 番薯 甘薯 |
卷心菜 包菜 圆白菜 甘蓝 洋白菜 莲花白 椰菜 | 玉米 苞米 苞谷 包谷 玉蜀黍 | 茄子 落苏 | 青椒 菜椒 柿子椒 |
彩椒 甜椒 灯笼椒 | 蚕豆 胡豆 罗汉豆 | 豆苗 豌豆苗 豌豆尖 | 油麦菜 凤尾 莜麦菜 | 豆腐皮 千张 百叶 |
豆腐干 豆干 香干 | 腐竹 支竹 | 香菇 冬菇 花菇 | 木耳 云耳 | 银耳 白木耳 雪耳 | 金针菇 金菇 |
平菇 蚝菇 凤尾菇 | 口蘑 白蘑菇 双孢菇 洋蘑菇 | 杏鲍菇 刺芹侧耳 | 猴头菇 猴头菌 | 马蹄 荸荠 地栗 |
豇豆 长豆角 | 四季豆 菜豆 | 黄瓜 青瓜 胡瓜 | 西葫芦 角瓜 | 南瓜 倭瓜 番瓜 饭瓜 | 苦瓜 凉瓜 癞瓜 |
丝瓜 水瓜 | 佛手瓜 合掌瓜 洋丝瓜 | 芋头 芋艿 毛芋 | 山药 淮山 薯蓣 怀山药 | 花菜 菜花 花椰菜 |
大白菜 黄芽白 结球白菜 绍菜 | 上海青 青江菜 小棠菜 | 空心菜 蕹菜 通菜 | 莴笋 青笋 莴苣笋 |
菠菜 赤根菜 波斯菜 | 芹菜 旱芹 药芹 | 香椿 椿芽 香椿芽 | 荠菜 地菜 护生草 | 马齿苋 长寿菜 五行草 |
秋葵 羊角豆 黄秋葵 | 魔芋 蒟蒻 鬼芋 | 紫菜 海苔 | 海带 昆布 | 茭白 茭笋 高瓜 | 蒜薹 蒜苔 |
小葱 香葱 细香葱 | 大蒜 蒜头 | 洋葱 葱头 圆葱 | 辣椒 海椒 番椒 | 白萝卜 莱菔 | 胡萝卜 红萝卜 甘荀 |
芦笋 石刁柏 | 鹰嘴豆 鸡心豆 | 黄豆 大豆 | 糯米 江米 | 牛油果 鳄梨 油梨 | 圣女果 小番茄 樱桃番茄 小西红柿 |
猕猴桃 奇异果 | 百香果 鸡蛋果 | 花生 落花生 长生果 | 核桃 胡桃 | 桂圆 龙眼 | 枸杞 枸杞子`
  .split('|')
  .map((group) => group.trim().split(/\s+/));

describe('synonyms', () => {
  it('are the groups as reviewed, at least forty of them', () => {
    // Order counts as well: the first name of a group is the one canonical puts in place of the
    // others.
    expect(SYNONYM_GROUPS).toEqual(REVIEWED);
    expect(REVIEWED.length).toBeGreaterThanOrEqual(40);
  });

  it('give every name two characters or more and one group only', () => {
    const names = REVIEWED.flat();
    // canonical tries no piece shorter than two characters, so a one-character name would never be
    // read as its group's first.
    expect(names.filter((n) => [...n].length < 2)).toEqual([]);
    // A name listed as a later member of two groups would keep only the last group's reading.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(REVIEWED.map((group) => [group[0], group]))('read every name of %s as it', (first, group) => {
    for (const name of group) {
      expect(canonical(name)).toBe(first);
      expect(synonymsOf(name)).toEqual(group);
    }
  });

  it.each([
    ['西红柿炒蛋', '番茄炒蛋'],
    ['酸辣洋芋丝', '酸辣土豆丝'],
    ['蒜蓉西蓝花', '蒜蓉西兰花'],
    ['蘿蔔', '萝卜'],
    // Longer names first: 豌豆苗 is 豆苗, not 豌 and 豆苗; 小番茄 is 圣女果, not 小 and 番茄.
    ['清炒豌豆苗', '清炒豆苗'],
    ['小番茄沙拉', '圣女果沙拉'],
    ['凤尾菇', '平菇'],
    ['紫甘蓝', '紫卷心菜'],
    ['白木耳', '银耳'],
    // No synonym inside: left as it is.
    ['番茄', '番茄'],
    ['麻婆豆腐', '麻婆豆腐'],
  ])('reads %s as %s', (text, read) => {
    // 凤尾菇 holds 凤尾, a name of 油麦菜, but three characters are tried before two, so it becomes 平菇.
    expect(canonical(text)).toBe(read);
  });

  it.each(KEPT_WORDS.map((w) => [w]))('leaves %s as it stands', (word) => {
    expect(canonical(word)).toBe(word);
  });
});
