// Steps the journeys share: touch gestures, picking pictures, screenshots.
import { expect, type Locator, type Page } from '@playwright/test';
import { animationsDone } from '../test-fixtures/frames';
import { touchDrag } from '../test-fixtures/touch';
import { detailHeading } from './screens';

/**
 * A finger dragged from the right part of the element leftwards by most of its width, then lifted;
 * `midway` runs while the finger is still down, half way.
 */
export async function swipeLeft(page: Page, target: Locator, midway?: () => Promise<void>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 4;
  const distance = Math.max(box.width * 0.8, 60);
  await touchDrag(page, { x: from, y }, { x: from - distance, y }, { moves: 12, midway });
}

/** Picks a picture (a file's path, or its bytes) through the file chooser that tapping `opener` opens. */
export async function pickPicture(
  page: Page,
  opener: Locator,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.tap();
  await (await chooser).setFiles(file);
}

/** Saves a screenshot for looking at, outside the repository, once what moves has come to rest. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  await animationsDone(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Opens a recipe found by its name, from the home tab or from the search screen already open. */
export async function openRecipe(page: Page, name: string): Promise<void> {
  const box = page.getByRole('searchbox');
  if (!(await box.isVisible())) await page.getByRole('button', { name: '搜索菜谱，食材' }).tap();
  await box.fill(name);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name, exact: true }).first().tap();
  await expect(detailHeading(page, name)).toBeVisible();
}
