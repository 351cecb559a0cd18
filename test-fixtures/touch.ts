import type { Page } from 'playwright-core';
import { nextFrame } from './frames';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger from `from` to `to` in `moves` steps a frame apart, then lifted (touch events sent as the
 * device sends them); `midway` runs half way, with the finger still down.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { moves = 10, midway }: { moves?: number; midway?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= moves; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await nextFrame(page);
    if (i === Math.floor(moves / 2)) await midway?.();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
