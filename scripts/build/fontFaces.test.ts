/*
 * Checks how the font's characters are gathered, split and written as CSS. The split is tried on
 * real files in a temporary folder, because the helpers walk folders and read from disk; the range
 * and stylesheet tests work on strings alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fallbackFaces, splitCharacters, textFiles, unicodeRange } from './fontFaces';

it('writes a unicode-range as runs of consecutive code points', () => {
  // The repeated a is dropped and a, b, c join as 61-63; e stands alone because d is missing. The
  // emoji counts as one code point, not two surrogates.
  expect(unicodeRange(['c', 'a', 'b', 'e', '中', 'a', '😀'])).toBe('U+61-63,U+65,U+4e2d,U+1f600');
});

it('gives each part the characters of its files that no earlier part has, tests left out', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovanu-fonts-'));
  try {
    writeFileSync(join(dir, 'login.tsx'), '<h1>登录Tovanu</h1>');
    writeFileSync(join(dir, 'policy.ts'), 'export const text = `隐私政策：登录`;');
    writeFileSync(join(dir, 'home.tsx'), '首页 登录');
    writeFileSync(join(dir, 'home.test.tsx'), '测试');
    writeFileSync(join(dir, 'notes.md'), '说明');
    // Order decides: 登录 is in three files but goes to signin, which comes first, so app takes
    // every file and still gets only 首页.
    const split = splitCharacters(textFiles([dir]), [
      { name: 'signin', takes: (f) => f.endsWith('login.tsx') },
      { name: 'consent', takes: (f) => f.endsWith('policy.ts') },
      { name: 'app', takes: () => true },
    ]);
    // The tilde is the last printable ASCII character, so this keeps only what lies beyond ASCII.
    const nonAscii = (name: string) => [...split.get(name)!].filter((c) => c > '~').join('');
    expect([nonAscii('signin'), nonAscii('consent'), nonAscii('app')]).toEqual([
      '登录',
      '隐私政策：',
      '首页',
    ]);
    // The whole of printable ASCII comes with the first part, and only there.
    expect(split.get('signin')).toContain('~');
    expect(split.get('app')).not.toMatch(/[ -~]/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it('turns the slices of a font stylesheet into woff2 faces of the fallback family', () => {
  const css = `/* noto-sans-sc-[4]-700-normal */
@font-face {
  font-family: 'Noto Sans SC';
  font-style: normal;
  font-display: swap;
  font-weight: 700;
  src: url(./files/noto-sans-sc-4-700-normal.woff2) format('woff2'), url(./files/noto-sans-sc-4-700-normal.woff) format('woff');
  unicode-range: U+1f1e9-1f1f5,U+1f21a;
}`;
  // The woff source is left out, and the weight comes from the argument.
  expect(fallbackFaces(css, 700)).toBe(
    "@font-face{font-family:'Noto Sans SC';font-style:normal;font-display:swap;font-weight:700;" +
      "src:url(./files/noto-sans-sc-4-700-normal.woff2) format('woff2');unicode-range:U+1f1e9-1f1f5,U+1f21a}",
  );
});
