import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MarketContains } from '@app/models/market/MarketContains';
import type { TodoLists } from '@app/models/TodoLists';
import type { TodoCreateBloc } from '@app/screens/create_building/local_utils/todo_create/TodoCreateBloc';
import { DetailBuildingBloc } from '@app/screens/detail_building';
import { showToast, unawaited, type AppContext } from '@app/toolkit';
import { TimeConverter } from '../TimeConverter';

// Adopting a market template into a goal: what happens around the market
// pages once the user has picked a template's todos.

/** What the template detail page closes with: the picks, and the goal they go to (null for a new goal). */
export type MarketDetailResult = [MarketContains, BuildingInfo | null];

/** The last day the template detail lets the user pick: the end day of the goal being edited, if it has one. */
export function lastPickableDate(todoCreateBloc: TodoCreateBloc | null): Date | null {
  const endTime =
    todoCreateBloc !== null && todoCreateBloc.buildingInfo.endTime !== null ? todoCreateBloc.state.buildingInfo.endTime : null;
  return endTime === null ? null : TimeConverter.fromConvertedTime(endTime).toDateTime();
}

/** The picked one-off todos get the days they are filed under. */
export function datePickedOnceTodos(picks: MarketContains): void {
  for (const [day, todos] of picks.onceTodoMap) for (const todo of todos) todo.onceTime = day;
}

/**
 * The market list closed from the goal screen with picks: they go into the
 * chosen goal, or a new one, which opens in the goal editor (not awaited).
 */
export function adoptIntoGoal(
  context: AppContext,
  [picks, chosen]: MarketDetailResult,
  openEditor: (goal: BuildingInfo, added: TodoLists) => Promise<unknown>,
): void {
  let goal = chosen;
  if (goal === null) {
    goal = BuildingInfo.newOne(context.read(DetailBuildingBloc).state.buildings.length);
    showToast(tr('새로운 할일이 생성되었습니다'));
  } else {
    showToast(tr('할일이 추가되었습니다'));
  }
  unawaited(openEditor(goal, picks.getTodoSelects));
}
