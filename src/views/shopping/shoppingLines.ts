import type { ShoppingItem as KeptItem } from '../../configuration/apiModel';
import { GRAMS_PER_UNIT, formatAmount, parseAmount } from '../../utils/amounts';

/** What a line is made of: one ingredient of one recipe on the list (checked and deleted 0 or 1). */
export type ShoppingItem = Pick<
  KeptItem,
  'id' | 'recipeId' | 'recipeName' | 'name' | 'amount' | 'checked' | 'deleted'
>;

export const SHOPPING_GROUPS = ['蔬菜', '豆制品', '菌菇', '调料', '其他'] as const;
export type ShoppingGroup = (typeof SHOPPING_GROUPS)[number];
/** What a home keeps anyway, and amounts "to taste": listed apart. */
export const AT_HOME = '家中常备' as const;

/** What one line of the list needs to know about names: one name for synonyms, and the staples. */
export interface NameRules {
  /** The name that stands for all of its synonyms ("西红柿" → "番茄"). */
  canonical(name: string): string;
  /** A seasoning every kitchen has (盐, 生抽, 清水 …). */
  isStaple(name: string): boolean;
}

/** One line shown: a name, its amounts side by side, the recipes it is for. */
export interface ShoppingLine {
  key: string;
  name: string;
  /** "300克 + 1块"; "适量" where no amount can be read. */
  amount: string;
  recipes: string[];
  checked: boolean;
  itemIds: string[];
}

export interface ShoppingSection {
  title: ShoppingGroup | typeof AT_HOME;
  lines: ShoppingLine[];
}

// Kinds of ingredient by what their names hold; the first that matches decides. Ground spices are
// seasonings, flours (面粉, 糯米粉, 澄粉) are not.
const GROUP_WORDS: ReadonlyArray<readonly [ShoppingGroup, RegExp]> = [
  ['豆制品', /豆腐|豆干|香干|腐竹|豆皮|千张|素鸡|豆浆|腐乳|油豆腐/],
  ['菌菇', /菇|蘑|木耳|银耳|菌|松茸|竹荪|猴头/],
  [
    '调料',
    /酱|醋|油$|(?<![面米澄])粉$|盐|糖|花椒|八角|桂皮|香叶|胡椒|辣椒面|干辣椒|孜然|料酒|酵母|蚝油|抽$|味精|鸡精|咖喱|芝麻$/,
  ],
  [
    '蔬菜',
    /菜|瓜|萝卜|椒|小米辣|葱|蒜|姜|芹|茄|豆角|四季豆|荷兰豆|毛豆|豌豆|蚕豆|土豆|番茄|西红柿|藕|笋|山药|芋|薯|玉米|花菜|西兰花|生菜|韭|苗|芽|百合|洋葱|香椿|莴|甘蓝|秋葵|香菜|菠菜|苋/,
  ],
];

export function groupOf(name: string): ShoppingGroup {
  for (const [group, words] of GROUP_WORDS) if (words.test(name)) return group;
  return '其他';
}

/** Adds up the amounts of one name: weights in grams, other units each on their own, unreadable ones once. */
function sumAmounts(texts: readonly string[]): string {
  let grams = 0;
  let hasWeight = false;
  const byUnit = new Map<string, ReturnType<typeof parseAmount> & object>();
  const unread = new Set<string>();
  for (const text of texts) {
    const amount = parseAmount(text);
    if (!amount) {
      unread.add(text.trim() || '适量');
      continue;
    }
    if (amount.kind === 'weight' && amount.high === undefined) {
      hasWeight = true;
      grams += amount.low * GRAMS_PER_UNIT[amount.unit];
      continue;
    }
    const kept = byUnit.get(amount.unit);
    if (!kept) byUnit.set(amount.unit, { ...amount });
    else {
      const keptHigh = kept.high ?? kept.low;
      kept.low += amount.low;
      if (kept.high !== undefined || amount.high !== undefined)
        kept.high = keptHigh + (amount.high ?? amount.low);
    }
  }
  const parts = [
    ...(hasWeight ? [formatAmount({ low: grams, unit: '克', kind: 'weight' })] : []),
    ...[...byUnit.values()].map(formatAmount),
    ...unread,
  ];
  return parts.join(' + ');
}

/**
 * The list as shown: items of one name merged across recipes, grouped by kind, staples and amounts "to
 * taste" apart; within a group ticked lines go last, the rest in the order they were added.
 */
export function shoppingSections(items: readonly ShoppingItem[], rules: NameRules): ShoppingSection[] {
  const lines = new Map<string, { name: string; items: ShoppingItem[] }>();
  for (const item of items) {
    if (item.deleted) continue;
    const key = rules.canonical(item.name.trim());
    const line = lines.get(key) ?? { name: key, items: [] };
    line.items.push(item);
    lines.set(key, line);
  }
  const sections = new Map<ShoppingSection['title'], ShoppingLine[]>();
  for (const [key, { name, items: of }] of lines) {
    const amount = sumAmounts(of.map((i) => i.amount));
    const readable = of.some((i) => parseAmount(i.amount));
    const title = rules.isStaple(name) || !readable ? AT_HOME : groupOf(name);
    const list = sections.get(title) ?? [];
    list.push({
      key,
      name,
      amount,
      recipes: [...new Set(of.map((i) => i.recipeName))],
      checked: of.every((i) => i.checked === 1),
      itemIds: of.map((i) => i.id),
    });
    sections.set(title, list);
  }
  const order: ShoppingSection['title'][] = [...SHOPPING_GROUPS, AT_HOME];
  return order
    .filter((title) => sections.has(title))
    .map((title) => ({
      title,
      lines: [...sections.get(title)!].sort((a, b) => Number(a.checked) - Number(b.checked)),
    }));
}

/** The list as a text to send: what is still to buy, by group, each with its amount. */
export function shoppingText(sections: readonly ShoppingSection[]): string {
  const blocks = sections
    .map((section) => {
      const open = section.lines.filter((l) => !l.checked);
      if (open.length === 0) return '';
      return [`【${section.title}】`, ...open.map((l) => `□ ${l.name} ${l.amount}`)].join('\n');
    })
    .filter(Boolean);
  return ['买菜清单', ...blocks].join('\n\n');
}
