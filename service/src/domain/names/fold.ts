import { Converter } from 'opencc-js/t2cn';
import { KEPT_WORDS, SYNONYM_GROUPS } from '../../../../shared/names/synonyms';

const toSimplified = Converter({ from: 't', to: 'cn' });

/** Case and script aside: lower case, traditional characters as simplified ones (蘿蔔 is 萝卜). */
export const simplified = (text: string): string => toSimplified(text.toLowerCase());

const canonicalOf = new Map<string, string>();
for (const [first, ...others] of SYNONYM_GROUPS) for (const name of others) canonicalOf.set(name, first);
const kept = new Set(KEPT_WORDS);
const longest = Math.max(...[...canonicalOf.keys(), ...kept].map((w) => w.length));

/**
 * A text as the search compares it through synonyms: simplified, and every name of a synonym group
 * read as the group's first (西红柿炒蛋 is 番茄炒蛋). Longer names go first, and kept words stay.
 */
export function canonical(text: string): string {
  const s = simplified(text);
  let out = '';
  for (let i = 0; i < s.length;) {
    let taken = false;
    for (let length = Math.min(longest, s.length - i); length >= 2 && !taken; length--) {
      const word = s.slice(i, i + length);
      const replaced = kept.has(word) ? word : canonicalOf.get(word);
      if (replaced !== undefined) {
        out += replaced;
        i += length;
        taken = true;
      }
    }
    if (!taken) out += s[i++];
  }
  return out;
}

/** The names of the group a name belongs to, its own first; just the name when it has none. */
export function synonymsOf(name: string): readonly string[] {
  const first = canonicalOf.get(name) ?? name;
  return SYNONYM_GROUPS.find((g) => g[0] === first) ?? [name];
}

/** Synonym names that stand in a text (simplified), longest first where they overlap. */
export function synonymNamesIn(text: string): string[] {
  const s = simplified(text);
  const found: string[] = [];
  for (const group of SYNONYM_GROUPS) for (const name of group) if (s.includes(name)) found.push(name);
  return found;
}
