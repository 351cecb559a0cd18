// @vitest-environment jsdom
import { PRELOADS_SCRIPT, holdSignInPreloads } from './signInPreloads';

/**
 * The fixture carries the mark in both forms the pattern has to remove: a bare attribute on a link
 * spread over several lines, and one with an empty value. The icon and the stylesheet have no
 * mark, so they must stay where they are.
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

describe('the sign-in screen’s preloads', () => {
  it('moves the marked links, and only those, into an inert template ahead of the script that adds them', () => {
    const html = holdSignInPreloads(PAGE, '/assets/signInPreloads-abcdefgh.js');
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    // A template's links live in its separate content fragment, which this query does not enter,
    // so only links the browser would act on are listed.
    const live = [...parsed.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(live).toEqual(['data:,', '/assets/index.css']);
    const held = [...parsed.querySelector('template')!.content.querySelectorAll('link')];
    expect(held.map((l) => [l.getAttribute('href'), l.hasAttribute('data-sign-in')])).toEqual([
      ['/assets/slices/bg.webp', false],
      ['/assets/signin.woff2', false],
    ]);
    // The template comes before the script, both where the first marked link was (before the styles).
    expect(html.indexOf('<template')).toBeLessThan(html.indexOf('<script async'));
    expect(html.indexOf('<script async')).toBeLessThan(html.indexOf('<title>'));
  });

  it('leaves a page without marked links as it is', () => {
    const page = '<html><head><link rel="preload" href="/a.woff2"></head></html>';
    expect(holdSignInPreloads(page, '/s.js')).toBe(page);
  });

  // With nothing stored, JSON.parse(null) gives null, which is not true, so the links are added.
  // The unreadable value throws inside the script, which leaves its flag false and gives the same
  // result.
  it.each([
    ['a first start', undefined, 2],
    ['a start after sign-out', 'false', 2],
    ['a stored preference it cannot read', '{not json', 2],
    ['a returning user’s start', 'true', 0],
  ])('adds them on %s', (_, stored, added) => {
    document.open();
    document.write(holdSignInPreloads(PAGE, '/s.js'));
    document.close();
    localStorage.clear();
    if (stored !== undefined) localStorage.setItem('sessionStored', stored);
    // Two links count here, the icon and the stylesheet. The held ones are out of reach, so the
    // total becomes 4 when they are added and stays 2 for a stored session.
    const before = document.head.querySelectorAll('link').length;
    new Function(PRELOADS_SCRIPT)();
    expect(document.head.querySelectorAll('link[rel="preload"]').length).toBe(added);
    expect(document.head.querySelectorAll('link').length).toBe(before + added);
  });
});
