// The todo the gateway benchmarks tick: due every day, with no alarm.
import type { Todo } from '../app/src/models/Todo.ts';

/** A daily todo `pk`, made with the app's own class (loaded by the benchmark once the app's modules can load). */
export function dailyTodo(TodoClass: typeof Todo, pk: string): Todo {
  return new TodoClass({
    pk,
    startTime: 20210301,
    text: pk,
    successCount: 0,
    time: -1,
    detail: null,
    color: 0,
    week: [1, 2, 3, 4, 5, 6, 7],
    month: [],
    onceTime: -1,
    selectType: 1,
  });
}
