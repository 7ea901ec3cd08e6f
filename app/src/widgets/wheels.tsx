import type { KeyboardEvent, UIEvent } from 'react';
import Picker from 'react-mobile-picker';
import { argb, grey } from './colors';
import { readable } from '@app/styles/moreContrast';

// The rows around the chosen one reach a readable contrast when more is asked for.
const otherRow = readable(grey[400]);
import './tappable.css';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * The wheels of a wheel picker move by their own transforms inside a clipped
 * box; when the browser scrolls that box (to bring a row into view), the
 * wheels would no longer line up with the selection band, so it is put back.
 */
export function keepWheelsInPlace(event: UIEvent<HTMLElement>): void {
  event.currentTarget.scrollTop = 0;
}

/** How far a page key turns a wheel. */
const pageStep = 5;

/** The value a key turns a wheel to: the arrows one row, Page Up and Down five, Home and End the ends; null for other keys. */
export function wheelKeyValue(key: string, values: readonly number[], value: number): number | null {
  const index = values.indexOf(value);
  const last = values.length - 1;
  const target =
    key === 'ArrowUp'
      ? index - 1
      : key === 'ArrowDown'
        ? index + 1
        : key === 'PageUp'
          ? index - pageStep
          : key === 'PageDown'
            ? index + pageStep
            : key === 'Home'
              ? 0
              : key === 'End'
                ? last
                : null;
  if (target === null || last < 0) return null;
  return values[Math.min(last, Math.max(0, target))]!;
}

/**
 * One wheel of numbers; the row in the selection band is drawn dark, the
 * others grey. It is a Tab stop that the arrow keys turn, announced as a
 * spin button with its name and value.
 */
export function WheelColumn({
  name,
  values,
  value,
  onChange,
  accessibleName,
  label = String,
}: {
  name: string;
  values: readonly number[];
  /** The value in the selection band, and where a key turns it to. */
  value: number;
  onChange: (value: number) => void;
  /** The wheel's name for assistive technology, translated. */
  accessibleName: string;
  label?: (value: number) => string;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = wheelKeyValue(event.key, values, value);
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <Picker.Column
      name={name}
      data-testid={`wheel-${name}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={accessibleName}
      aria-valuenow={value}
      aria-valuetext={label(value)}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      onKeyDown={onKeyDown}
    >
      {values.map((item) => (
        <Picker.Item key={item} value={item} aria-hidden="true">
          {({ selected }) => <span style={{ color: selected ? argb(grey[800]) : otherRow, fontSize: fontSizeRem(16) }}>{label(item)}</span>}
        </Picker.Item>
      ))}
    </Picker.Column>
  );
}
