// The full rebuild of the reminders (`GoalAlarm.alarmSet`) in headless
// Chromium: 50 goals with 10 alarmed todos each (weekly, monthly and one-off),
// on the browser's own scheduler and preference store (the page's storage).
// Prints every run's wall time and the median. Target: at most 200 ms.
// Run: npx tsx bench/goal-alarms.ts
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium-path.mjs';
import { importAliases } from '../vite.config.ts';

const goals = 50;
const todosPerGoal = 10;
const runs = 7;
const targetMs = 200;

const server = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('./harness', import.meta.url)),
  resolve: { alias: importAliases },
  plugins: [react()],
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const address = server.httpServer!.address();
if (!address || typeof address === 'string') throw new Error('the benchmark server has no port');

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/alarms.html`);
  await page.waitForFunction(() => typeof window.runAlarmBenchmark === 'function');
  const { ms, pending } = await page.evaluate(([g, t, r]) => window.runAlarmBenchmark(g, t, r), [goals, todosPerGoal, runs] as const);
  const median = [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)]!;
  console.log(`runs: ${ms.map((m) => `${m.toFixed(0)} ms`).join(', ')}; ${pending} reminders pending`);
  console.log(
    `median full rebuild of ${goals} goals with ${todosPerGoal} alarmed todos each: ${median.toFixed(0)} ms (target ≤ ${targetMs} ms: ${median <= targetMs ? 'met' : 'missed'})`,
  );
} finally {
  await browser.close();
  await server.close();
}
