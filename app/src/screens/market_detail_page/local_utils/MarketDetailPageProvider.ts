import type { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the template detail page lands.

export class MarketDetailPageProvider extends ChangeNotifier {
  constructor(
    readonly marketInfo: MarketInfo,
    /** The todos the user has ticked. */
    readonly marketContains: MarketContains,
    /** The last month the course calendar may reach, or null. */
    readonly lastDate: Date | null,
    /** Opened from goal authoring: the adopt button closes at once, without the goal chooser. */
    readonly fromTodoCreate: boolean,
  ) {
    super();
  }
}
