import type { DocumentSnapshot } from '@cloud/client/db';
import { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { Detail } from '@app/models/Detail';
import { type JsonMap, readMaps } from '@app/models/json';
import { Todo } from '@app/models/Todo';
import { dayPath, diaryPath, goalKey, goalPath } from './paths';
import { asWriteData, db } from './cloud';
import { signedInUser } from '../SharedData';

/** Drops done entries of todos no longer due on the goal's today (deleted, or moved to another day). */
function dropStaleEntries(diary: Detail, goal: BuildingInfo): void {
  const due = goal.todayTodo;
  for (const entry of [...diary.didTodo]) {
    if (!due.some((todo) => todo.pk === entry.pk)) diary.didTodo = diary.didTodo.filter((done) => done.pk !== entry.pk);
  }
}

/** The stored day record, or a new one of the day; its tag, text and media fields survive the first tick. */
function storedRecord(day: number, snapshot: DocumentSnapshot): BrickHistory {
  return snapshot.exists ? BrickHistory.fromJson(snapshot.data as JsonMap) : new BrickHistory(day);
}

/**
 * The goal's success counts with this todo's changed by `delta`, from the goal
 * as stored, so a count another device changed meanwhile is kept. A one-off
 * todo leaves the list as it is. A goal that is gone gets the update from memory,
 * which fails as the update of a missing document.
 */
function successCountUpdate(stored: DocumentSnapshot, goal: BuildingInfo, todo: Todo, delta: number): JsonMap {
  if (!stored.exists) return goal.toTodoCountUpdateJson(todo, delta);
  const todoList = readMaps(stored.data as JsonMap, 'todoList', Todo.fromJson);
  return { todoList: todoList.map((entry) => (entry.pk === todo.pk ? Todo.copyWithCount(entry, delta) : entry).toJson()) };
}

/**
 * Ticks the todo done on the day, or unticks it when the day's diary lists it,
 * in one transaction over the diary, the day record and the goal's success
 * counts. The caller's goal and todo change once, after the commit (a re-run
 * of the body on a conflict changes nothing of theirs).
 */
export async function checkTodo(goal: BuildingInfo, todo: Todo, day: number): Promise<void> {
  const me = signedInUser().pk;
  const key = goalKey(goal);
  const goalRef = db().doc(goalPath(me, key));
  const dayRef = db().doc(dayPath(me, key, day));
  const diaryRef = db().doc(diaryPath(me, key, day));
  const { value: applyLocally } = await db().runTransaction(async (tx) => {
    const [diarySnapshot, daySnapshot, goalSnapshot] = await Promise.all([tx.get(diaryRef), tx.get(dayRef), tx.get(goalRef)]);
    const totalCount = goal.todoSortedCount({ now: day });

    if (!diarySnapshot.exists) {
      // A day without a diary has nothing done: this is the day's first tick.
      const diary = new Detail([Todo.copyWithCount(todo, 1)], '', []);
      const record = storedRecord(day, daySnapshot);
      Object.assign(record, { pk: day, totalCount, didCount: 1, detail: diary });
      tx.set(dayRef, asWriteData(record.toJson()));
      tx.set(diaryRef, asWriteData(diary.toJson()));
      tx.update(goalRef, asWriteData(successCountUpdate(goalSnapshot, goal, todo, 1)));
      return () => {
        todo.changeSuccessCount(1);
        (goal.history ??= new Map()).set(day, record);
      };
    }

    const diary = Detail.fromJson(diarySnapshot.data as JsonMap);
    if (day === goal.now) dropStaleEntries(diary, goal);
    const untick = diary.checkDidTodo(todo);
    const delta = untick ? -1 : 1;
    tx.update(diaryRef, asWriteData(untick ? diary.toRemoveTodoJson(todo) : diary.toAddTodoJson(todo)));
    tx.update(dayRef, asWriteData(BrickHistory.toChangeCountTodoJson(diary, delta, goal, day)));
    tx.update(goalRef, asWriteData(successCountUpdate(goalSnapshot, goal, todo, delta)));
    return () => {
      if (untick) diary.removeTodo(todo);
      else diary.addTodo(todo);
      todo.changeSuccessCount(delta);
      // A day outside the loaded window gets its record from the stored one.
      const history = (goal.history ??= new Map());
      const record = history.get(day) ?? storedRecord(day, daySnapshot);
      Object.assign(record, { didCount: diary.didTodo.length, totalCount, detail: diary });
      history.set(day, record);
    };
  });
  applyLocally();
}

export const todoCheckFs = { checkTodo };
