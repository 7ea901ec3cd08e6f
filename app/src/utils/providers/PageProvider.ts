import { ChangeNotifier } from '@app/toolkit';
import { curves, type NamedCurve } from '@app/widgets/curves';

/** The controller of a page view, as far as the home page needs it. */
export interface PageController {
  animateToPage(page: number, options: { duration: number; curve: NamedCurve }): unknown;
}

const turnDuration = 650;

/** Which page of the home page view shows (0 the user's buildings, 1 the story town) and the view's controller. */
export class PageProvider extends ChangeNotifier {
  constructor(
    public page = 0,
    public pageController: PageController | null = null,
  ) {
    super();
  }

  /** Turns the registered page view to `page` (650 ms, ease-out-quint); stores the page and notifies in every case. */
  animatePage(page: number): void {
    this.pageController?.animateToPage(page, { duration: turnDuration, curve: curves.easeOutQuint });
    this.page = page;
    this.notifyListeners();
  }

  /** Stores a page the view has settled on and notifies, only when it differs from the stored one. */
  changePageIndexData(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }

  /** Registers the home page view's controller, without notifying. */
  set setPageController(controller: PageController) {
    this.pageController = controller;
  }
}
