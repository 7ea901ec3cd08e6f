import { useRef, useState, type ReactNode } from 'react';
import { useDisposeWithView } from '@app/toolkit';
import { play, scaleKeyframes } from './animation';
import { curves } from './curves';
import { useTapTarget } from './gestures';

export const iconDisappearMs = 1600;

/**
 * The like button's scale over its run: the value runs −1 to 1 (ease-in-out-sine)
 * and the scale is max(0, |15 · value| − 14): gone at once, back at the very end.
 */
export function iconDisappearScale(progress: number): number {
  const value = -1 + 2 * curves.easeInOutSine.transform(progress);
  return Math.max(0, Math.abs(15 * value) - 14);
}

/**
 * The run of the like button: a tap while idle calls `onTap` at once and
 * starts the 1600 ms run, at whose end `onEnd` is called; taps during the run
 * are ignored.
 */
export class IconDisappearState {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get running(): boolean {
    return this.timer !== null;
  }

  tap(onTap: () => void, onEnd: () => void, run: () => void): boolean {
    if (this.running) return false;
    onTap();
    run();
    this.timer = setTimeout(() => {
      this.timer = null;
      onEnd();
    }, iconDisappearMs);
    return true;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface IconDisappearAnimationProps {
  icon: ReactNode;
  size: number;
  onTap: () => void;
  onEnd: () => void;
  /** The button's accessible name, translated; without it the icon's own text names it. */
  label?: string;
}

/** The story viewer's like button: the icon vanishes on a tap and comes back when the run ends. */
export function IconDisappearAnimation({ icon, size, onTap, onEnd, label }: IconDisappearAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  // Made once for the view: its timer goes with the view, not with StrictMode's trial run.
  const [state] = useState(() => new IconDisappearState());
  useDisposeWithView(state);
  const run = () => play(box.current, scaleKeyframes(iconDisappearScale, 160), { duration: iconDisappearMs, easing: 'linear' });
  const { ref, ...target } = useTapTarget({ label, onTap: () => state.tap(onTap, onEnd, run) });
  return (
    <div
      ref={(element) => {
        box.current = element;
        ref(element);
      }}
      {...target}
      style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {icon}
    </div>
  );
}
