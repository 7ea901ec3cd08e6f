import { tr } from '@app/i18n';
import { lastDayOfMonth, monthlyTodo, weeklyTodo, type Todo } from '@app/models/Todo';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';

/** Weekday labels by weekday number: index 0 is no weekday, then Monday … Sunday. */
export function weekNames(): string[] {
  return ['', ...['월', '화', '수', '목', '금', '토', '일'].map((day) => tr(day))];
}

/** The alarm as a 12-hour time, or "끔". */
export function alarmStr(todo: Todo): string {
  return todo.time === -1 ? tr('끔') : toAlarmTimeStr(todo.time);
}

/** The repeat rule as text ("월,수,금", "1일,마지막날", "없음"); null for a rule that is neither weekly nor monthly. */
export function repeatStr(todo: Todo, names: readonly string[] = weekNames()): { text: string; empty: boolean } | null {
  if (todo.selectType === weeklyTodo) {
    return todo.week.length === 0
      ? { text: tr('없음'), empty: true }
      : { text: todo.week.map((day) => names[day]).join(','), empty: false };
  }
  if (todo.selectType === monthlyTodo) {
    if (todo.month.length === 0) return { text: tr('없음'), empty: true };
    const days = todo.month.map((day) =>
      day === lastDayOfMonth ? tr('마지막날') : tr('?일', [day], { context: 'monthDay', count: day, ordinal: true }),
    );
    return { text: days.join(','), empty: false };
  }
  return null;
}
