// Checks a page with axe-core the way the browser tests expect: no serious or critical violation, in either contrast mode.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { expect, test } from './fixtures.ts';

type Contrast = 'no-preference' | 'more';

/** Where a node is, with its markup's start and what axe found there, so that the line alone shows what to mend. */
function describe(node: Result['nodes'][number]): string {
  const found = node.any.map((check) => check.message).join('; ');
  return `${node.target.join(' ')} <${node.html.slice(1, 80)}> ${found}`;
}

/** Waits (about a second at most) for the fades and slides under way to end: contrast is measured on the colours at rest. */
async function settle(page: Page): Promise<void> {
  // Some entries start their fade a moment after they are drawn.
  await page.waitForTimeout(250);
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    // One that a test stopped for its picture is ended where it would rest.
    for (const animation of ending) if (animation.playState === 'paused') animation.finish();
    await Promise.race([
      Promise.all(
        ending.filter((animation) => animation.playState === 'running').map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]);
  });
}

async function seriousViolations(page: Page): Promise<{ id: string; line: string }[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      line: `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map(describe).join(', ')}`,
    }));
}

/**
 * Fails on any serious or critical violation on the page as it is now, checked once in each contrast mode (the
 * page's own mode is restored after). Colour contrast is checked in both: with more contrast asked for, every text
 * must reach it; by default the design's own colours are drawn, so what falls short there is listed in the test's
 * annotations rather than failed.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const before: Contrast = (await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)) ? 'more' : 'no-preference';
  const failures: string[] = [];
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ contrast });
    for (const { id, line } of await seriousViolations(page)) {
      if (contrast === 'no-preference' && id === 'color-contrast')
        test.info().annotations.push({ type: 'design contrast', description: `${screen}: ${line}` });
      else failures.push(`${contrast === 'more' ? 'more contrast: ' : ''}${line}`);
    }
  }
  await page.emulateMedia({ contrast: before });
  // Soft: the test goes on, so one run lists the violations of every screen it passes.
  expect.soft(failures, `accessibility of ${screen}`).toEqual([]);
}
