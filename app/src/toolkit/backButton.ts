import type { NavigatorState, PopOutcome } from './NavigatorState';
import { SystemNavigator } from './SystemNavigator';
import { TopLayer } from './TopLayer';

export type BackOutcome = PopOutcome | 'blocked' | 'busy';

let target: NavigatorState | null = null;
let answering = false;

/** Makes `navigator` the one that back actions go to (null to stop). */
export function attachBackButton(navigator: NavigatorState | null): void {
  target = navigator;
}

/**
 * The back button (a native shell's, the browser's, Escape): does nothing while
 * a blocking top-layer view shows or an earlier back is still being answered;
 * otherwise asks the top route's guard and closes it; with nothing to close the app is left.
 */
export async function handleBack(): Promise<BackOutcome> {
  if (TopLayer.blocksBack) return 'blocked';
  if (!target) return 'nothing';
  if (answering) return 'busy';
  answering = true;
  try {
    const outcome = await target.maybePop();
    if (outcome === 'nothing') SystemNavigator.pop();
    return outcome;
  } finally {
    answering = false;
  }
}
