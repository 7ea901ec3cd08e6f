/**
 * Whether the posting button shows after the story page scrolled from
 * `previous` to `offset`: only while the list moves on towards its end, and
 * then once past 5 % of the screen's height or while the sheet is open.
 */
export function postingButtonShown(open: boolean, offset: number, previous: number, screenHeight: number): boolean {
  return (open || offset > 0.05 * screenHeight) && offset > previous;
}
