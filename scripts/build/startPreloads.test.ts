// @vitest-environment jsdom
import { START_PRELOADS_SCRIPT } from '../../shared/startPreloads';
import { holdStartPreloads, returningStartLinks } from './startPreloads';

/**
 * The two marked links differ in form (bare attribute over several lines, empty value at the end
 * of the tag) and stand on either side of the stylesheet. Both must end up in one template at the
 * first one's place.
 */
const PAGE = `<!doctype html><html><head>
    <meta charset="UTF-8" />
    <link rel="icon" href="data:," />
    <link
      data-sign-in
      rel="preload" as="image" href="/assets/slices/bg.webp"
    />
    <title>Tovanu</title>
    <link rel="stylesheet" href="/assets/index.css">
    <link rel="preload" as="font" href="/assets/signin.woff2" crossorigin="" data-sign-in="">
  </head><body></body></html>`;
const RETURNING = ['<link rel="modulepreload" crossorigin href="/assets/MyHomePage-x.js">'];

/**
 * A chunk as the bundle lists it, neither an entry nor tied to a source module unless `extra` says
 * so, since the spread comes last and overrides the defaults.
 */
const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  ...extra,
});

describe('the start’s preloads', () => {
  it('moves the marked links, and only those, into the sign-in template, and holds the returning start’s', () => {
    const html = holdStartPreloads(PAGE, RETURNING);
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const live = [...parsed.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(live).toEqual(['data:,', '/assets/index.css']);
    // Reads a template through its content fragment, because its links are not descendants of the
    // page itself. The second value of each pair shows whether the mark was stripped.
    const held = (id: string) =>
      [...(parsed.getElementById(id) as HTMLTemplateElement).content.querySelectorAll('link')].map((l) => [
        l.getAttribute('href'),
        l.hasAttribute('data-sign-in'),
      ]);
    expect(held('sign-in-preloads')).toEqual([
      ['/assets/slices/bg.webp', false],
      ['/assets/signin.woff2', false],
    ]);
    expect(held('returning-start-preloads')).toEqual([['/assets/MyHomePage-x.js', false]]);
    // The templates, then the script that reads them, where the first marked link was: before the styles.
    expect(html.indexOf('<template')).toBeLessThan(html.indexOf(`<script>${START_PRELOADS_SCRIPT}</script>`));
    // A classic inline script waits for stylesheets that come before it, so standing after one
    // would delay the preloads it is meant to start early.
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('rel="stylesheet"'));
  });

  it('leaves a page without marked links as it is', () => {
    const page = '<html><head><link rel="preload" href="/a.woff2"></head></html>';
    // The returning start's links are passed in here too, yet they are dropped: without a marked
    // link there is no position at which to insert the block.
    expect(holdStartPreloads(page, RETURNING)).toBe(page);
  });

  it.each([
    ['a first start', undefined, 'sign-in'],
    ['a start after sign-out', 'false', 'sign-in'],
    ['a stored preference it cannot read', '{not json', 'sign-in'],
    ['a returning user’s start', 'true', 'returning'],
  ])('adds on %s (stored: %s) the preloads of the %s start', (_, stored, start) => {
    document.open();
    // The script run here, once, with the preference set as the case has it.
    document.write(holdStartPreloads(PAGE, RETURNING).replace(/<script>[\s\S]*?<\/script>/, ''));
    document.close();
    // Storage outlives document.open(), so a value left by the previous case would otherwise
    // decide this one.
    localStorage.clear();
    if (stored !== undefined) localStorage.setItem('sessionStored', stored);
    new Function(START_PRELOADS_SCRIPT)();
    // The suffix match takes in both "preload" and "modulepreload", as the two starts use
    // different kinds of link. The stylesheet and icon do not match.
    const added = [...document.head.querySelectorAll(':scope > link[rel$="preload"]')].map((l) =>
      l.getAttribute('href'),
    );
    expect(added).toEqual(
      start === 'returning'
        ? ['/assets/MyHomePage-x.js']
        : ['/assets/slices/bg.webp', '/assets/signin.woff2'],
    );
  });

  it('preloads the code a returning start loads first, and what it imports, less what the entry brings', () => {
    // Walking from home.js reaches react.js and http.js, and http.js imports home.js again, so the
    // walk must stop at chunks already seen. The entry reaches react.js, which is therefore left
    // out. settings.js imports http.js but is not itself wanted, and the asset has no imports to
    // follow.
    const bundle = {
      'index.js': chunk('assets/index.js', ['assets/react.js'], { isEntry: true }),
      'react.js': chunk('assets/react.js', []),
      'home.js': chunk('assets/home.js', ['assets/react.js', 'assets/http.js'], {
        facadeModuleId: '/app/src/tabbar/MyHomePage.tsx',
        viteMetadata: { importedCss: new Set(['assets/home.css']) },
      }),
      'http.js': chunk('assets/http.js', ['assets/home.js']),
      'settings.js': chunk('assets/settings.js', ['assets/http.js'], {
        facadeModuleId: '/app/src/setting.tsx',
      }),
      'logo.png': { type: 'asset' as const },
    };
    // Scripts come in the order the walk meets them, and the stylesheets follow after all of them,
    // whichever chunk they belong to.
    expect(returningStartLinks(bundle, (id) => id.endsWith('MyHomePage.tsx'))).toEqual([
      '<link rel="modulepreload" crossorigin href="/assets/home.js">',
      '<link rel="modulepreload" crossorigin href="/assets/http.js">',
      '<link rel="preload" as="style" crossorigin href="/assets/home.css">',
    ]);
  });
});
