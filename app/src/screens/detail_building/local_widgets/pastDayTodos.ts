import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { Todo } from '@app/models/Todo';

/** The same todo: the same key and the same kind (one-off or repeating). */
export function _contains(list: readonly Todo[], todo: Todo): boolean {
  const oneOff = todo.onceTime !== -1;
  return list.some((item) => item.pk === todo.pk && (item.onceTime !== -1) === oneOff);
}

/**
 * The rows of a day's check list: the goal's current record of the day (else
 * the one handed over), and the day's scheduled todos followed by the todos
 * done that day that are no longer scheduled for it.
 */
export function pastDayRows(goal: BuildingInfo, handed: BrickHistory): { brickHistory: BrickHistory; todos: Todo[] } {
  const brickHistory = goal.history?.get(handed.pk) ?? handed;
  const todos = goal.todoLists.selectedWholeDayTodo(handed.pk);
  for (const done of brickHistory.detail.didTodo) if (!_contains(todos, done)) todos.push(done);
  return { brickHistory, todos };
}
