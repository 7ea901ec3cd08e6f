// The benchmark's page: the full rebuild of the reminders of many goals, on
// the browser's own scheduler and preference store, timed run by run.
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { monthlyTodo, Todo, weeklyTodo } from '@app/models/Todo';
import { AppContext } from '@app/toolkit';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { TimeConverter } from '@app/utils/TimeConverter';

declare global {
  interface Window {
    runAlarmBenchmark: (goals: number, todosPerGoal: number, runs: number) => Promise<{ ms: number[]; pending: number }>;
  }
}

function todo(pk: string, fields: Partial<Todo>): Todo {
  return new Todo({
    pk,
    startTime: TimeConverter.now().convertedTime,
    text: `할일 ${pk}`,
    successCount: 0,
    time: 1200,
    detail: null,
    color: 0,
    week: [],
    month: [],
    onceTime: -1,
    selectType: weeklyTodo,
    ...fields,
  });
}

/** A goal whose todos all have alarms: four in ten weekly, three monthly, three one-off (today and tomorrow). */
function goal(index: number, todos: number): BuildingInfo {
  const building = BuildingInfo.newOne(index);
  building.pk = `goal-${index}`;
  const today = TimeConverter.now();
  for (let i = 0; i < todos; i++) {
    const pk = `g${index}t${i}`;
    if (i % 10 < 4) building.todoLists.todoList.push(todo(pk, { week: [1, 3, 5] }));
    else if (i % 10 < 7) building.todoLists.todoList.push(todo(pk, { selectType: monthlyTodo, month: [1, 15, 100] }));
    else {
      const day = i % 2 === 0 ? today.convertedTime : today.add(86_400_000).convertedTime;
      building.onceSelectedDayList(day).push(todo(pk, { onceTime: day }));
    }
  }
  return building;
}

const nothingProvided = { read: () => undefined as never, maybeRead: () => null, isDisposed: false };

window.runAlarmBenchmark = async (goals, todosPerGoal, runs) => {
  // Goals are built once, before any clock starts, and every run gets the same array.
  const buildings = Array.from({ length: goals }, (_, i) => goal(i, todosPerGoal));
  await GoalAlarm.initialize(new AppContext(nothingProvided, null), () => ({ goals: () => buildings, select: () => undefined }));
  const ms: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    // Storage isn't cleared between runs, so a later run starts from whatever the earlier ones
    // left there.
    await GoalAlarm.alarmSet(buildings, []);
    ms.push(performance.now() - started);
  }
  // Counted once, after the last run, so reading the storage adds nothing to the timings.
  const pending = Object.keys(localStorage).filter((key) => key.startsWith('notifications:pending:')).length;
  return { ms, pending };
};
