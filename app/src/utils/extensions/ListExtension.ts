import type { Todo } from '@app/models/Todo';

/** Sorts in place: todos with an alarm time first, by time; the rest after, each group keeping its order. */
export function sortTodo(list: Todo[]): Todo[] {
  const rank = (todo: Todo) => (todo.time === -1 ? Number.POSITIVE_INFINITY : todo.time);
  return list.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

/** Whether some todo of the list has the same key. */
export function containsTodo(list: readonly Todo[], todo: Todo): boolean {
  return list.some((entry) => entry.pk === todo.pk);
}
