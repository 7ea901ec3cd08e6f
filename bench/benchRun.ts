// How a browser benchmark runs, from its command line: `--smoke` runs it once on tiny data to show it still
// works (the test suite does that, asserting no timing), `--throttle=N` (or `--throttle N`) slows the page's CPU N times, as a
// mid-range phone is (DevTools' `Emulation.setCPUThrottlingRate`). The figures a scroll is judged by, measured
// while a finger drives it through real touch events (`e2e/touch.ts`).
import type { Locator, Page } from 'playwright-core';
import { swipe, tap, type Point } from '../e2e/touch.ts';
import { percentile } from './stats.ts';

/** Where a flag stands on the command line, as `--name` or `--name=value`; -1 when it is not given. */
const flagAt = (name: string) => process.argv.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));

/** Whether this run is the suite's smoke run on tiny data. */
export const smoke = flagAt('smoke') !== -1;
/** The value given a flag, as `--name=value` or `--name value`. */
function flagValue(name: string): string | undefined {
  const at = flagAt(name);
  if (at === -1) return undefined;
  const arg = process.argv[at];
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : process.argv[at + 1];
}

const throttleValue = flagValue('throttle');
/** How many times slower the page's CPU runs (1: full speed). */
export const throttle = throttleValue === undefined ? 1 : Number(throttleValue);
if (!(throttle >= 1)) throw new Error(`--throttle takes how many times slower the CPU runs, 1 or more: ${throttleValue} is not.`);

/** The benchmark's data size, or the smoke run's tiny one. */
export const sized = (full: number, tiny: number): number => (smoke ? tiny : full);

/**
 * In the smoke run, fails it when `holds` is false: a request refused that should have passed, or nothing
 * measured. A full run prints its figures whatever they are.
 */
export function smokeCheck(holds: boolean, what: string): void {
  if (smoke && !holds) throw new Error(`The smoke run failed: ${what}.`);
}

/** ", CPU slowed 4×" for the printed figures of a throttled run. */
export const throttleNote = throttle > 1 ? `, CPU slowed ${throttle}×` : '';

/** Slows the page's CPU by the run's throttle; nothing at full speed. */
export async function throttlePage(page: Page): Promise<void> {
  if (throttle <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
}

/** Starts recording the page's frame lengths; the returned stop ends it and hands them over. */
export async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const record = { frames: [] as number[], on: true };
    (window as unknown as { __frames: typeof record }).__frames = record;
    let last = performance.now();
    const tick = (now: number) => {
      record.frames.push(now - last);
      last = now;
      if (record.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  return () =>
    page.evaluate(() => {
      const record = (window as unknown as { __frames: { frames: number[]; on: boolean } }).__frames;
      record.on = false;
      return record.frames;
    });
}

/**
 * Flicks a finger across `from` by `by` again and again, as a user scrolls a long list, until `done` holds or
 * `maxFlicks` have passed; the frames drawn meanwhile.
 */
export async function flickFrames(
  page: Page,
  from: Point,
  by: { dx: number; dy: number },
  done: () => Promise<boolean>,
  maxFlicks: number,
): Promise<number[]> {
  const stop = await recordFrames(page);
  for (let flick = 0; flick < maxFlicks && !(await done()); flick++) await swipe(page, from, by, { durationMs: 300, steps: 15 });
  return stop();
}

/** "p95 X ms, longest Y ms, A over 50 ms, B over 100 ms (of N frames)". */
export function frameFigures(frames: number[]): string {
  if (frames.length === 0) return 'no frames';
  const over = (ms: number) => frames.filter((length) => length > ms).length;
  return `p95 ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms, ${over(50)} over 50 ms, ${over(100)} over 100 ms (of ${frames.length} frames)`;
}

/** Counts the page's requests whose address holds `part` from now on. */
export function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count++;
  });
  return () => count;
}

/**
 * Listens for the finger's next lift in the page; the returned call gives its moment on the clock the page and
 * this machine share (`performance.timeOrigin + performance.now()`), once the finger has lifted.
 */
export async function whenLifted(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const marks = window as unknown as { __liftedAt?: number };
    delete marks.__liftedAt;
    document.addEventListener('touchend', () => (marks.__liftedAt = performance.timeOrigin + performance.now()), {
      capture: true,
      once: true,
    });
  });
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __liftedAt?: number }).__liftedAt !== undefined);
    return page.evaluate(() => (window as unknown as { __liftedAt: number }).__liftedAt);
  };
}

/** A finger's tap on `target`; the time from its lift to the first frame in which `ready` (an expression) holds. */
export async function tapToFrame(page: Page, target: Locator, ready: string): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const lifted = await whenLifted(page);
  const readyAt = page.evaluate(async (readyText) => {
    const isReady = new Function(`return (${readyText})`) as () => boolean;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (!isReady()) await frame();
    await frame();
    return performance.timeOrigin + performance.now();
  }, ready);
  await tap(page, target);
  return (await readyAt) - (await lifted());
}
