import { tr } from '@app/i18n';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { Todo } from '@app/models/Todo';
import { unawaited, useAppContext, useRead, useWatch } from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { sortTodo } from '@app/utils/extensions/ListExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { ScaleRepeatAnimation } from '@app/widgets/RepeatAnimations';
import { Tappable } from '@app/widgets/Tappable';
import { StoryProvider } from '@app/screens/story_page';
import { showTodoDetail } from '@app/screens/market_detail_page/detailDialog';
import { ClickOrUnClickTodoDetailBuildEvent, DetailBuildingBloc } from '../../local_utils/DetailBuildingBloc';
import { cheerDialog, diaryEditor } from '../goalDialogs';
import { CheerIcon, DetailIcon } from './CheerIcon';
import { TodoItem } from './TodoItem';
import { goalDayText, NumberWithText } from '@app/widgets/NumberWithText';
import { noTodosTodayText } from '@app/widgets/BuildCurrentSample';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * One stateless element serves both places in the action row. The row is 45 px high and stretches
 * its children, so the line is 45 - 24 = 21 px long.
 */
const cellDivider = <div style={{ width: 1, margin: '12px 0', background: argb(0xfff5f5f5) }} />;

function ActionCell({ label, flex, onTap }: { label: string; flex: number; onTap: () => void }) {
  // `flex` shares out the width that the dividers and the cheer button leave: 4 for the diary and
  // 2 for editing make two thirds and one third. `label` is a translation key, translated on each
  // draw.
  return (
    <Tappable
      as="button"
      onTap={onTap}
      style={{
        flex,
        border: 'none',
        background: 'none',
        fontFamily: 'SCDreamB',
        fontWeight: 600,
        fontSize: fontSizeRem(iosChange(13, { add: 1.5 })),
        color: argb(grey[800]),
        cursor: 'pointer',
      }}
    >
      {tr(label)}
    </Tappable>
  );
}

/** The cheer button: red and pulsing while the goal has unread cheers, grey and still otherwise. */
function LikeWidget({ goal }: { goal: BuildingInfo }) {
  const context = useAppContext();
  // Watched and not just read, so the button changes when the counts do.
  const stories = useWatch(StoryProvider);
  // A goal without a key, or one missing from the counts, is treated as having no unread cheers.
  const unread = goal.pk !== null && (stories.buildingLikeCount[goal.pk] ?? 0) > 0;
  return (
    <Tappable
      as="button"
      label={tr('응원')}
      data-unread={unread}
      onTap={() => {
        // Held in a constant because the null check has to stay valid inside the later callback;
        // TypeScript does not carry a check on a changeable property into a closure.
        const pk = goal.pk;
        if (pk !== null) unawaited(cheerDialog.load().then((m) => m.CheerDialog.show(context, pk)));
      }}
      style={{ border: 'none', background: 'none', padding: '0 15px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      {unread ? (
        <ScaleRepeatAnimation period={700} amount={0.2} child={<CheerIcon size={17} color={argb(0xffe57373)} />} />
      ) : (
        <CheerIcon size={iosChange(14, { add: 0.7 })} color={argb(0xffeeeeee)} />
      )}
    </Tappable>
  );
}

/** Today's todos, those with an alarm first by time; a tap on a row checks or unchecks it for today. */
function TodayTodos({ goal, todos }: { goal: BuildingInfo; todos: Todo[] }) {
  const context = useAppContext();
  const bloc = useRead(DetailBuildingBloc);
  // Taken once per draw and used for both the done marks and the event, so a tap made after the
  // day has changed still ticks the day that was on screen.
  const shownDay = goal.now;
  // Read without `didList`, which would add today's record while drawing; a day without a record has nothing done.
  const didList = goal.history?.get(shownDay)?.detail.didTodo ?? [];
  const isDone = (todo: Todo) => didList.some((done) => done.pk === todo.pk);
  const check = (todo: Todo) => void bloc.add(new ClickOrUnClickTodoDetailBuildEvent(context, todo, goal, shownDay, shownDay));
  return (
    <div style={{ paddingLeft: 22 }}>
      {sortTodo(todos).map((todo, index) => (
        <div key={todo.pk ?? index} style={{ position: 'relative' }}>
          <Tappable role="checkbox" checked={isDone(todo)} onTap={() => check(todo)} style={{ paddingRight: 45 }}>
            <TodoItem todo={todo} done={isDone(todo)} textSize={17.2} />
          </Tappable>
          {todo.hasDetailInfo && (
            <Tappable
              label={tr('상세 보기')}
              data-testid="todo-detail-mark"
              onTap={() => showTodoDetail(context, todo)}
              style={{ position: 'absolute', right: 5, top: 0, bottom: 0, padding: '0 10px', display: 'flex', alignItems: 'center' }}
            >
              <DetailIcon size={20} />
            </Tappable>
          )}
        </div>
      ))}
    </div>
  );
}

/** The first item of a running goal's building: the day number, D-day, today's todos and the actions. */
export function TodayCard({ goal, sidePadding }: { goal: BuildingInfo; sidePadding: number }) {
  const context = useAppContext();
  const todos = goal.todayTodo;
  // Comes to 123.7 px on iOS and 109.5 px elsewhere; the padding adds the device's safe area and
  // 4.4% of the container's height.
  const topInset = 108 + (isIos() ? 15.7 : 1.5);
  // The D-day part needs an end day, and the cheer button goes together with its divider, so no
  // stray line is left when cheers are off. The diary action passes null as the shown record
  // because there is no day panel here; `diaryEditorRecord` then relies on the goal's, the stored
  // or a new record. Editing hands over `BuildingInfo.copy(goal)` in place of the goal this card
  // draws from.
  return (
    <div data-testid="today-card" style={{ paddingTop: `calc(env(safe-area-inset-top, 0px) + ${topInset}px + 4.4cqh)` }}>
      <div
        style={{
          margin: `19px ${sidePadding}px 5px`,
          background: withOpacity(0xffffffff, 0.88),
          borderRadius: 17,
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', padding: `${iosChange(15)}px 20px 10px` }}>
          <span style={{ fontFamily: 'SCDream4', color: argb(grey[800]), fontSize: fontSizeRem(iosChange(25, { add: 0.5 })) }}>
            <NumberWithText
              number={goal.passedDay}
              textKey={goalDayText}
              textStyle={{ fontSize: fontSizeRem(iosChange(17, { add: 0.5 })) }}
            />
          </span>
          <div style={{ flex: 1 }} />
          {goal.endTime !== null && (
            <span style={{ fontFamily: 'SCDream4', color: argb(grey[700]), fontSize: fontSizeRem(iosChange(14.3, { add: 0.5 })) }}>
              D-day <span style={{ fontSize: fontSizeRem(iosChange(19.5, { add: 0.5 })) }}>{goal.leftDay}</span>
            </span>
          )}
        </div>
        <div style={{ padding: '5px 0 15px' }}>
          {todos.length === 0 ? (
            <div
              style={{
                textAlign: 'center',
                color: argb(grey[300]),
                fontSize: fontSizeRem(iosChange(15)),
                fontWeight: 700,
                padding: '10px 0',
              }}
            >
              {tr(noTodosTodayText)}
            </div>
          ) : (
            <TodayTodos goal={goal} todos={todos} />
          )}
        </div>
        <div style={{ display: 'flex', height: 45, background: '#fff', borderRadius: '0 0 17px 17px' }}>
          <ActionCell
            label="일기쓰기"
            flex={4}
            onTap={() => unawaited(diaryEditor.load().then((m) => m.openDiaryEditor(context, goal, goal.now, null)))}
          />
          {cellDivider}
          <ActionCell label="수정" flex={2} onTap={() => void PushContainer.pushToCreateBuilding(context, BuildingInfo.copy(goal))} />
          {goal.activeCheer && (
            <>
              {cellDivider}
              <LikeWidget goal={goal} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
