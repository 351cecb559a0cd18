// The @font-face rules of the app's font, written at build time.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const FAMILY = 'NotoSansSC';
/** The name the full unicode-range slices keep: the next entry of the app's font stack. */
export const FALLBACK_FAMILY = 'Noto Sans SC';
/** The weights the screens use. */
export const WEIGHTS = [400, 600, 700] as const;
export type Weight = (typeof WEIGHTS)[number];

const BOLD_NAMES = ['Noto Sans SC Bold', 'NotoSansSC-Bold', 'Noto Sans CJK SC Bold', 'NotoSansCJKsc-Bold'];

/**
 * Names under which a phone may already have this design installed, per weight (full and PostScript
 * names of Noto Sans SC and Noto Sans CJK SC). The CJK family has no 600: there the phone's bold draws
 * it, rather than a subset fetched for a badge's three characters.
 */
const LOCAL_NAMES: Record<Weight, string[]> = {
  400: [
    'Noto Sans SC',
    'Noto Sans SC Regular',
    'NotoSansSC-Regular',
    'Noto Sans CJK SC',
    'Noto Sans CJK SC Regular',
    'NotoSansCJKsc-Regular',
  ],
  600: ['Noto Sans SC SemiBold', 'NotoSansSC-SemiBold', ...BOLD_NAMES],
  700: BOLD_NAMES,
};

export const localSources = (weight: Weight) => LOCAL_NAMES[weight].map((n) => `local('${n}')`).join(', ');

/** The text files (tests left out) under the given folders and files. */
export function textFiles(paths: string[], skip: (path: string) => boolean = () => false): string[] {
  const files: string[] = [];
  const walk = (path: string) => {
    if (skip(path)) return;
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path).sort()) walk(join(path, entry));
    } else if (/\.(tsx?|css|html)$/.test(path) && !/\.test\.tsx?$/.test(path)) files.push(path);
  };
  for (const path of paths) walk(path);
  return files;
}

export interface Part {
  name: string;
  /** Which of the text files this part draws its characters from. */
  takes: (file: string) => boolean;
}

/**
 * Splits the characters of the files into parts: each part gets those of its files that no part before
 * it has. Printable ASCII belongs to the first part.
 */
export function splitCharacters(files: string[], parts: Part[]): Map<string, string> {
  const taken = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) taken.add(String.fromCharCode(c));
  const split = new Map<string, string>();
  parts.forEach((part, i) => {
    const own = new Set<string>(i === 0 ? taken : []);
    for (const file of files.filter(part.takes)) {
      for (const ch of readFileSync(file, 'utf8')) {
        if (ch >= ' ' && !taken.has(ch)) {
          taken.add(ch);
          own.add(ch);
        }
      }
    }
    split.set(part.name, [...own].join(''));
  });
  return split;
}

/** A CSS unicode-range for exactly these characters, as runs of consecutive code points. */
export function unicodeRange(chars: Iterable<string>): string {
  const points = [...new Set([...chars].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (p: number) => p.toString(16);
    runs.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return runs.join(',');
}

export interface Face {
  family: string;
  weight: Weight;
  url: string;
  unicodeRange: string;
}

export const faceRule = (f: Face) =>
  `@font-face{font-family:'${f.family}';font-style:normal;font-display:swap;font-weight:${f.weight};` +
  `src:url(${f.url}) format('woff2');unicode-range:${f.unicodeRange}}`;

/**
 * One face per weight that is only the phone's own copy, for every character. Written after the
 * family's other faces, it is the one tried first; where the phone has no copy, it fails once, at one
 * lookup per name, instead of every subset and slice face looking the names up again (a synchronous
 * lookup each, which on a phone without the font made the first layout take seconds).
 */
export const localFaceRule = (family: string, weight: Weight) =>
  `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};` +
  `src:${localSources(weight)}}`;

/**
 * The slices of a @fontsource stylesheet as faces of the fallback family, woff2 only (every browser
 * that runs the app reads woff2). The phone's own copy is asked for by the app family's local face,
 * which comes first in the font stack.
 */
export function fallbackFaces(fontsourceCss: string, weight: Weight): string {
  const faces: string[] = [];
  for (const block of fontsourceCss.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const url = /url\(([^)]+\.woff2)\)/.exec(block[1])?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block[1])?.[1];
    if (url && range)
      faces.push(faceRule({ family: FALLBACK_FAMILY, weight, url, unicodeRange: range.trim() }));
  }
  return faces.join('\n');
}
