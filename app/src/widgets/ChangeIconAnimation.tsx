import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useEffectDisposables } from '@app/toolkit';
import { play } from './animation';
import { cssEasing } from './curves';
import { useTapTarget } from './gestures';

export const changeIconMs = 200;

export interface ChangeIconAnimationProps {
  /** Shown while the state is on. */
  onView: ReactNode;
  /** Shown while the state is off. */
  offView: ReactNode;
  initialState: Promise<boolean>;
  /** Toggles the state; answers the new one. */
  onTap: () => Promise<boolean>;
  /** The switch's accessible name, translated; without it the views' own text names it. */
  label?: string;
}

type Pop = { direction: 'forward' | 'reverse'; serial: number };

/**
 * The popping toggle: nothing shows until `initialState` arrives; then the
 * view of the state pops in. A tap shrinks it, asks `onTap` for the new
 * state and pops the matching view in.
 */
export function ChangeIconAnimation({ onView, offView, initialState, onTap, label }: ChangeIconAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const [on, setOn] = useState<boolean | null>(null);
  const [pop, setPop] = useState<Pop | null>(null);
  const running = useRef<Animation | null>(null);
  const popAgain = (direction: Pop['direction']) => setPop((last) => ({ direction, serial: (last?.serial ?? 0) + 1 }));

  useEffectDisposables(
    (bag) =>
      bag.run(initialState, (value) => {
        setOn(value);
        popAgain('forward');
      }),
    [initialState],
  );

  useLayoutEffect(() => {
    if (!pop) return;
    running.current?.cancel();
    running.current = play(box.current, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: changeIconMs,
      easing: cssEasing('easeInOutCirc'),
      direction: pop.direction === 'forward' ? 'normal' : 'reverse',
      fill: 'both',
    });
  }, [pop]);

  const tap = async () => {
    popAgain('reverse');
    const next = await onTap();
    setOn(next);
    popAgain('forward');
  };

  // Nothing shows, and nothing can be pressed, until the initial state arrives.
  const { ref, ...target } = useTapTarget({
    role: 'switch',
    checked: on === true,
    label,
    onTap: on === null ? undefined : () => void tap(),
  });
  return (
    <div
      ref={(element) => {
        box.current = element;
        ref(element);
      }}
      {...target}
      style={{ cursor: 'pointer', transform: pop ? undefined : 'scale(0)' }}
    >
      {on === null ? null : on ? onView : offView}
    </div>
  );
}
