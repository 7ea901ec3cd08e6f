import { useState } from 'react';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { Todo } from '@app/models/Todo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import type { AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { CheckBox } from './CheckBox';
import { textOnLight } from '@app/styles/moreContrast';

/** Whether the day's diary lists the todo done: the same pk and the same kind, one-off or repeating. */
export function isDoneOn(building: BuildingInfo, dayKey: number, todo: Todo): boolean {
  // A goal without history, or a day without a diary entry, counts as nothing done.
  const done = building.history?.get(dayKey)?.detail.didTodo ?? [];
  const oneOff = todo.onceTime !== -1;
  return done.some((entry) => entry.pk === todo.pk && (entry.onceTime !== -1) === oneOff);
}

/** The todos of the story's day; a tap on any closes the dialog with it. */
export function TodoSelectDialog({ building, dayKey }: { building: BuildingInfo; dayKey: number }) {
  const close = useCloseDialog<Todo>();
  // The initializer runs once per mount, so the rows stay the same while the dialog is open, even
  // if it renders again. `UploadStoryProvider.dayTodos` makes the same query with the story's day,
  // and a non-empty result there makes a selection compulsory.
  const [todos] = useState(() => building.todoLists.selectedWholeDayTodo(dayKey));
  return (
    <div style={{ width: '70cqw', margin: '0 auto', background: '#fff', borderRadius: 20, padding: '18px 16px' }}>
      <div style={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {todos.map((todo) => {
          // Worked out on each render from the current history, unlike the list above, which is
          // fixed at mount.
          const done = isDoneOn(building, dayKey, todo);
          return (
            <ClickAnimation
              key={todo.pk}
              onTap={() => close(todo)}
              style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 4px' }}
              child={
                <>
                  <CheckBox on={done} />
                  <span style={{ display: 'flex', flexDirection: 'column' }}>
                    <span
                      style={{
                        fontSize: fontSizeRem(14),
                        color: textOnLight(done ? grey[400] : grey[800]),
                        textDecoration: done ? 'line-through' : 'none',
                      }}
                    >
                      {todo.text}
                    </span>
                    {todo.time !== -1 && (
                      <span style={{ fontSize: fontSizeRem(11), color: textOnLight(grey[600]) }}>{toAlarmTimeStr(todo.time)}</span>
                    )}
                  </span>
                </>
              }
            />
          );
        })}
      </div>
    </div>
  );
}

/** The tapped todo, or null when the dialog was dismissed. */
TodoSelectDialog.show = (context: AppContext, building: BuildingInfo, dayKey: number): Promise<Todo | null> =>
  DialogAnimation.slideShow<Todo>(
    context,
    <CancelDialog
      child={<TodoSelectDialog building={building} dayKey={dayKey} />}
      margin={{ left: 3, right: 3 }}
      alignment="center"
      cancelable
    />,
    { label: tr('할일 선택') },
  );
