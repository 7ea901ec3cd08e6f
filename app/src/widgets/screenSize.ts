/** The width of the app's screen (its portrait frame) that `element` is drawn in. */
export function screenWidthOf(element: Element | null): number {
  const frame = element?.closest('.tk-frame');
  return frame ? frame.clientWidth : window.innerWidth;
}
