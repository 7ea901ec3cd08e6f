import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * The finger, as a phone's touch screen reports it: real touch events through the DevTools protocol, so the
 * browser runs its own gesture handling (scrolling, overscroll, the click after a lift) exactly as on a phone.
 * Nothing here dispatches a synthetic pointer or mouse event.
 */

export type Point = { x: number; y: number };
type Target = Locator | Point;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One DevTools session per page, shared by every gesture on it. */
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The centre of a target, or a point `at` a fraction of its box ({x: 0.5, y: 0.5} is the centre). */
export async function pointOf(target: Target, at: Point = { x: 0.5, y: 0.5 }): Promise<Point> {
  if (!('boundingBox' in target)) return target;
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The target has no box to touch.');
  return { x: box.x + box.width * at.x, y: box.y + box.height * at.y };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point): Promise<void> {
  const cdp = await sessionOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
}

/** A short tap: the finger lands and lifts at once, and the browser makes the click that follows. */
export async function tap(page: Page, target: Target): Promise<void> {
  const { x, y } = await pointOf(target);
  await page.touchscreen.tap(x, y);
}

/**
 * A finger's drag from `from` to `to`, moved in steps over `durationMs` (at least 150 ms, as a real swipe is),
 * then lifted, unless `hold` keeps it down at the end for that many milliseconds first.
 */
export async function swipe(
  page: Page,
  from: Target,
  to: Point | { dx: number; dy: number },
  options: { durationMs?: number; steps?: number; holdMs?: number } = {},
): Promise<void> {
  const start = await pointOf(from);
  const end = 'dx' in to ? { x: start.x + to.dx, y: start.y + to.dy } : to;
  const durationMs = Math.max(150, options.durationMs ?? 240);
  const steps = options.steps ?? 12;
  await touch(page, 'touchStart', start);
  for (let i = 1; i <= steps; i++) {
    await pause(durationMs / steps);
    await touch(page, 'touchMove', {
      x: start.x + ((end.x - start.x) * i) / steps,
      y: start.y + ((end.y - start.y) * i) / steps,
    });
  }
  if (options.holdMs) await pause(options.holdMs);
  await touch(page, 'touchEnd');
}

/**
 * Turns a wheel by hand: the finger lands on the wheel in the middle of the picker holding it (the selection
 * band) and drags by the distance that brings `item` there, then lifts.
 */
export async function turnWheelTo(page: Page, wheel: Locator, item: Locator): Promise<void> {
  const column = await pointOf(wheel);
  const band = await pointOf(wheel.locator('xpath=..'));
  const row = await item.boundingBox();
  if (!row) throw new Error('The wheel has no such row.');
  const from = { x: column.x, y: band.y };
  await swipe(page, from, { dx: 0, dy: band.y - (row.y + row.height / 2) }, { durationMs: 400, holdMs: 100 });
}

/** A long press: the finger lands, stays still for `holdMs` (600 ms), then lifts. */
export async function longPress(page: Page, target: Target, holdMs = 600): Promise<void> {
  const point = await pointOf(target);
  await touch(page, 'touchStart', point);
  await pause(holdMs);
  await touch(page, 'touchEnd');
}

/** The finger lands and stays down until the returned lift is called (a press held across other checks). */
export async function press(page: Page, target: Target): Promise<() => Promise<void>> {
  const point = await pointOf(target);
  await touch(page, 'touchStart', point);
  return () => touch(page, 'touchEnd');
}
