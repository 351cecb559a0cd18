/*
 * Compares the committed drawings module with a freshly generated one, then tries pathOf on single
 * elements.
 */
import { readFileSync } from 'node:fs';
import { pathOf, TAB_DRAWINGS_FILE, tabDrawingsModule } from './generate-tab-drawings';

describe('the tab bar drawings', () => {
  it('are what the icon package gives now (the committed module is up to date)', async () => {
    expect(readFileSync(TAB_DRAWINGS_FILE, 'utf8')).toBe(await tabDrawingsModule());
  });

  // The circle starts at its leftmost point, 12 - 4 = 8, and takes two half arcs, 8 across and 8
  // back.
  it.each([
    ['<path d="M2 21a5 5 0 0 1 2.9-4.5" />', 'M2 21a5 5 0 0 1 2.9-4.5'],
    ['<circle cx="12" cy="7" r="4" />', 'M8 7a4 4 0 1 0 8 0a4 4 0 1 0 -8 0'],
  ])('%s as path data', (element, d) => {
    expect(pathOf(element)).toBe(d);
  });

  it('refuses an element it cannot draw as a path', () => {
    expect(() => pathOf('<rect x="1" y="1" width="4" height="4" />')).toThrow(/rect/);
  });
});
