import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsDone } from '../test-fixtures/frames';

/** Runs axe-core on the page as it stands; serious and critical findings fail the journey. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // Entry animations must be over, or colours are measured half faded in.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}
