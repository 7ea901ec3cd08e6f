// Checks a page with axe-core the way the browser tests expect: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Rules a caller may skip, each for a fault that another change mends:
 * dialogs and the drawer as modal layers (their names, `aria-modal`, what
 * behind them stays focusable), and each screen's landmarks. Say at the call
 * why the skip is there; remove it when that change has landed.
 */
export type PendingRule = 'aria-dialog-name' | 'aria-hidden-focus' | 'landmark-one-main' | 'page-has-heading-one' | 'region';

/**
 * Fails on any serious or critical violation on the page as it is now.
 * Contrast is left out here: it is checked under `prefers-contrast: more`,
 * where the app promises it.
 */
export async function expectAccessible(page: Page, screen: string, skip: readonly PendingRule[] = []): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', ...skip]).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  // Soft: the test goes on, so one run lists the violations of every screen it passes.
  expect.soft(serious, `accessibility of ${screen}`).toEqual([]);
}
