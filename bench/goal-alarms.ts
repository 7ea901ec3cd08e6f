// The full rebuild of the reminders (`GoalAlarm.alarmSet`) in headless
// Chromium: 50 goals with 10 alarmed todos each (weekly, monthly and one-off),
// on the browser's own scheduler and preference store (the page's storage).
// Prints every run's wall time and the median. Target: at most 200 ms.
// `--smoke` runs once with 5 goals.
// Run: npx tsx bench/goal-alarms.ts
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { openHarness, serveHarness } from './harnessServer.ts';
import { sized } from './benchRun.ts';
import { median } from './stats.ts';

const goals = sized(50, 5);
const todosPerGoal = 10;
const runs = sized(7, 1);
const targetMs = 200;

const server = await serveHarness({ withReact: true });

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const { page } = await openHarness(browser, `${server.origin}/alarms.html`, () => typeof window.runAlarmBenchmark === 'function');
  const { ms, pending } = await page.evaluate(([g, t, r]) => window.runAlarmBenchmark(g, t, r), [goals, todosPerGoal, runs] as const);
  const middle = median(ms);
  console.log(`runs: ${ms.map((m) => `${m.toFixed(0)} ms`).join(', ')}; ${pending} reminders pending`);
  console.log(
    `median full rebuild of ${goals} goals with ${todosPerGoal} alarmed todos each: ${middle.toFixed(0)} ms (target ≤ ${targetMs} ms: ${middle <= targetMs ? 'met' : 'missed'})`,
  );
} finally {
  await browser.close();
  await server.close();
}
