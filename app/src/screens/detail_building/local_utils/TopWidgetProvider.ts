import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the goal screen lands.

/** The goal screen's top bar: whether it is visible and whether the building page is shown. */
export class TopWidgetProvider extends ChangeNotifier {
  constructor(
    public topVisible: boolean,
    public buildingPageShown: boolean,
  ) {
    super();
  }
}
