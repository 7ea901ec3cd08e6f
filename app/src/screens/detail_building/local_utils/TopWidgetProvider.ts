import { ChangeNotifier } from '@app/toolkit';

/** Whether the goal screen's top bar is shown: the building list is near its start and the building page is on screen. */
export class TopWidgetProvider extends ChangeNotifier {
  constructor(
    /** The building list is scrolled less than 30 from its start. */
    public visible: boolean,
    /** The home pager shows the building page (page 0). */
    public onBuildingPage: boolean,
  ) {
    super();
  }

  get shown(): boolean {
    return this.onBuildingPage && this.visible;
  }

  /** Page 0 is the building page, 1 the story town; other numbers are ignored. */
  setPage(page: number): void {
    if (page !== 0 && page !== 1) return;
    this.onBuildingPage = page === 0;
    this.notifyListeners();
  }

  /** Stores the list's visibility when it differs from what is shown (nothing is shown off the building page). */
  setVisibility(visible: boolean): void {
    const current = this.onBuildingPage ? this.visible : false;
    if (current === visible) return;
    this.visible = visible;
    this.notifyListeners();
  }
}
