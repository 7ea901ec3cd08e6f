import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { lastDayOfMonth, monthlyTodo, weeklyTodo, type Todo } from '@app/models/Todo';
import { localNotifications, type LocalNotifications } from '@app/platform/localNotifications';
import type { AppContext } from '@app/toolkit';
import { toAlarmTimeStr } from './extensions/IntegerExtension';
import { RootKey } from './RootKey';
import { SharedData } from './SharedData';
import { TimeConverter } from './TimeConverter';

/** What a tapped reminder needs of the goal screen's controller, found through a context. */
export interface ReminderGoals {
  /** The goals of the controller's current state, in their order. */
  goals(): readonly BuildingInfo[];
  /** Selects the goal on the goal screen and scrolls the goal bar to it. */
  select(goal: BuildingInfo): void;
}

/** A tapped reminder selects its goal this long after the app came forward. */
const tapSelectDelayMs = 600;
const lastMinuteOfDay = 1439;

/** The moment of `minutes` after midnight on the day `day` (yyyymmdd, normalised). */
function momentOf(day: number, minutes: number): Date {
  const midnight = TimeConverter.fromConvertedTime(day).toDateTime();
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), Math.trunc(minutes / 60), minutes % 60);
}

/** Day `chosen` of the month `offset` months after today's (1 = this month); 100 and days past the end give the last day. */
function monthDayOf(offset: number, chosen: number, today: Date): Date {
  const last = new Date(today.getFullYear(), today.getMonth() + offset, 0).getDate();
  return new Date(today.getFullYear(), today.getMonth() + offset - 1, chosen === lastDayOfMonth ? last : Math.min(chosen, last));
}

function hasEnded(goal: BuildingInfo, today: number): boolean {
  return goal.endTime !== null && goal.endTime <= today;
}

/** The alarm of a todo: -1 for none; an alarm outside the day is ignored with a warning, as if there were none. */
function alarmOf(todo: Todo): number {
  if (todo.time === -1) return -1;
  if (Number.isInteger(todo.time) && todo.time >= 0 && todo.time <= lastMinuteOfDay) return todo.time;
  console.warn(`reminders: todo ${todo.pk} has the alarm time ${todo.time}, outside the day; it gets no reminder`);
  return -1;
}

function isMonthDay(day: number): boolean {
  const valid = (Number.isInteger(day) && day >= 1 && day <= 31) || day === lastDayOfMonth;
  if (!valid) console.warn(`reminders: ${day} is no day of a month; it gets no reminder`);
  return valid;
}

/**
 * The reminders of the todos' alarms as local notifications: one-time for a
 * one-off todo, weekly on the chosen weekdays, monthly on the chosen days of
 * this month and the next. Every occurrence has a stable id from the id list
 * of the preferences, so it can be replaced or cancelled later.
 */
export class GoalAlarm {
  private static _scheduler: LocalNotifications | null = null;
  private static _context: AppContext | null = null;
  private static _goalsOf: ((context: AppContext) => ReminderGoals) | null = null;

  /** The scheduler's weekday (1 Sunday … 7 Saturday) of the app's weekday (1 Monday … 7 Sunday). */
  static readonly weekList: readonly (number | null)[] = [null, 2, 3, 4, 5, 6, 7, 1];

  private constructor() {}

  /**
   * Sets the scheduler up once; a tapped one-time or monthly reminder selects
   * its goal through `goalsOf`. A second call changes nothing.
   */
  static async initialize(context: AppContext, goalsOf: (context: AppContext) => ReminderGoals): Promise<void> {
    if (GoalAlarm._scheduler !== null) return;
    const scheduler = (GoalAlarm._scheduler = localNotifications());
    GoalAlarm._context = context;
    GoalAlarm._goalsOf = goalsOf;
    await scheduler.initialize((payload) => GoalAlarm._onTap(payload));
  }

  /** Whether reminders can reach the user: false once notifications were refused, or where there are none. */
  static get remindersAllowed(): boolean {
    const permission = localNotifications().permission();
    return permission === 'granted' || permission === 'default';
  }

  /** Asks for notification permission when it was never asked; call it from the tap that sets a reminder. */
  static async askPermission(): Promise<void> {
    const scheduler = localNotifications();
    if (scheduler.permission() === 'default') await scheduler.requestPermission();
  }

  /** Wipes every reminder and schedules those of the goals that have not ended; `todos` (removed todos) get none. */
  static async alarmSet(buildings: Iterable<BuildingInfo>, todos: readonly Todo[]): Promise<void> {
    await GoalAlarm.clear();
    const today = TimeConverter.now().convertedTime;
    for (const goal of buildings) {
      if (hasEnded(goal, today)) continue;
      await GoalAlarm._setGoalAlarms(goal, today, todos);
    }
  }

  /**
   * Sets one saved goal's reminders again from its todos and cancels those of
   * the todos removed from it; the other goals' reminders stay. An edited
   * todo may have left its day, weekdays or month days, so every reminder
   * its key ever had goes first. A goal that has ended keeps none.
   */
  static async goalAlarmSet(goal: BuildingInfo, removedTodos: readonly Todo[]): Promise<void> {
    const todos = [...[...goal.todoLists.onceTodoMap.values()].flat(), ...goal.todoLists.todoList, ...removedTodos];
    for (const todo of todos) {
      if (todo.pk === null) continue;
      for (const id of await SharedData.getAlarmIdsOfTodo(todo.pk)) await GoalAlarm._cancel(id);
    }
    const today = TimeConverter.now().convertedTime;
    if (!hasEnded(goal, today)) await GoalAlarm._setGoalAlarms(goal, today, []);
  }

  /** Schedules again the reminder of a todo that was unchecked: one-time and monthly ones (weekly ones stay pending). */
  static async addAlarm(goalPk: string, todo: Todo): Promise<void> {
    const alarm = alarmOf(todo);
    if (alarm === -1) return;
    if (todo.onceTime !== -1) {
      const id = await SharedData.getAlarmId(todo.pk, todo.onceTime);
      const moment = momentOf(todo.onceTime, alarm);
      if (moment.getTime() >= Date.now()) await GoalAlarm._schedule(id, todo, moment, goalPk);
    } else if (todo.selectType === monthlyTodo) {
      await GoalAlarm._addMonthAlarm(goalPk, todo);
    }
  }

  /** Cancels every pending reminder, then empties the id list. */
  static async clear(): Promise<void> {
    await GoalAlarm._requireScheduler().cancelAll();
    await SharedData.clearAlarmId();
  }

  /** Cancels the reminder of a checked one-off todo; repeating reminders stay. */
  static async removeAlarm(todo: Todo): Promise<void> {
    if (todo.onceTime === -1) return;
    await GoalAlarm._cancel(await SharedData.getAlarmId(todo.pk, todo.onceTime));
  }

  /** Cancels the reminders of a deleted goal's todos of today and later; a goal that has ended has none. */
  static async removeBuildingAlarm(building: BuildingInfo): Promise<void> {
    const today = TimeConverter.now().convertedTime;
    if (hasEnded(building, today)) return;
    for (const [day, todos] of building.todoLists.onceTodoMap) if (day >= today) await GoalAlarm._removeAlarmSet(todos);
    await GoalAlarm._removeAlarmSet(building.todoLists.todoList);
  }

  private static async _removeAlarmSet(todoList: readonly Todo[]): Promise<void> {
    const today = TimeConverter.now().convertedTime;
    for (const todo of todoList) {
      if (todo.time === -1) continue;
      if (todo.onceTime !== -1) {
        const id = await SharedData.getAlarmId(todo.pk, todo.onceTime);
        if (todo.onceTime >= today) await GoalAlarm._cancel(id);
      } else if (todo.selectType === weeklyTodo) {
        for (const day of todo.week) await GoalAlarm._cancel(await SharedData.getAlarmId(todo.pk, todo.onceTime, { week: day }));
      } else if (todo.selectType === monthlyTodo) {
        await GoalAlarm._removeMonthAlarm(todo);
      }
    }
  }

  /** A goal's one-off lists of today and later, then its repeating list with the removed todos. */
  private static async _setGoalAlarms(goal: BuildingInfo, today: number, removed: readonly Todo[]): Promise<void> {
    const goalPk = goal.pk;
    if (goalPk === null) throw new Error('a goal gets its reminders only once it has a key');
    for (const [day, todos] of goal.todoLists.onceTodoMap) if (day >= today) await GoalAlarm._setListAlarmSet(goalPk, todos);
    await GoalAlarm._setListAlarmSet(goalPk, goal.todoLists.todoList, { deletedTodo: removed });
  }

  /** Brings the reminders of one list of a goal's todos, then of the deleted todos, in line with them. */
  private static async _setListAlarmSet(
    goalPk: string,
    todoList: readonly Todo[],
    { deletedTodo = [] }: { deletedTodo?: readonly Todo[] | null } = {},
  ): Promise<void> {
    const deleted = deletedTodo ?? [];
    for (const todo of [...todoList, ...deleted]) {
      const alarm = alarmOf(todo);
      const isDeleted = deleted.includes(todo);
      if (alarm === -1 || (isDeleted && todo.onceTime === -1)) await GoalAlarm._cancelTodo(todo);
      else if (todo.onceTime !== -1) await GoalAlarm._setOnceAlarm(goalPk, todo, alarm, isDeleted);
      else if (todo.selectType === weeklyTodo) await GoalAlarm._setWeekAlarm(todo, alarm);
      else if (todo.selectType === monthlyTodo) await GoalAlarm._addMonthAlarm(goalPk, todo);
    }
  }

  private static async _setOnceAlarm(goalPk: string, todo: Todo, alarm: number, deleted: boolean): Promise<void> {
    const id = await SharedData.getAlarmId(todo.pk, todo.onceTime);
    const moment = momentOf(todo.onceTime, alarm);
    if (!deleted && moment.getTime() >= Date.now()) await GoalAlarm._schedule(id, todo, moment, goalPk);
    else await GoalAlarm._cancel(id);
  }

  /** Every weekday takes its id; the chosen ones are shown weekly, the others cancelled. */
  private static async _setWeekAlarm(todo: Todo, alarm: number): Promise<void> {
    for (let day = 1; day <= 7; day++) {
      const id = await SharedData.getAlarmId(todo.pk, todo.onceTime, { week: day });
      if (!todo.week.includes(day)) {
        await GoalAlarm._cancel(id);
        continue;
      }
      const time = { hour: Math.trunc(alarm / 60), minute: alarm % 60 };
      await GoalAlarm._requireScheduler().showWeekly(id, todo.text ?? '', toAlarmTimeStr(alarm), GoalAlarm.weekList[day]!, time);
    }
  }

  /** The reminders of every todo kind the todo may have had, cancelled. */
  private static async _cancelTodo(todo: Todo): Promise<void> {
    if (todo.onceTime !== -1) {
      await GoalAlarm._cancel(await SharedData.getAlarmId(todo.pk, todo.onceTime));
    } else if (todo.selectType === weeklyTodo) {
      for (const day of todo.week) await GoalAlarm._cancel(await SharedData.getAlarmId(todo.pk, todo.onceTime, { week: day }));
    } else if (todo.selectType === monthlyTodo) {
      await GoalAlarm._removeMonthAlarm(todo);
    }
  }

  private static async _addMonthAlarm(goalPk: string, todo: Todo): Promise<void> {
    if (todo.selectType !== monthlyTodo) return;
    for (const day of todo.month) {
      if (!isMonthDay(day)) continue;
      await GoalAlarm._addOneMonthAlarm(goalPk, todo, 1, day);
      await GoalAlarm._addOneMonthAlarm(goalPk, todo, 2, day);
    }
  }

  private static async _addOneMonthAlarm(goalPk: string, todo: Todo, monthOffset: number, day: number): Promise<void> {
    const id = await SharedData.getAlarmId(todo.pk, null, { monthDay: `${monthOffset}_${day}` });
    const today = TimeConverter.now();
    const occurrence = TimeConverter.fromDateTime(monthDayOf(monthOffset, day, today.toDateTime())).convertedTime;
    if (occurrence < today.convertedTime) return;
    const moment = momentOf(occurrence, todo.time);
    if (moment.getTime() >= Date.now()) await GoalAlarm._schedule(id, todo, moment, goalPk);
  }

  private static async _removeMonthAlarm(todo: Todo): Promise<void> {
    for (const day of todo.month) await GoalAlarm._removeOneMonthAlarm(todo, day);
  }

  private static async _removeOneMonthAlarm(todo: Todo, day: number): Promise<void> {
    await GoalAlarm._cancel(await SharedData.getAlarmId(todo.pk, null, { monthDay: `1_${day}` }));
    await GoalAlarm._cancel(await SharedData.getAlarmId(todo.pk, null, { monthDay: `2_${day}` }));
  }

  /** One reminder: the todo's text above its alarm time, carrying the goal's key. */
  private static async _schedule(id: number, todo: Todo, moment: Date, goalPk: string): Promise<void> {
    await GoalAlarm._requireScheduler().schedule(id, todo.text ?? '', toAlarmTimeStr(todo.time), moment, goalPk);
  }

  private static async _cancel(id: number): Promise<void> {
    await GoalAlarm._requireScheduler().cancel(id);
  }

  private static _requireScheduler(): LocalNotifications {
    if (GoalAlarm._scheduler === null) throw new Error('The reminders have not been set up yet.');
    return GoalAlarm._scheduler;
  }

  /**
   * A tapped one-time or monthly reminder selects its goal 600 ms later, if
   * the goal is still in the list then; a weekly one (no payload) only
   * brought the app forward.
   */
  private static _onTap(payload: string | null): void {
    const context = GoalAlarm._context?.mounted ? GoalAlarm._context : (RootKey.context ?? GoalAlarm._context);
    if (payload === null || context === null || GoalAlarm._goalsOf === null) return;
    const target = GoalAlarm._goalsOf(context);
    const index = target.goals().findIndex((goal) => goal.pk === payload);
    if (index === -1) return;
    setTimeout(() => {
      const goal = target.goals()[index];
      if (goal !== undefined) target.select(goal);
    }, tapSelectDelayMs);
  }
}
