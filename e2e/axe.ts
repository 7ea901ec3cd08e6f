// Checks a page with axe-core the way the browser tests expect: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Fails on any serious or critical violation on the page as it is now.
 * Contrast is left out here: it is checked under `prefers-contrast: more`,
 * where the app promises it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  // Soft: the test goes on, so one run lists the violations of every screen it passes.
  expect.soft(serious, `accessibility of ${screen}`).toEqual([]);
}
