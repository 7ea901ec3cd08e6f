import { tr } from '@app/i18n';
import type { Todo } from '@app/models/Todo';
import { useAppContext, useRead } from '@app/toolkit';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { Tappable } from '@app/widgets/Tappable';
import { argb, grey } from '@app/widgets/colors';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { todoColorCss } from '@app/widgets/todo_color_widget/todoColors';
import { AddTodoCreateEvent, RemoveTodoCreateEvent, TodoCreateBloc } from '../local_utils/todo_create/TodoCreateBloc';
import { showTodoEditDialog } from './todo_edit_dialog/TodoEditDialog';
import { alarmStr, repeatStr } from './todoRowTexts';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

const accent = argb(0xff115496);

/** One todo of the chosen day: colour, text, alarm and repeat; a tap edits it, the cross removes it. */
export function TodoCreateItem({ todo }: { todo: Todo }) {
  const context = useAppContext();
  const bloc = useRead(TodoCreateBloc);
  // Shared by the card's click handler and the inner Tappable. The delete button sits inside the
  // card, so its wrapper stops click propagation; without that, a click on the cross would also
  // reach the card and open the editor.
  const edit = async () => {
    // Drops focus from whatever holds it before the dialog opens. The cast is needed because
    // `activeElement` is typed as a plain Element, which has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur();
    const result = await showTodoEditDialog(context, { todo });
    if (result !== null) await bloc.add(new AddTodoCreateEvent(...result));
  };
  // When this is null the repeat label is still drawn, but with no value after it; `empty` only
  // picks the paler grey.
  const repeat = repeatStr(todo);
  return (
    // The whole card answers a pointer; its text is the control that edits, beside the delete button.
    <div
      data-testid="todo-create-item"
      onClick={() => void edit()}
      style={{
        position: 'relative',
        margin: '0 10px 10px',
        padding: '12px 14px',
        border: `1px solid ${argb(0xffeeeeee)}`,
        borderRadius: 4,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <Tappable onTap={() => void edit()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 24 }}>
          <span style={{ width: 8, height: 8, borderRadius: '50%', background: todoColorCss(todo.color), flexShrink: 0 }} />
          <span style={{ color: argb(grey[800]), fontSize: fontSizeRem(15.7), overflowWrap: 'anywhere' }}>{todo.text}</span>
        </div>
        <div style={{ display: 'flex', marginTop: 7, fontSize: fontSizeRem(11.5) }}>
          <span style={{ minWidth: 108 }}>
            <span style={{ color: textOnLight(grey[600]) }}>{tr('알람 : ')}</span>
            <span data-testid="todo-alarm" style={{ color: todo.time === -1 ? textOnLight(grey[400]) : accent }}>
              {alarmStr(todo)}
            </span>
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ color: textOnLight(grey[600]) }}>{tr('반복 : ')}</span>
            {repeat !== null && (
              <span
                data-testid="todo-repeat"
                style={{ fontWeight: 800, color: repeat.empty ? textOnLight(grey[400]) : textOnLight(grey[600]) }}
              >
                {repeat.text}
              </span>
            )}
          </span>
        </div>
      </Tappable>
      <div style={{ position: 'absolute', top: 6, right: 6 }} onClick={(event) => event.stopPropagation()}>
        <ClickAnimation
          onTap={() => void bloc.add(new RemoveTodoCreateEvent(todo))}
          label={tr('할일 삭제')}
          child={
            <div style={{ padding: 4, transform: 'rotate(45deg)' }}>
              <CrossWidget length={15} thickness={1.2} color={argb(grey[600])} />
            </div>
          }
        />
      </div>
    </div>
  );
}
