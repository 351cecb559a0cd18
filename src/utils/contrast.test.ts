/*
 * Checks that argbToCss moves the leading alpha byte last, as a fraction.
 */
import { argbToCss } from './contrast';

it('turns ARGB colours into CSS', () => {
  // Alpha 0x1a is 26, and 26 / 255 rounds to 0.102.
  expect(argbToCss(0x1a176f58)).toBe('rgba(23, 111, 88, 0.102)');
  expect(argbToCss(0xff255b33)).toBe('rgba(37, 91, 51, 1)');
});
