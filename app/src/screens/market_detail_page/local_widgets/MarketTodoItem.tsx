import { tr } from '@app/i18n';
import type { Todo } from '@app/models/Todo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { unawaited, useAppContext, useWatch } from '@app/toolkit';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { todoColorCss } from '@app/widgets/todo_color_widget/todoColors';
import { MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import { weekdayLabels } from '../local_utils/shareText';
import { DetailDialog } from './detail_dialog/DetailDialog';
import { textOnLight, whenMoreContrast } from '@app/styles/moreContrast';

// A todo left out of the adoption is faded; while more contrast is asked for its text stays whole (its mark says it is left out).
const unpickedOpacity = whenMoreContrast('0.3', '1');

/** A todo's repeat: its weekday labels in the todo's order joined by ",", or "없음". */
export function repeatText(todo: Todo): string {
  // Without this case an empty week would join to an empty string and leave the repeat line blank.
  if (todo.week.length === 0) return tr('없음');
  const labels = weekdayLabels();
  // The stored weekday number is the index into the labels, 1 giving "월" and 7 giving "일". The
  // order is kept, not sorted: [7, 1] becomes "일,월".
  return todo.week.map((day) => labels[day]).join(',');
}

/** One todo of the selected course day: faded unless picked; the circle picks it, the row opens its detail while picked. */
export function MarketTodoItem({ todo }: { todo: Todo }) {
  const context = useAppContext();
  const provider = useWatch(MarketDetailPageProvider);
  const calendar = useWatch(CalendarProvider);
  const day = calendar.currentDay;
  const picked = provider.marketContains.contains(day, todo);
  const openable = picked && todo.hasDetailInfo;
  const toggle = () => provider.selectTodo(todo, { time: todo.week.length > 0 ? -1 : day.convertedTime });
  const alarm = todo.time === -1 ? tr('끔') : toAlarmTimeStr(todo.time);
  const small = { fontSize: fontSizeRem(12), fontWeight: 600, color: textOnLight(grey[500]) };
  // Built once and used in both branches below, so the row looks the same whether or not it can be
  // tapped.
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0 12px 20px' }}>
      <span style={{ width: 10, height: 10, borderRadius: '50%', background: todoColorCss(todo.color), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizeRem(15), fontWeight: 700, color: argb(grey[800]), overflowWrap: 'anywhere' }}>{todo.text}</div>
        <div style={{ ...small, marginTop: 4 }}>
          {tr('알람 : ')}
          <span style={{ color: todo.time === -1 ? undefined : argb(0xff325b85) }}>{alarm}</span>
        </div>
        <div style={{ ...small, marginTop: 2 }}>
          {tr('반복 : ')}
          {repeatText(todo)}
        </div>
      </div>
      {todo.hasDetailInfo && <MaterialIcon name="info" size={22} color={argb(grey[400])} />}
    </div>
  );
  return (
    <div
      data-testid={`course-todo-${todo.pk}`}
      data-picked={picked}
      style={{ display: 'flex', alignItems: 'center', opacity: picked ? 1 : unpickedOpacity, borderBottom: `1px solid ${argb(grey[100])}` }}
    >
      {openable ? (
        <Tappable
          onTap={() => unawaited(DetailDialog.show(context, todo, provider.marketInfo.pk))}
          style={{ flex: 1, minWidth: 0 }}
          data-testid="market-todo-detail"
        >
          {body}
        </Tappable>
      ) : (
        <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
      )}
      <Tappable
        role="checkbox"
        checked={picked}
        label={todo.text ?? ''}
        onTap={toggle}
        data-testid="market-todo-check"
        style={{ padding: '12px 20px 12px 10px' }}
      >
        <MaterialIcon name={picked ? 'checkCircle' : 'circleOutline'} size={26} color={picked ? argb(0xff325b85) : argb(grey[400])} />
      </Tappable>
    </div>
  );
}
