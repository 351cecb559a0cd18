// What a start fetches ahead of the app's script depends on where it goes. A first start shows sign-in:
// its font subset and background picture. A returning user's start goes straight to the main frame: its
// code, which the app would otherwise ask for only once its own script has run. Each set alone would take
// the slow line's first seconds from what the other start needs, so the built index.html holds both in
// inert <template>s, and one small inline script right after them adds the set this start needs, while
// the page is still being read (allowed by its hash in the security policy).
import type { Plugin } from 'vite';
import {
  RETURNING_START_PRELOADS,
  SIGN_IN_PRELOADS,
  START_PRELOADS_SCRIPT,
  FIRST_FRAME_SCRIPT,
} from '../../shared/startPreloads.ts';

/** Marks a link in index.html (or one a plugin adds to it) as the sign-in screen's. */
export const SIGN_IN_MARK = 'data-sign-in';
const LINK = /<link\b[^>]*>\s*/g;
const MARK = new RegExp(`\\s+${SIGN_IN_MARK}(?:=(?:""|''))?(?=[\\s/>])`);

const ROOT = '<div id="root"></div>';

/** The page with the script that draws a returning start's kept first screen right after #root. */
export function drawFirstFrame(html: string): string {
  return html.replace(ROOT, `${ROOT}\n    <script>${FIRST_FRAME_SCRIPT}</script>`);
}

/**
 * The page with its marked links moved into the sign-in template and the given links into the returning
 * start's, both where the first marked link was (ahead of every stylesheet, which would hold the script
 * back), followed by the script that adds one of them.
 */
export function holdStartPreloads(html: string, returning: string[] = []): string {
  const signIn: string[] = [];
  let at = -1;
  const rest = html.replace(LINK, (link, offset: number) => {
    if (!MARK.test(link)) return link;
    if (at < 0) at = offset;
    signIn.push(link.replace(MARK, '').trim());
    return '';
  });
  if (at < 0) return html;
  const block =
    `<template id="${SIGN_IN_PRELOADS}">${signIn.join('')}</template>\n    ` +
    `<template id="${RETURNING_START_PRELOADS}">${returning.join('')}</template>\n    ` +
    `<script>${START_PRELOADS_SCRIPT}</script>\n    `;
  return rest.slice(0, at) + block + rest.slice(at);
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type Bundle = Record<string, BundleChunk | { type: 'asset' }>;

/**
 * The links that fetch the code of the modules a returning start loads first (and of what they import),
 * less what the entry script brings along anyway.
 */
export function returningStartLinks(bundle: Bundle, firstLoaded: (moduleId: string) => boolean): string[] {
  const chunks = new Map<string, BundleChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const reach = (roots: BundleChunk[]) => {
    const seen = new Set<BundleChunk>();
    const walk = (chunk: BundleChunk | undefined) => {
      if (!chunk || seen.has(chunk)) return;
      seen.add(chunk);
      for (const name of chunk.imports) walk(chunks.get(name));
    };
    roots.forEach(walk);
    return seen;
  };
  const entry = reach([...chunks.values()].filter((c) => c.isEntry));
  const wanted = [...chunks.values()].filter((c) => c.facadeModuleId && firstLoaded(c.facadeModuleId));
  const scripts: string[] = [];
  const styles = new Set<string>();
  for (const chunk of reach(wanted)) {
    if (entry.has(chunk)) continue;
    scripts.push(`<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  }
  return [
    ...scripts,
    ...[...styles].map((css) => `<link rel="preload" as="style" crossorigin href="/${css}">`),
  ];
}

export function startPreloads({ returningStart }: { returningStart: (moduleId: string) => boolean }): Plugin {
  return {
    name: 'tovanu-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        drawFirstFrame(
          holdStartPreloads(
            html,
            ctx.bundle ? returningStartLinks(ctx.bundle as unknown as Bundle, returningStart) : [],
          ),
        ),
    },
  };
}
