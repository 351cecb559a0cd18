/*
 * Checks on the real badge colours that text stays untouched where it already meets
 * READABLE_CONTRAST, and is darkened only slightly past it where it does not.
 */
import { examineType } from './app_model';
import { contrastRatio, READABLE_CONTRAST, readableTextColor } from '../../utils/contrast';

const rgb = (argb: number): [number, number, number] => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
/**
 * A translucent background is blended over white before contrast is measured: 0x1a176f58 has alpha
 * 26/255 and becomes about (231, 240, 238).
 */
const overWhite = (argb: number) => {
  const a = ((argb >>> 24) & 255) / 255;
  return rgb(argb).map((c) => Math.round(c * a + 255 * (1 - a))) as [number, number, number];
};

describe('readableTextColor', () => {
  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('keeps badge %i as it is when it already reads, darkens it just enough when not', (status, kept) => {
    const { textColor, backgroundColor } = examineType(status);
    const shown = readableTextColor(textColor, backgroundColor);
    expect(shown === textColor).toBe(kept);
    const ratio = contrastRatio(rgb(shown), overWhite(backgroundColor));
    expect(ratio).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    if (!kept) expect(ratio).toBeLessThan(READABLE_CONTRAST + 0.5);
  });
});
