import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { Todo } from '@app/models/Todo';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { TimeConverter } from '@app/utils/TimeConverter';

/**
 * Sets the reminders of one saved goal again from its todos, and cancels
 * those of the todos removed in the editor. The other goals' reminders are
 * left as they are: nothing here clears the app's whole schedule.
 */
export async function rescheduleGoalAlarms(goal: BuildingInfo, removedTodos: readonly Todo[]): Promise<void> {
  const goalPk = goal.pk;
  if (goalPk === null) throw new Error('a goal gets its reminders only once it has a key');
  for (const todo of removedTodos) await GoalAlarm.removeAlarm(todo);
  await GoalAlarm.removeBuildingAlarm(goal);
  const today = TimeConverter.now().convertedTime;
  if (goal.endTime !== null && goal.endTime <= today) return;
  for (const todo of alarmedTodos(goal, today)) await GoalAlarm.addAlarm(goalPk, todo);
}

/** The goal's todos with an alarm: its repeating ones and its one-off ones of today or later. */
function alarmedTodos(goal: BuildingInfo, today: number): Todo[] {
  const once = [...goal.todoLists.onceTodoMap].filter(([day]) => day >= today).flatMap(([, todos]) => todos);
  return [...once, ...goal.todoLists.todoList].filter((todo) => todo.time !== -1);
}
