/*
 * Pins which addresses count as web addresses and what an accepted one passes to `window.open`.
 */
import { canLaunchUrl, launchUrl } from './browser';

afterEach(() => vi.restoreAllMocks());

test.each([
  ['https://example.com/docs/privacy', true],
  ['http://127.0.0.1:8080/docs/agreement', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['/docs/privacy', false],
  ['example.com', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['mailto:a@b.c', false],
  ['http://', false],
  ['', false],
])('%s can be opened: %s', async (url, expected) => {
  expect(await canLaunchUrl(url)).toBe(expected);
});

test('launchUrl opens web addresses in a new tab without opener and refuses the rest', async () => {
  // With `noopener` a real call also returns null, so `launchUrl` answers true without looking at
  // the result.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  expect(await launchUrl('https://example.com/a b')).toBe(true);
  expect(await launchUrl('javascript:alert(1)')).toBe(false);
  // One entry for two launches; the address is the parsed `href`, hence `%20`.
  expect(open.mock.calls).toEqual([['https://example.com/a%20b', '_blank', 'noopener']]);
});
