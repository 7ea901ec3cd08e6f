import { fireEvent } from '@testing-library/react';

/** A tap as the browser reports it: the press goes down on the element, then its click. */
export function tap(element: Element): void {
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}
