/*
 * Turns pointer and key input into values through sliderValue and sliderKeyValue and hands them to
 * onChange, storing nothing. The thumb is drawn from position alone, so it stays put until the
 * caller passes a new one. The two scales differ: the right end is 1 in both, but the left end is
 * minimum for reported values and -1 for position.
 */
import { useRef, type PointerEvent } from 'react';
import { argb, grey, withOpacity } from './colors';
import { sliderKeyValue, sliderValue } from './customSliderValue';
import './tappable.css';
import { fontSizeRem } from '@app/styles/fontSizeRem';

export interface CustomSliderProps {
  onChange: (value: number) => void;
  /** The thumb's place: -1 at the left end, 0 in the middle, 1 at the right end. */
  position: number;
  leftText: string;
  rightText: string;
  /** The value at the left end; the right end is always 1. */
  minimum: number;
  /** The slider's accessible name, translated. */
  label: string;
}

/** A slider without state of its own: it reports values while touched or dragged, and the caller moves the thumb. */
export function CustomSlider({ onChange, position, leftText, rightText, minimum, label }: CustomSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    // The pointer's place is measured from the box's left edge; a null answer reports nothing.
    const value = sliderValue(event.clientX - rect.left, rect.width, minimum);
    if (value !== null) onChange(value);
  };
  // (position + 1) / 2 turns -1..1 into 0..1. Position 0.5 gives 0.75, announced as 75, and puts
  // the thumb at 75% minus 11.25 px; taking off that share of its 15 px width keeps it within the
  // track at both ends.
  return (
    <div
      ref={box}
      data-testid="custom-slider"
      style={{ padding: '10px 0', touchAction: 'none' }}
      onPointerDown={(event) => {
        // Capture keeps the moves coming to this box when the pointer leaves it during a drag.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        // A mouse that only hovers has no button down and must not change the value.
        if (event.buttons !== 0) report(event);
      }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(((position + 1) / 2) * 100)}
      aria-valuetext={position < 0 ? leftText : position > 0 ? rightText : undefined}
      onKeyDown={(event) => {
        const value = sliderKeyValue(event.key, position, minimum);
        // Keys without a value, null here, keep their browser action; the others lose it, so that
        // they do not also scroll the page.
        if (value === null) return;
        event.preventDefault();
        onChange(value);
      }}
    >
      <div style={{ display: 'flex', gap: 15, fontSize: fontSizeRem(12) }}>
        <span style={{ flex: 1, textAlign: 'left' }}>{leftText}</span>
        <span style={{ flex: 1, textAlign: 'right' }}>{rightText}</span>
      </div>
      <div style={{ position: 'relative', height: 15, marginTop: 6 }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 5.5,
            height: 4,
            borderRadius: 30,
            background: withOpacity(grey[400], 0.4),
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: `calc(${((position + 1) / 2) * 100}% - ${((position + 1) / 2) * 15}px)`,
            width: 15,
            height: 15,
            borderRadius: '50%',
            background: argb(grey[600]),
          }}
        />
      </div>
    </div>
  );
}
