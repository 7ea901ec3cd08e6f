import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { useAppContext, useBlocBuilder, useRead, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickOrUnClickTodoDetailBuildEvent, DetailBuildingBloc } from '../local_utils/DetailBuildingBloc';
import { _contains, pastDayRows } from './pastDayTodos';
import { TodoItem } from './today_card/TodoItem';
import { Tappable } from '@app/widgets/Tappable';

/** The check list of one day of a goal; every tap goes to the goal controller, whose states redraw the ticks. */
export function TodoPastDialog({ buildingInfo, brickHistory }: { buildingInfo: BuildingInfo; brickHistory: BrickHistory }) {
  const context = useAppContext();
  const bloc = useRead(DetailBuildingBloc);
  useBlocBuilder(bloc);
  // Read afresh on every state: the goal's record of the day follows each tick.
  const { brickHistory: record, todos } = pastDayRows(buildingInfo, brickHistory);
  const toggle = (index: number) =>
    void bloc.add(new ClickOrUnClickTodoDetailBuildEvent(context, todos[index], buildingInfo, brickHistory.pk));
  return (
    <div
      data-testid="past-todos"
      style={{
        width: '70cqw',
        margin: '0 auto',
        maxHeight: '100cqh',
        overflowY: 'auto',
        background: '#fff',
        borderRadius: 12,
        padding: '15px 0',
      }}
    >
      {todos.map((todo, index) => {
        const done = _contains(record.detail.didTodo, todo);
        return (
          <Tappable
            key={`${todo.onceTime === -1 ? 'r' : 'o'}${todo.pk ?? index}`}
            role="checkbox"
            checked={done}
            onTap={() => toggle(index)}
            style={{ padding: '2px 10px 1.5px 12px' }}
          >
            <TodoItem todo={todo} done={done} textSize={15.5} variant="pastDay" />
          </Tappable>
        );
      })}
    </div>
  );
}

/** Shows a day's check list; it has no control that returns a value, so the answer is false. */
TodoPastDialog.show = async (context: AppContext, buildingInfo: BuildingInfo, brickHistory: BrickHistory): Promise<boolean> => {
  const result = await DialogAnimation.slideShow<true>(
    context,
    <CancelDialog
      child={<TodoPastDialog buildingInfo={buildingInfo} brickHistory={brickHistory} />}
      margin={{ left: 3, right: 3 }}
      alignment="center"
      cancelable
    />,
  );
  return result !== null;
};
