import { tr } from '@app/i18n';
import { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { TodoCreateBloc } from '@app/screens/create_building';
import { showToast, type AppContext } from '@app/toolkit';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { TimeConverter } from '@app/utils/TimeConverter';
import { todosAddedText, type MarketDetailResult } from './local_utils/MarketDetailResult';

// The page's code and state load when it is first opened.
const MarketDetailPage = lazyStatefulPage(
  () => import('./MarketDetailPage').then((m) => ({ View: m.MarketDetailPage, providers: m.marketDetailPageProviders })),
  '#FFFFFF',
);

export const marketDetailPage = {
  route: (marketInfo: MarketInfo, picks: MarketContains, lastDate: Date | null, fromTodoCreate: boolean) =>
    pageRoute<MarketDetailResult>(() => <MarketDetailPage args={{ marketInfo, picks, lastDate, fromTodoCreate }} />),

  /**
   * One template. The picked one-off todos get the days they are filed under;
   * from the market list the picks then close the list (to the goal screen's
   * or the editor's call), from a recommended card (`pop` false) they are returned.
   */
  async open(
    context: AppContext,
    marketInfo: MarketInfo,
    todoCreateBloc: TodoCreateBloc | null,
    { pop = true }: { pop?: boolean } = {},
  ): Promise<MarketContains | null> {
    const result = await withStatusBar(context, darkStyle, 'caller', () => {
      const picks = MarketContains.generate(marketInfo.getTodoLists());
      const lastDate = lastPickableDate(todoCreateBloc);
      return context.navigator.push(marketDetailPage.route(marketInfo, picks, lastDate, todoCreateBloc !== null));
    });
    if (result === null) return null;
    const picks = result[0].adoptedCopy();
    if (todoCreateBloc === null) {
      context.navigator.pop([picks, result[1]] satisfies MarketDetailResult);
      return null;
    }
    showToast(tr(todosAddedText));
    if (!pop) return picks;
    context.navigator.pop(picks);
    return null;
  },
};

/** The last day the template detail lets the user pick: the end day of the goal being edited, if it has one. */
function lastPickableDate(todoCreateBloc: TodoCreateBloc | null): Date | null {
  const endTime = todoCreateBloc?.buildingInfo.endTime ?? null;
  return endTime === null ? null : TimeConverter.fromConvertedTime(endTime).toDateTime();
}
