import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { TodoLists } from '@app/models/TodoLists';
import { DetailBuildingBloc } from '@app/screens/detail_building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { provide, ProviderScope, useAppContext, useDialogTitleId, useWatch, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { PushContainer } from '@app/utils/PushContainer';
import { BackWidget } from '@app/widgets/BackWidget';
import { Calendar } from '@app/widgets/calendar/Calendar';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { SelectBuilding } from '@app/widgets/SelectBuilding';
import { PlanItem } from './PlanItem';

/** Lets the user pick one of their goals, or a new one, in a closable frame. */
export function pickGoal(context: AppContext): Promise<BuildingInfo | null> {
  // Read through a function because it is needed at two moments: the list is taken once when the
  // dialog is built, while heldGoalCount counts the goals again whenever it is called.
  const goals = () => context.read(DetailBuildingBloc).state.buildings;
  return DialogAnimation.slideShow<BuildingInfo>(
    context,
    <CancelDialog
      child={<SelectBuilding buildings={goals()} addNew heldGoalCount={() => goals().length} />}
      margin={{ left: 15, right: 15 }}
      alignment="center"
      cancelable
    />,
    { label: tr('목표 선택') },
  );
}

/** Copies the plan's todos into a picked goal, or a new one, through the goal editor; the plan stays open beneath. */
async function addToGoal(context: AppContext, todoLists: TodoLists): Promise<void> {
  const goal = await pickGoal(context);
  // Null means no goal was picked, so the editor is not opened.
  if (goal === null) return;
  await PushContainer.pushToCreateBuilding(context, goal, { addedTodoLists: todoLists });
}

/** A plan message's month of todos: the calendar, the selected day's todos, and "추가". */
export function PlanDialog() {
  const context = useAppContext();
  const calendar = useWatch(CalendarProvider);
  const todos = calendar.todoLists.selectedWholeDayTodo(calendar.currentDay.convertedTime);
  const day = calendar.currentDay.convertedTime;
  return (
    <div
      data-testid="plan-dialog"
      style={{
        margin: '0 7px',
        maxHeight: '95cqh',
        background: '#fff',
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 id={useDialogTitleId()} className="tk-visually-hidden">
        {tr('플랜')}
      </h2>
      <div style={{ position: 'relative', paddingTop: 10 }}>
        <Calendar lastDate={null} />
        <div style={{ position: 'absolute', top: 6, left: 0 }}>
          <BackWidget size={16} width={2} padding={{ left: 12, top: 6, right: 6, bottom: 6 }} />
        </div>
      </div>
      <div style={{ height: 1.5, background: argb(grey[300]) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        {todos.map((todo, index) => (
          <FadeFromBottomAnimation key={`${day}-${todo.pk ?? index}`} delay={200} child={<PlanItem todo={todo} />} />
        ))}
      </div>
      <ClickAnimation
        onTap={() => void addToGoal(context, calendar.todoLists)}
        data-testid="plan-add"
        child={
          <div
            style={{
              height: 65,
              background: argb(0xff115496),
              color: '#fff',
              fontSize: fontSizeRem(18),
              fontFamily: 'SCDream4',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {tr('추가')}
          </div>
        }
      />
    </div>
  );
}

/** Shows a plan's todos by day; completes when the dialog closes. */
PlanDialog.show = async (context: AppContext, todoLists: TodoLists): Promise<void> => {
  // Each opening gets its own CalendarProvider, so a day selected in one plan does not carry over
  // to the next.
  await DialogAnimation.slideShow(
    context,
    <ProviderScope providers={[provide(CalendarProvider, () => new CalendarProvider(todoLists))]}>
      <CancelDialog child={<PlanDialog />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />
    </ProviderScope>,
  );
};
