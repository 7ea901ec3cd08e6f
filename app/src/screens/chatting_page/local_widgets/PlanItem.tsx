import { tr } from '@app/i18n';
import type { Todo } from '@app/models/Todo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { argb, grey } from '@app/widgets/colors';
import { todoColorCss } from '@app/widgets/todo_color_widget/todoColors';
import { textOnLight } from '@app/styles/moreContrast';

/**
 * Index 0 is only a filler, so that a day number works directly as the index: 1 gives 월 and 7
 * gives 일. The entries are also the keys handed to tr.
 */
const weekdayKeys = ['', '월', '화', '수', '목', '금', '토', '일'];
const planBlue = argb(0xff115496);

/** A todo's repeat: its weekdays (1 Monday .. 7 Sunday) in its own order, or "없음" without any. */
export function repeatText(todo: Todo): string {
  if (todo.week.length === 0) return tr('없음');
  // The days are not sorted here: a week of [3, 1] reads 수,월 before translation.
  return todo.week.map((day) => tr(weekdayKeys[day] ?? '')).join(',');
}

/** A todo's alarm: the clock time, or "끔" without one. */
export function alarmText(todo: Todo): string {
  // -1 is the mark for no alarm, while 0 counts as a set time, so a truthiness test would lose it.
  return todo.time === -1 ? tr('끔') : toAlarmTimeStr(todo.time);
}

/** One todo of a plan: its colour dot and text over its alarm and repeat. */
export function PlanItem({ todo }: { todo: Todo }) {
  // Kept in a variable because it is both shown and compared with the translated 없음 to pick its
  // colour.
  const repeat = repeatText(todo);
  const label = { fontSize: fontSizeRem(iosChange(11.5)), fontWeight: 800 } as const;
  return (
    <div
      data-testid="plan-item"
      style={{ margin: '0 10px 10px', padding: '10px 12px', background: '#fff', border: `1px solid ${argb(grey[200])}`, borderRadius: 4 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: todoColorCss(todo.color), flexShrink: 0 }} />
        <span style={{ fontWeight: 700, fontSize: fontSizeRem(iosChange(14.5)), color: argb(grey[800]) }}>{todo.text}</span>
      </div>
      <div style={{ display: 'flex', marginTop: 6, ...label }}>
        <span style={{ minWidth: 108 }}>
          <span style={{ color: argb(grey[700]) }}>{tr('알람 : ')}</span>
          <span style={{ color: todo.time === -1 ? textOnLight(grey[500]) : planBlue }}>{alarmText(todo)}</span>
        </span>
        <span>
          <span style={{ color: argb(grey[700]) }}>{tr('반복 : ')}</span>
          <span style={{ color: repeat === tr('없음') ? textOnLight(grey[500]) : argb(grey[700]) }}>{repeat}</span>
        </span>
      </div>
    </div>
  );
}
