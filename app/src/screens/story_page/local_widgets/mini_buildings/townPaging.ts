/**
 * Whether the building row asks for the next page: once it draws its last column, unless the town is complete. The
 * row draws a few columns past the view, so its last one is drawn while the finger is still that far from the end,
 * and the page comes before the end is reached. Decided from what the row draws, not inside its scroll events: a
 * page asked there would redraw the town within the scroll.
 */
export function wantsNextTownPage(lastDrawn: number | undefined, count: number, loadAll: boolean): boolean {
  return !loadAll && lastDrawn !== undefined && lastDrawn >= count - 1;
}
