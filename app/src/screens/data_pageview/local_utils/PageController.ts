import { ChangeNotifier } from '@app/toolkit';

/**
 * The pager's page: where it opens, and the page the user has scrolled to,
 * each page as wide as the view. The view draws the pages near the current one.
 */
export class PageController extends ChangeNotifier {
  private current: number;

  constructor(readonly initialPage: number) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** The page shown at a horizontal scroll of `scrollLeft` in a view `pageWidth` wide. */
  onScroll(scrollLeft: number, pageWidth: number): void {
    if (pageWidth <= 0) return;
    const page = Math.round(scrollLeft / pageWidth);
    if (page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }

  /** Whether page `index` is drawn: the current one and its neighbours. */
  isNear(index: number): boolean {
    return Math.abs(index - this.current) <= 1;
  }
}
