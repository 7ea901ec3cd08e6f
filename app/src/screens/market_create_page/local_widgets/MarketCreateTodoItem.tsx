import type { Todo } from '@app/models/Todo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext } from '@app/toolkit';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { todoColorCss } from '@app/widgets/todo_color_widget/todoColors';
import type { MarketCreatePageProvider } from '../local_utils/MarketCreatePageProvider';
import { routineStr } from '../local_utils/toggled';
import { DetailMark, RemoveButton, WeekdayStrip } from './editorParts';
import { MarketTodoDialog } from './MarketTodoDialogs';
import { textOnLight } from '@app/styles/moreContrast';

/** One weekly todo of the entry: a tap edits it in the weekly todo dialog, the red mark removes it at once. */
export function MarketCreateTodoItem({ todo, provider }: { todo: Todo; provider: MarketCreatePageProvider }) {
  const context = useAppContext();
  const edit = async () => {
    const edited = await MarketTodoDialog.show(context, provider.market.pk, { todo });
    if (edited !== null) provider.editTodo(todo, edited);
  };
  // A `time` of -1 means no alarm. The test is against -1 rather than for truthiness because 0 is
  // midnight and must still show. The remove button sits beside the tappable row, not inside it,
  // so removing does not also open the dialog.
  return (
    <div
      data-testid="market-create-todo"
      style={{
        position: 'relative',
        margin: '0 10px 30px',
        background: '#fff',
        borderRadius: 25,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        padding: '14px 14px 12px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Tappable onTap={() => void edit()} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
          <MaterialIcon name="bookmark" size={30} color={argb(0xffffca28)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, color: argb(grey[800]), fontSize: fontSizeRem(16), overflowWrap: 'anywhere' }}>{todo.text}</div>
            <div style={{ color: textOnLight(grey[600]), fontSize: fontSizeRem(12.5), marginTop: 2 }}>{routineStr(todo.week)}</div>
          </div>
          {todo.hasDetailInfo && <DetailMark />}
        </Tappable>
        <RemoveButton label="삭제" size={26} onTap={() => provider.removeTodo(todo)} />
      </div>
      {todo.time !== -1 && (
        <div style={{ marginLeft: 38, marginTop: 4, color: argb(grey[700]), fontSize: fontSizeRem(13), fontWeight: 600 }}>
          {toAlarmTimeStr(todo.time)}
        </div>
      )}
      <WeekdayStrip week={todo.week} />
      <div style={{ width: 30, height: 30, borderRadius: '50%', background: todoColorCss(todo.color), margin: '4px auto 0' }} />
    </div>
  );
}
