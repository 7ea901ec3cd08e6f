import type { Todo } from '@app/models/Todo';
import { isIos } from '@app/utils/devicePlatform';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { sortTodo } from '@app/utils/extensions/ListExtension';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { over } from '@app/styles/contrast';
import { readable, white } from '@app/styles/moreContrast';
import { skyColors } from '../../local_utils/skyGeometry';

// The rows' faint greys reach a readable contrast when more is asked for, on white and on the today card
// (white at 88 % over the top of the sky at any phase).
const behindRows = [white, ...([1, 2, 3] as const).flatMap((phase) => skyColors(phase)!.slice(0, 2)).map((sky) => over(0xe0ffffff, sky))];
const doneText = readable(grey[300], behindRows);
const alarmText = readable(grey[400], behindRows);

// The todo rows as drawn; checking a todo from a row comes with the today card.

export interface TodoItemProps {
  todo: Todo;
  done: boolean;
  textSize: number;
  /** The today card's row (the default), or the past-day list's tighter one. */
  variant?: TodoItemVariant;
}

export type TodoItemVariant = 'card' | 'pastDay';

/** What differs between the two rows: the box, the gap after it, the text's size on iOS and the space kept at the end. */
const variants: Record<TodoItemVariant, { box: () => number; gap: number; text: (size: number) => number; endSpace: number }> = {
  card: { box: () => iosChange(18), gap: 12, text: (size) => size + (isIos() && window.innerWidth >= 400 ? 1.1 : 0), endSpace: 15 },
  pastDay: { box: () => 18, gap: 10.5, text: (size) => iosChange(size, { add: 1.5 }), endSpace: 0 },
};

function CheckBox({ done, size }: { done: boolean; size: number }) {
  if (!done)
    return (
      <div
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          border: `1.4px solid ${argb(grey[600])}`,
          borderRadius: 1.5,
          flex: 'none',
        }}
      />
    );
  return (
    <svg width={size} height={size} style={{ flex: 'none', display: 'block' }}>
      <rect width={size} height={size} rx={3} fill={argb(0xfffff176)} />
      <path
        d={`M ${size * 0.25} ${size * 0.52} L ${size * 0.43} ${size * 0.7} L ${size * 0.76} ${size * 0.32}`}
        stroke="#fff"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** One todo: its check box, its text (struck through when done), its alarm time and the space of its detail mark. */
export function TodoItem({ todo, done, textSize, variant = 'card' }: TodoItemProps) {
  const { box, gap, text, endSpace } = variants[variant];
  const size = text(textSize);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '5px 0' }}>
      <CheckBox done={done} size={box()} />
      <div data-testid="todo-item-text" style={{ marginLeft: gap, flex: endSpace > 0 ? 1 : '0 1 auto', minWidth: 0 }}>
        <span style={{ position: 'relative', fontSize: fontSizeRem(size), color: done ? doneText : argb(grey[800]) }}>
          {todo.text}
          {done && (
            <span style={{ position: 'absolute', left: 3, right: 7, top: '50%', height: 1.5, background: withOpacity(grey[400], 0.3) }} />
          )}
        </span>
        {todo.time !== -1 && (
          <div style={{ fontSize: fontSizeRem(iosChange(11.5)), fontWeight: 600, color: alarmText }}>{toAlarmTimeStr(todo.time)}</div>
        )}
      </div>
      {endSpace > 0 && <div style={{ width: endSpace, flex: 'none' }} />}
    </div>
  );
}

export interface TodoPackageWidgetProps {
  todoList: Todo[];
  didList: readonly Todo[];
}

/** The todos of a day, those with an alarm first by time, each marked done when the day's done list holds its key. */
export function TodoPackageWidget({ todoList, didList }: TodoPackageWidgetProps) {
  const done = (todo: Todo) => didList.some((item) => item.pk === todo.pk);
  return (
    <div>
      {sortTodo([...todoList]).map((todo, i) => (
        <TodoItem key={todo.pk ?? i} todo={todo} done={done(todo)} textSize={17.2} />
      ))}
    </div>
  );
}
