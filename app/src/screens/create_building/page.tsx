import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { TodoLists } from '@app/models/TodoLists';
import { DetailBuildingBloc, EditDetailBuildEvent } from '@app/screens/detail_building';
import { provide, unawaited, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, rootContext, withStatusBar } from '@app/utils/push_container/statusBar';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { lazyPage } from '@app/widgets/lazyPage';

interface EditorProps {
  goal: BuildingInfo;
  todoLists: TodoLists;
  sendMode: boolean;
}

// The editor and its controller load on first use, so the first page stays small.
const Editor = lazyPage<EditorProps>(async () => {
  const [{ CreateBuilding }, { TodoCreateBloc }] = await Promise.all([
    import('./CreateBuilding'),
    import('./local_utils/todo_create/TodoCreateBloc'),
  ]);
  return {
    default: ({ goal, todoLists, sendMode }: EditorProps) =>
      withProviders(
        [
          provide(TodoCreateBloc, () => new TodoCreateBloc(goal, { sendMode })),
          provide(CalendarProvider, () => new CalendarProvider(todoLists)),
        ],
        <CreateBuilding />,
      ),
  };
}, '#FFFFFF');

export const createBuildingPage = {
  route: (goal: BuildingInfo, todoLists: TodoLists, { sendMode = false }: { sendMode?: boolean } = {}) =>
    pageRoute<BuildingInfo>(() => <Editor goal={goal} todoLists={todoLists} sendMode={sendMode} />),

  /**
   * The goal editor on a copy of the goal's todo lists (with `addedTodoLists`
   * merged in). Leaving without saving gives the goal its own lists back; a
   * save reaches the app-wide goal screen.
   */
  open: (
    context: AppContext,
    goal: BuildingInfo,
    { addedTodoLists = null }: { addedTodoLists?: TodoLists | null } = {},
  ): Promise<BuildingInfo | null> =>
    withStatusBar(context, darkStyle, 'caller', async () => {
      const kept = goal.todoLists;
      goal.todoLists = TodoLists.copy(kept);
      if (addedTodoLists) goal.setTodoLists(addedTodoLists);
      const saved = await context.navigator.push(createBuildingPage.route(goal, goal.todoLists));
      if (saved === null) goal.todoLists = kept;
      else unawaited(rootContext(context).read(DetailBuildingBloc).add(new EditDetailBuildEvent(saved)));
      return saved;
    }),

  /** The goal editor in send mode on a plan made from the goal (which stays untouched); the plan, or null. */
  openSendPlan: (context: AppContext, goal: BuildingInfo): Promise<BuildingInfo | null> =>
    withStatusBar(context, darkStyle, 'caller', () => {
      const plan = BuildingInfo.newOne(0, { title: goal.title ?? '' });
      plan.todoLists = TodoLists.copy(goal.todoLists);
      return context.navigator.push(createBuildingPage.route(plan, plan.todoLists, { sendMode: true }));
    }),
};
