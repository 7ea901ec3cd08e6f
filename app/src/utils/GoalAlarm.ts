import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { Todo } from '@app/models/Todo';
import type { AppContext } from '@app/toolkit';
import { SharedData } from './SharedData';

// Stand-in until the reminders land: there is no notification scheduler yet,
// so nothing is scheduled; set-up and clearing behave as the callers expect.

export class GoalAlarm {
  private static initialized = false;

  private constructor() {}

  /** Sets the reminders up once; a tapped reminder will select its goal. */
  static async initialize(_context: AppContext): Promise<void> {
    GoalAlarm.initialized = true;
  }

  /** Rebuilds the reminders of the given goals (none are scheduled yet). */
  static async alarmSet(_goals: readonly BuildingInfo[], _todos: readonly Todo[]): Promise<void> {
    await GoalAlarm.clear();
  }

  /** Schedules a one-time or monthly todo's reminder (none are scheduled yet). */
  static async addAlarm(_goalPk: string, _todo: Todo): Promise<void> {}

  /** Cancels a one-time todo's reminder (none are scheduled yet). */
  static async removeAlarm(_todo: Todo): Promise<void> {}

  /** Cancels the reminders of a goal's current and coming todos (none are scheduled yet). */
  static async removeBuildingAlarm(_goal: BuildingInfo): Promise<void> {}

  /** Cancels every reminder and forgets the stored reminder ids; fails before `initialize`. */
  static async clear(): Promise<void> {
    if (!GoalAlarm.initialized) throw new Error('The reminders have not been set up yet.');
    await SharedData.clearAlarmId();
  }
}
