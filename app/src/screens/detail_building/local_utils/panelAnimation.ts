import type { AnimationStatus } from '@app/toolkit';
import { curves } from '@app/widgets/curves';

export const panelOpenMs = 1200;
export const panelCloseMs = 300;

/** The panel's animation value: elastic-out on the way in (it overshoots 1), ease-in-out on the way out. */
export function panelValue(t: number, status: AnimationStatus): number {
  return status === 'reverse' ? curves.easeInOut.transform(t) : curves.elasticOut.transform(t);
}

/** How the card is drawn at animation value v: nothing below 0.2, else faded in and dropped from 80 above its place. */
export function panelCardPose(v: number): { opacity: number; translateY: number } | null {
  if (v < 0.2) return null;
  return { opacity: Math.min(1, Math.max(0, (v - 0.2) / 0.7)), translateY: 80 * v - 80 };
}
