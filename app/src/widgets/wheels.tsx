import type { UIEvent } from 'react';
import Picker from 'react-mobile-picker';
import { argb, grey } from './colors';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { readable } from '@app/styles/moreContrast';

// The rows around the chosen one reach a readable contrast when more is asked for.
const otherRow = readable(grey[400]);

/**
 * The wheels of a wheel picker move by their own transforms inside a clipped
 * box; when the browser scrolls that box (to bring a row into view), the
 * wheels would no longer line up with the selection band, so it is put back.
 */
export function keepWheelsInPlace(event: UIEvent<HTMLElement>): void {
  event.currentTarget.scrollTop = 0;
}

/** One wheel of numbers; the row in the selection band is drawn dark, the others grey. */
export function WheelColumn({
  name,
  values,
  label = String,
}: {
  name: string;
  values: readonly number[];
  label?: (value: number) => string;
}) {
  return (
    <Picker.Column name={name} data-testid={`wheel-${name}`}>
      {values.map((value) => (
        <Picker.Item key={value} value={value}>
          {({ selected }) => (
            <span style={{ color: selected ? argb(grey[800]) : otherRow, fontSize: fontSizeRem(16) }}>{label(value)}</span>
          )}
        </Picker.Item>
      ))}
    </Picker.Column>
  );
}
