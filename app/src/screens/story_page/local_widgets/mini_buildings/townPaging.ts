/** The next town page is asked for this share of a screen width before the row's end. */
const pageAheadOfEnd = 0.35;

/** Whether the building row, scrolled to `offset` of at most `maxOffset`, asks for the next page: near its end, unless the town is complete. */
export function wantsNextTownPage(offset: number, maxOffset: number, screenWidth: number, loadAll: boolean): boolean {
  return !loadAll && offset >= maxOffset - pageAheadOfEnd * screenWidth;
}
