// The app's font made cheap. The characters of the app's own texts come from subsets built here from the
// full font, in parts: the sign-in screen's (preloaded with the first screen), then further parts that
// load when a screen shows one of their characters. Every other character (recipe texts from the
// service) falls through to the full unicode-range slices, which load only as characters need them.
// The phone's own copy is asked for once per weight, ahead of every downloaded face.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { SIGN_IN_MARK } from './startPreloads.ts';
import type { Plugin } from 'vite';
import {
  FAMILY,
  type Part,
  WEIGHTS,
  type Weight,
  faceRule,
  fallbackFaces,
  localFaceRule,
  localSources,
  splitCharacters,
  textFiles,
  unicodeRange,
} from './fontFaces.ts';

/** Linked from index.html: the subset faces. */
export const APP_FONTS_ID = '/@app-fonts.css';
/** Imported once a character outside the subset shows: the fallback slices. */
export const FALLBACK_FONTS_ID = 'virtual:fallback-fonts.css';
/** The characters the subset holds, as one text. */
export const APP_CHARACTERS_ID = 'virtual:app-characters';
const RESOLVED_CHARACTERS = '\0virtual:app-characters';

const FULL_FONT_FILES: Record<Weight, string> = {
  400: '400Regular/NotoSansSC_400Regular.ttf',
  600: '600SemiBold/NotoSansSC_600SemiBold.ttf',
  700: '700Bold/NotoSansSC_700Bold.ttf',
};
// Horizontal text needs no more than these; the vertical and regional forms would double the subset.
const FEATURES = ['ccmp', 'locl', 'kern', 'liga', 'calt', 'mark', 'mkmk'];

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

export interface FontsOptions {
  root: string;
  /** Folders and files whose texts the app shows. */
  textPaths: string[];
  skip: (path: string) => boolean;
  /** In order; the first is preloaded, the last should take every file. */
  parts: Part[];
}

function subsetCharacters(opts: FontsOptions): Map<string, string> {
  const files = textFiles(
    opts.textPaths.map((p) => resolve(opts.root, p)),
    opts.skip,
  );
  return splitCharacters(files, opts.parts);
}

async function buildSubsets(chars: Map<string, string>, cacheRoot: string): Promise<string> {
  const fontDir = packageDir('@expo-google-fonts/noto-sans-sc');
  const version = JSON.parse(readFileSync(join(fontDir, 'package.json'), 'utf8')).version as string;
  const key = createHash('sha256')
    .update(JSON.stringify({ chars: [...chars], version, FEATURES, WEIGHTS }))
    .digest('hex')
    .slice(0, 16);
  const dir = join(cacheRoot, key);
  mkdirSync(dir, { recursive: true });
  // The subsets are cached; their stylesheet is cheap, so it is written anew and never goes stale.
  const rules: string[] = [];
  for (const weight of WEIGHTS) {
    let full: Buffer | undefined;
    for (const [part, text] of chars) {
      if (!text) continue;
      const file = `${FAMILY}-${weight}-${part}.woff2`;
      if (!existsSync(join(dir, file))) {
        full ??= readFileSync(join(fontDir, FULL_FONT_FILES[weight]));
        const woff2 = await subsetFont(full, text, { targetFormat: 'woff2', keepFeatures: FEATURES });
        // Whole or not at all: an interrupted build leaves no half subset to be taken for done.
        writeFileSync(join(dir, `${file}.part`), woff2);
        renameSync(join(dir, `${file}.part`), join(dir, file));
      }
      rules.push(faceRule({ family: FAMILY, weight, url: `./${file}`, unicodeRange: unicodeRange(text) }));
    }
    rules.push(localFaceRule(FAMILY, weight));
  }
  const css = join(dir, 'app-fonts.css');
  const text = `${rules.join('\n')}\n`;
  if (!existsSync(css) || readFileSync(css, 'utf8') !== text) writeFileSync(css, text);
  return css;
}

export function appFonts(opts: FontsOptions): Plugin {
  const fontsource = packageDir('@fontsource/noto-sans-sc');
  // Lies beside the slices, so that their relative addresses resolve.
  const fallbackPath = join(fontsource, 'tovanu-fallback.css');
  let subsetCss: Promise<string> | undefined;
  let chars: Map<string, string> | undefined;
  const characters = () => (chars ??= subsetCharacters(opts));
  const subsets = () => (subsetCss ??= buildSubsets(characters(), cacheRoot));
  let cacheRoot = '';

  return {
    name: 'tovanu-app-fonts',
    configResolved(config) {
      cacheRoot = join(config.cacheDir, 'app-fonts');
    },
    resolveId(id) {
      if (id === APP_FONTS_ID) return subsets();
      if (id === FALLBACK_FONTS_ID) return fallbackPath;
      if (id === APP_CHARACTERS_ID) return RESOLVED_CHARACTERS;
      return null;
    },
    load(id) {
      if (id === RESOLVED_CHARACTERS)
        return (
          `export default ${JSON.stringify([...characters().values()].join(''))};\n` +
          `export const phoneFontSources = ${JSON.stringify(localSources(400))};`
        );
      if (id !== fallbackPath) return null;
      return WEIGHTS.map((w) => fallbackFaces(readFileSync(join(fontsource, `${w}.css`), 'utf8'), w)).join(
        '\n',
      );
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // The dev server serves the stylesheet by its file, and its fonts beside it.
        if (ctx.server) return html.replace(APP_FONTS_ID, `/@fs${await subsets()}`);
        if (!ctx.bundle) return html;
        const first = new RegExp(`/${FAMILY}-\\d+-${opts.parts[0].name}-[\\w-]+\\.woff2$`);
        return Object.keys(ctx.bundle)
          .filter((name) => first.test(`/${name}`))
          .sort()
          .map((name) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${name}`,
              crossorigin: '',
              // The first part is the sign-in screen's: preloaded only on a start that shows it.
              [SIGN_IN_MARK]: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
