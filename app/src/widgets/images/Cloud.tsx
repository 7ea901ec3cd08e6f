import { useLayoutEffect, useRef } from 'react';
import { cloudPulseScale, cloudShape } from './cloudGeometry';
import { play, sampledKeyframes } from '../animation';
import { cssEasing, curves } from '../curves';

/** The pulse's cycle: from −1 to 1 through an ease-out, restarting without a seam. */
export const cloudPulseMs = 10_000;

export interface CloudProps {
  /** Side of the cloud's square box. */
  size: number;
  /** The drift's half-period in seconds. */
  period: number;
}

/** One white cloud that breathes on a 10 s cycle and drifts 30 to each side over `period` seconds. */
export function Cloud({ size: c, period }: CloudProps) {
  const drift = useRef<HTMLDivElement>(null);
  const pulse = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const easeOut = curves.easeOut.transform;
    const breathing = play(
      pulse.current,
      sampledKeyframes((t) => ({ transform: `scale(${cloudPulseScale(-1 + 2 * easeOut(t))})` })),
      { duration: cloudPulseMs, iterations: Infinity, easing: 'linear' },
    );
    const drifting = play(drift.current, [{ transform: 'translateX(-30px)' }, { transform: 'translateX(30px)' }], {
      duration: period * 1000,
      iterations: Infinity,
      direction: 'alternate',
      easing: cssEasing('easeInOut'),
    });
    return () => {
      breathing?.cancel();
      drifting?.cancel();
    };
  }, [period]);
  const { discs, bar } = cloudShape(c);
  return (
    <div ref={drift} style={{ width: c, height: c }}>
      <div ref={pulse} style={{ width: c, height: c, transform: `scale(${cloudPulseScale(-1)})` }}>
        <svg width={c} height={c} style={{ display: 'block' }}>
          {discs.map(([cx, cy, r], i) => (
            <circle key={i} cx={cx} cy={cy} r={r} fill="#fff" />
          ))}
          <rect x={0} y={bar.y} width={c} height={bar.h} rx={bar.h / 2} fill="#fff" />
        </svg>
      </div>
    </div>
  );
}
