import type { UIEvent } from 'react';

/**
 * The wheels of a wheel picker move by their own transforms inside a clipped
 * box; when the browser scrolls that box (to bring a row into view), the
 * wheels would no longer line up with the selection band, so it is put back.
 */
export function keepWheelsInPlace(event: UIEvent<HTMLElement>): void {
  event.currentTarget.scrollTop = 0;
}
