// @vitest-environment jsdom
import { FIRST_FRAME_SCRIPT, START_PRELOADS_SCRIPT } from '../../shared/startPreloads';
import type { FirstFrameOnPage } from '../../shared/firstFrame';
import { computeScale } from '../../src/platform/scaling';
import { holdStartPreloads, returningStartLinks } from './startPreloads';

/**
 * The two marked links differ on purpose: one spans several lines with a bare attribute, the other
 * ends its tag with `data-sign-in=""`. Both spellings must be recognised, while the icon and the
 * stylesheet carry no mark and have to stay.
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
 * `extra` is spread last, so a case can override the defaults, which describe a chunk that is
 * neither an entry nor tied to a module.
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
    // A template's children live in its own `content` fragment, so this head query sees only links
    // the browser would act on.
    expect(live).toEqual(['data:,', '/assets/index.css']);
    const held = (id: string) =>
      [...(parsed.getElementById(id) as HTMLTemplateElement).content.querySelectorAll('link')].map((l) => [
        l.getAttribute('href'),
        l.hasAttribute('data-sign-in'),
      ]);
    // The `false` in each pair shows that the mark was taken off as the link moved.
    expect(held('sign-in-preloads')).toEqual([
      ['/assets/slices/bg.webp', false],
      ['/assets/signin.woff2', false],
    ]);
    expect(held('returning-start-preloads')).toEqual([['/assets/MyHomePage-x.js', false]]);
    // The templates, then the script that reads them, where the first marked link was: before the styles.
    expect(html.indexOf('<template')).toBeLessThan(html.indexOf(`<script>${START_PRELOADS_SCRIPT}</script>`));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('rel="stylesheet"'));
  });

  it('leaves a page without marked links as it is', () => {
    const page = '<html><head><link rel="preload" href="/a.woff2"></head></html>';
    // The unmarked preload does not count, and without a marked link there is no place to insert
    // at, so the returning links are dropped too.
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
    // Storage outlives a case, so it is cleared first; `undefined` then means that the key is
    // absent, not left over.
    localStorage.clear();
    if (stored !== undefined) localStorage.setItem('sessionStored', stored);
    new Function(START_PRELOADS_SCRIPT)();
    // `$="preload"` matches `modulepreload` as well, and leaves out the icon and the stylesheet.
    // Links still held in a template are not found, so whatever turns up here was added by the
    // script.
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
    // `home.js` is the only module asked for. Its walk reaches `react.js`, which is dropped
    // because the entry imports it, and `http.js`, which imports `home.js` back, so the walk must
    // stop at chunks already seen. `settings.js` imports `http.js` but nothing wanted imports it,
    // so it stays out. Imports are looked up by `fileName`, not by the bundle's keys.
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
    // Scripts come first in the order walked, then the style sheets.
    expect(returningStartLinks(bundle, (id) => id.endsWith('MyHomePage.tsx'))).toEqual([
      '<link rel="modulepreload" crossorigin href="/assets/home.js">',
      '<link rel="modulepreload" crossorigin href="/assets/http.js">',
      '<link rel="preload" as="style" crossorigin href="/assets/home.css">',
    ]);
  });
});

describe('the start’s sign-in screen', () => {
  const TEMPLATE =
    '<template id="sign-in-frame-template"><div class="page"><div class="frame" data-app-frame="">' +
    '<div class="screen"><h1>登录Tovanu</h1><button type="button">手机号登录</button></div></div></div></template>';
  // Reads what the script left on `window`; null stands for a start that drew nothing.
  const shown = () =>
    (window as unknown as { __tovanuFirstFrame?: FirstFrameOnPage }).__tovanuFirstFrame ?? null;

  /** The page as built, the script run once with the frame `size` wide and high, and what it drew. */
  function start(stored: string | undefined, [width, height]: [number, number] = [412, 823]) {
    document.body.innerHTML = `${TEMPLATE}<div id="root"></div>`;
    // The global would otherwise carry over from the previous case and make an undrawn start look
    // drawn.
    delete (window as unknown as Record<string, unknown>).__tovanuFirstFrame;
    localStorage.clear();
    if (stored !== undefined) localStorage.setItem('sessionStored', stored);
    // jsdom does no layout and measures every element as zero, so the size is faked on the
    // prototype. It has to be in place before the script runs.
    const box = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width, height } as DOMRect);
    new Function(FIRST_FRAME_SCRIPT)();
    box.mockRestore();
    return document.getElementById('sign-in-frame');
  }

  it.each([
    ['a first start', undefined, true],
    ['a start after sign-out', 'false', true],
    ['a returning user’s start', 'true', false],
  ])('on %s (stored: %s) is drawn: %s', (_, stored, drawn) => {
    const element = start(stored);
    expect(element !== null).toBe(drawn);
    // Drawing and the record on `window` go together: a returning start leaves neither.
    expect(shown()?.screen).toBe(drawn ? 'signIn' : undefined);
    if (!element) return;
    // Over the page's #root, out of reach of assistive technology and focus; a tap is held for the app.
    expect(element.previousElementSibling?.id).toBe('root');
    expect(element.getAttribute('aria-hidden')).toBe('true');
    expect(element.querySelector('[data-app-frame]')!.hasAttribute('inert')).toBe(true);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 30 }));
    // Exactly one tap is kept, with the click's client coordinates, so the app can read it later
    // from the same record.
    expect(shown()!.taps).toEqual([{ x: 20, y: 30 }]);
    // The template itself stays as it was (a later start of the same page draws it again).
    const template = document.getElementById('sign-in-frame-template') as HTMLTemplateElement;
    expect(template.content.querySelector('[data-app-frame]')!.hasAttribute('inert')).toBe(false);
  });

  it.each([
    [412, 823],
    [414, 896],
    [360, 560],
    [414, 752],
  ] as [number, number][])('scales its lengths as the app does in a %i × %i frame', (width, height) => {
    // With nothing stored this is a first start, so the frame is there to be queried.
    const frame = start(undefined, [width, height])!.querySelector<HTMLElement>('[data-app-frame]')!;
    const { sw, sh, sr } = computeScale(width, height);
    // The custom properties are read back as text and compared exactly, so the script's arithmetic
    // must match `computeScale` without rounding. A property that was not set would read as an
    // empty string and become 0.
    expect(['--sw', '--sh', '--sr'].map((name) => Number(frame.style.getPropertyValue(name)))).toEqual([
      sw,
      sh,
      sr,
    ]);
  });
});
