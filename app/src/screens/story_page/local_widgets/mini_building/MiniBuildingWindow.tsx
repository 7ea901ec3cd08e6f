import { useEffect, useState } from 'react';
import { withOpacity } from '@app/widgets/colors';
import { windowLight } from './geometry';

export interface MiniBuildingWindowProps {
  /** Whether the window lights after a random wait of up to 1.5 s, or at once. */
  animate: boolean;
  /** The day's done ratio. */
  ratio: number;
  /** The window's inset inside its brick. */
  marginX: number;
  marginY: number;
}

/** The longest wait before a window lights up. */
const maxLightDelayMs = 1500;

/** The colour a window shows: none until it is lit, then white for a day fully done and yellow otherwise. */
export function getColor(lit: boolean, ratio: number): string {
  if (!lit) return 'transparent';
  const { color, opacity } = windowLight(ratio);
  return withOpacity(color, opacity);
}

/** One window of a mini building's brick, lit at once or after its own random wait. */
export function MiniBuildingWindow({ animate, ratio, marginX, marginY }: MiniBuildingWindowProps) {
  const [lit, setLit] = useState(!animate);
  useEffect(() => {
    if (lit) return;
    const timer = setTimeout(() => setLit(true), Math.floor(Math.random() * maxLightDelayMs));
    return () => clearTimeout(timer);
  }, [lit]);
  return (
    <div
      data-window={lit ? 'lit' : 'dark'}
      style={{
        position: 'absolute',
        inset: `${marginY}px ${marginX}px`,
        borderRadius: 0.6,
        background: getColor(lit, ratio),
        transition: 'background-color 300ms',
      }}
    />
  );
}
