import type { NavigatorState, PopOutcome } from './NavigatorState';
import type { Route } from './Route';
import { SystemNavigator } from './SystemNavigator';
import { TopLayer } from './TopLayer';

export type BackOutcome = PopOutcome | 'blocked' | 'busy';

let target: NavigatorState | null = null;
/** Routes whose guards are being asked; a route a guard opened on top of them takes back actions of its own. */
const asking = new Set<Route>();

/** Makes `navigator` the one that back actions go to (null to stop). */
export function attachBackButton(navigator: NavigatorState | null): void {
  target = navigator;
}

/**
 * The back button (a native shell's, the browser's, Escape): does nothing while
 * a blocking top-layer view shows or the top route is still answering an
 * earlier back; otherwise asks the top route's guard and closes it (so a
 * prompt that a guard opened closes by the next back); with nothing to close the app is left.
 */
export async function handleBack(): Promise<BackOutcome> {
  if (TopLayer.blocksBack) return 'blocked';
  if (!target) return 'nothing';
  const route = target.top;
  if (asking.has(route)) return 'busy';
  asking.add(route);
  try {
    const outcome = await target.maybePop();
    if (outcome === 'nothing') SystemNavigator.pop();
    return outcome;
  } finally {
    asking.delete(route);
  }
}
