import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MarketContains } from '@app/models/market/MarketContains';
import type { TodoCreateBloc } from '@app/screens/create_building';
import { DetailBuildingBloc } from '@app/screens/detail_building';
import { todosAddedText, type MarketDetailResult } from '@app/screens/market_detail_page';
import { showToast, unawaited, type AppContext } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';

// The page's code and state load when it is first opened.
const MarketPage = lazyStatefulPage(
  () => import('./MarketPage').then((m) => ({ View: m.MarketPage, providers: m.marketPageProviders })),
  '#FFFFFF',
);

export const marketPage = {
  route: (todoCreateBloc: TodoCreateBloc | null) =>
    pageRoute<MarketContains | MarketDetailResult>(() => <MarketPage args={todoCreateBloc} />),

  /** The market list; opened from the goal screen (no controller), the template it closes with becomes a goal to edit. */
  async open(
    context: AppContext,
    { todoCreateBloc = null }: { todoCreateBloc?: TodoCreateBloc | null } = {},
  ): Promise<MarketContains | MarketDetailResult | null> {
    const result = await withStatusBar(context, darkStyle, 'caller', () => context.navigator.push(marketPage.route(todoCreateBloc)));
    if (todoCreateBloc === null && Array.isArray(result)) adoptIntoGoal(context, result);
    return result;
  },
};

/**
 * The market list closed from the goal screen with picks: they go into the
 * chosen goal, or a new one, which opens in the goal editor (not awaited).
 */
function adoptIntoGoal(context: AppContext, [picks, chosen]: MarketDetailResult): void {
  let goal = chosen;
  if (goal === null) {
    goal = BuildingInfo.newOne(context.read(DetailBuildingBloc).state.buildings.length);
    showToast(tr('새로운 할일이 생성되었습니다'));
  } else {
    showToast(tr(todosAddedText));
  }
  unawaited(PushContainer.pushToCreateBuilding(context, goal, { addedTodoLists: picks.getTodoSelects }));
}
