import { pinyin } from 'pinyin-pro';

const HAN = /\p{Script=Han}+/gu;
const SYLLABLE = /^[a-z]+$/;

/**
 * The toneless syllables of every run of Han characters in a text, read in context (so that 长 of
 * 长茄子 is chang and 行 of 银行 is hang); ü is written v, as phone keyboards type it. Other characters
 * end a run.
 */
export function syllableRuns(text: string): string[][] {
  const runs: string[][] = [];
  for (const [run] of text.matchAll(HAN)) {
    let current: string[] = [];
    for (const s of pinyin(run, { toneType: 'none', type: 'array', v: true })) {
      if (SYLLABLE.test(s)) {
        current.push(s);
      } else if (current.length > 0) {
        runs.push(current);
        current = [];
      }
    }
    if (current.length > 0) runs.push(current);
  }
  return runs;
}

/** Every syllable there is, by the spellings a user may type for it (lue for lve); made at start. */
const known = new Map<string, string>();
for (let code = 0x4e00; code <= 0x9fff; code++) {
  for (const s of pinyin(String.fromCodePoint(code), {
    toneType: 'none',
    type: 'array',
    multiple: true,
    v: true,
  })) {
    // Interjections without a vowel (嗯 n, 呣 m) would only split real syllables (fan as fa n).
    if (SYLLABLE.test(s) && /[aeiouv]/.test(s)) known.set(s, s);
  }
}
for (const s of [...known.keys()]) {
  const typed = s.replace('v', 'u');
  if (!known.has(typed)) known.set(typed, s);
}

/** At most this many readings of one typed text are looked for. */
const MAX_READINGS = 8;

/** Every way of reading letters as whole syllables, up to MAX_READINGS of them. */
function readings(letters: string): string[][] {
  const from = new Map<number, string[][]>([[letters.length, [[]]]]);
  for (let i = letters.length - 1; i >= 0; i--) {
    const here: string[][] = [];
    for (let end = i + 1; end <= Math.min(letters.length, i + 6); end++) {
      const s = known.get(letters.slice(i, end));
      if (s === undefined) continue;
      for (const rest of from.get(end) ?? []) {
        if (here.length < MAX_READINGS) here.push([s, ...rest]);
      }
    }
    from.set(i, here);
  }
  return from.get(0) ?? [];
}

export interface PinyinQuery {
  /** Ways of reading the text as full syllables ("fan qie", "dòufu"). */
  syllables: string[][];
  /** The text read as the first letters of syllables ("fq"), when it may be. */
  initials: string[] | null;
}

const LATIN = /^[a-z\s'’]+$/;

/**
 * A typed text read as pinyin: with or without spaces or apostrophes between syllables, with or
 * without tone marks. Undefined when it holds anything but letters (a Chinese text, say).
 */
export function pinyinQuery(text: string): PinyinQuery | undefined {
  const plain = text
    .toLowerCase()
    .normalize('NFD')
    .replace(/u\u0308/g, 'v')
    .replace(/[\u0300-\u036f]/g, '');
  if (!LATIN.test(plain)) return undefined;
  const parts = plain.split(/[\s'’]+/).filter((p) => p !== '');
  if (parts.length === 0) return undefined;
  let ways: string[][] = [[]];
  for (const part of parts) {
    const next: string[][] = [];
    for (const head of ways) for (const tail of readings(part)) next.push([...head, ...tail]);
    ways = next.slice(0, MAX_READINGS);
  }
  const letters = parts.join('');
  const initials = parts.length === 1 && letters.length >= 2 ? [...letters] : null;
  return { syllables: ways, initials };
}

/** The whole pinyin of a name and its first letters, without spaces: 番茄 is fanqie and fq. */
export function spelled(name: string): { full: string; initials: string } {
  const runs = syllableRuns(name).flat();
  return { full: runs.join(''), initials: runs.map((s) => s[0]).join('') };
}
