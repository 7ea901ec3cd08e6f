import { useRef, useState, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { MarketContains } from '@app/models/market/MarketContains';
import {
  ScreenHeading,
  showToast,
  useAppContext,
  useBackGuard,
  useBlocBuilder,
  useRead,
  useRoute,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { KeyboardDoneWidget } from '@app/widgets/KeyboardDoneWidget';
import { PushContainer } from '@app/utils/PushContainer';
import { TimeConverter } from '@app/utils/TimeConverter';
import { TopBackWidget } from '@app/widgets/BackWidget';
import { Calendar } from '@app/widgets/calendar/Calendar';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { SelectDialog } from '@app/widgets/ConfirmDialogs';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { Tappable } from '@app/widgets/Tappable';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { FoldWidget } from '@app/widgets/FoldWidget';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import { titleHint, titleLimit } from '@app/screens/detail_building';
import { saveRefusal, initialTitle } from './local_utils/saveChecks';
import {
  AddMarketContainsTodoCreateEvent,
  AddTodoCreateEvent,
  ChangeActiveCheerStateTodoCreateEvent,
  ChangeDateTodoCreateEvent,
  ChangeShowTitleStateTodoCreateEvent,
  FoldRecommendStateTodoCreateEvent,
  FoldSettingStateTodoCreateEvent,
  FoldThemeStateTodoCreateEvent,
  NormalTodoCreateState,
  RemoveEndTimeTodoCreateEvent,
  TodoCreateBloc,
  UploadTodoCreateEvent,
  type TodoCreateEvent,
} from './local_utils/todo_create/TodoCreateBloc';
import { RecommendItem } from './local_widgets/RecommendItem';
import { ThemeItem } from './local_widgets/ThemeItem';
import { TodoCreateItem } from './local_widgets/TodoCreateItem';
import { TodoDatePickDialog } from './local_widgets/TodoDatePickDialog';
import { showTodoEditDialog } from './local_widgets/todo_edit_dialog/TodoEditDialog';
import './createBuilding.css';
import { readable, textOnLight } from '@app/styles/moreContrast';
import { fontSizeRem } from '@app/styles/fontSizeRem';

const accent = argb(0xff115496);
// Faint texts that reach a readable contrast when more is asked for: on the card, and on the end date's grey row.
const addText = readable(grey[400]);
const unsetEndText = readable(grey[600], [0xffeaeaea]);

/** The goal editor: title, todo calendar and the chosen day's todos, end date, recommendations, theme and switches. */
export function CreateBuilding() {
  const context = useAppContext();
  const route = useRoute();
  // The bloc is the handle for adding events and for reading sendMode and isChanged; what gets
  // drawn follows the state from useBlocBuilder below.
  const bloc = useRead(TodoCreateBloc);
  const calendar = useWatch(CalendarProvider);
  const state = useBlocBuilder(TodoCreateBloc);
  // Fixed at the first render as the baseline for the leave check. An untitled goal of order 0
  // starts with "1번째 그룹", and leaving that text alone does not count as a change.
  const [startTitle] = useState(() => initialTitle(bloc.buildingInfo));
  // The typed title stays out of the bloc until UploadTodoCreateEvent brings it, so bloc.isChanged
  // knows nothing of it and mayLeave has to compare it separately.
  const [title, setTitle] = useState(startTitle);
  const titleField = useRef<HTMLInputElement>(null);

  // The result given here is what the push of this page resolves to.
  const closePage = (result: BuildingInfo | null) => {
    // Removes this page's own route instead of whatever lies on top of the navigator, so another
    // route above it is not closed by mistake. The plain pop serves when there is no route to
    // name.
    if (route) context.navigator.removeRoute(route, result);
    else context.navigator.pop(result);
  };

  /** Adds an event and waits for it; true once handled, false after telling its failure (the page stays as it was). */
  const addTelling = async (event: TodoCreateEvent): Promise<boolean> => {
    try {
      // The catch depends on addAndAwait rejecting when the handler fails; with an add that
      // swallowed the error, a failed save would look like a success and close the page.
      await bloc.addAndAwait(event);
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    }
  };

  const save = async () => {
    // The checks and the upload both use the trimmed title, while the field keeps what was typed.
    // A title of spaces alone thus counts as blank.
    const trimmed = title.trim();
    const refusal = saveRefusal(bloc.buildingInfo, trimmed, { sendMode: bloc.sendMode });
    if (refusal !== null) {
      showToast(tr(refusal));
      return;
    }
    // addTelling turns a failure into false after reporting it, so the overlay is wrapped around a
    // call that settles either way and no error escapes from save.
    const saved = await whileWaiting(context, () => addTelling(new UploadTodoCreateEvent(trimmed)));
    // Hands back the very object the bloc has been editing. After a failure the page stays open
    // with the edits in place, ready for another try.
    if (saved) closePage(bloc.buildingInfo);
  };

  /** Whether the page may close without a result; a "yes" saves with the save button's checks. */
  const mayLeave = async (): Promise<boolean> => {
    if (!bloc.isChanged && title === startTitle) return true;
    // The answer has three values: null when the prompt is closed without a choice, true for yes
    // and false for no. The question mark in the text is filled with 전송 in send mode and with 저장
    // otherwise.
    const answer = await SelectDialog.show(context, tr('변경된 내용이 있습니다. ?하시겠습니까?', [bloc.sendMode ? '전송' : '저장']));
    if (answer === null) return false;
    if (answer) {
      // save closes the page itself, with the goal, when it succeeds. Returning false afterwards
      // keeps the caller from closing it a second time with null, and after a refused or failed
      // save it keeps the page open.
      await save();
      return false;
    }
    // Reached on "no": the caller may close the page with null and nothing is uploaded.
    return true;
  };
  // The top back button calls mayLeave itself and then closes the page; this registers the same
  // check for the route's own back handling, so neither way out skips the prompt.
  useBackGuard(mayLeave);

  const createNewOne = async ({ onceTime = -1 }: { onceTime?: number } = {}) => {
    // Takes the focus off the title first, so that it does not stay with the field behind the
    // dialog.
    titleField.current?.blur();
    const result = await showTodoEditDialog(context, { onceTime });
    if (result !== null) await bloc.add(new AddTodoCreateEvent(...result));
  };

  // Once an upload has succeeded the bloc is no longer in its normal state, and a plain white
  // layer stands in until the route is gone. The check comes after all the hooks, since React
  // needs the same hooks to run in each render.
  if (!(state instanceof NormalTodoCreateState)) return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  const goal = state.buildingInfo;
  // The day as a number of year, month and day digits, the form that onceTodoMap uses for its
  // keys.
  const selectedDay = calendar.currentDay.convertedTime;
  const dayTodos = goal.selectedDayTodo(selectedDay);
  // Null stands for a goal without an end date and is passed on to the calendar as it is.
  const lastDate = goal.endTime === null ? null : TimeConverter.fromConvertedTime(goal.endTime).toDateTime();

  return (
    <div className="create-building" data-testid="create-building">
      <ScreenHeading title={tr('목표')} />
      <KeyboardDoneWidget
        focusList={[titleField]}
        child={
          <div className="create-building-scroll">
            <TopBackWidget
              safeArea
              color="#fff"
              backSize={20}
              backWidth={2}
              onBack={() => void mayLeave().then((leave) => leave && closePage(null))}
              rightWidget={
                <Tappable
                  as="button"
                  label={tr('할일 추가')}
                  className="create-building-plain"
                  style={{ padding: '8px 18px' }}
                  onTap={() => void createNewOne()}
                >
                  <CrossWidget length={23} thickness={2} />
                </Tappable>
              }
            />
            <div style={{ padding: '6px 15px 18px' }}>
              <input
                ref={titleField}
                aria-label={tr(titleHint)}
                placeholder={tr(titleHint)}
                value={title}
                maxLength={titleLimit}
                onChange={(event) => setTitle(event.target.value.slice(0, titleLimit))}
                className="create-building-title"
              />
            </div>
            <Calendar lastDate={lastDate} />
            <div style={{ height: 1, background: argb(0xffeeeeee), margin: '0 15px 14px' }} />
            {dayTodos.length > 0 ? (
              <div data-testid="day-todos">
                {dayTodos.map((todo, i) => (
                  <FadeFromBottomAnimation key={`${selectedDay}-${i}`} delay={200} fromY={0.1} child={<TodoCreateItem todo={todo} />} />
                ))}
                <Tappable
                  as="button"
                  label={tr('이 날에 할일 추가')}
                  className="create-building-plain"
                  style={{ display: 'flex', margin: '4px auto 0', padding: 10 }}
                  onTap={() => void createNewOne({ onceTime: selectedDay })}
                >
                  <CrossWidget length={30} thickness={1.5} />
                </Tappable>
              </div>
            ) : (
              <Tappable
                data-testid="empty-day"
                className="create-building-empty-day"
                onTap={() => void createNewOne({ onceTime: selectedDay })}
              >
                <div style={{ color: textOnLight(grey[600]), fontSize: fontSizeRem(14) }}>{tr('이 날에 설정된 일정이 없습니다')}</div>
                <div style={{ color: addText, fontSize: fontSizeRem(14), marginTop: 6 }}>{tr('추가하기')}</div>
              </Tappable>
            )}
            <div style={{ height: 50 }} />
            {!bloc.sendMode && <EndDateRow goal={goal} bloc={bloc} context={context} />}
            <Section
              title="추천 습관 둘러보기"
              folded={state.recommendFoldState}
              onTap={() => {
                // The wanted fold state, worked out before the event is added: an open section
                // (false) asks for true.
                const fold = !state.recommendFoldState;
                // Opening the section for the first time fetches the recommendations. That is why
                // this event carries the context for its overlay and goes through addTelling, so a
                // failed fetch is told to the user; the other two folds load nothing and use a
                // plain add.
                void addTelling(new FoldRecommendStateTodoCreateEvent(context, fold));
              }}
            >
              <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 10px' }}>
                {state.recommendList.map((market) => (
                  <RecommendItem key={market.pk ?? market.titleText} marketInfo={market} />
                ))}
              </div>
              <Tappable as="button" className="create-building-plain create-building-more" onTap={() => void openMarket(context, bloc)}>
                {tr('더 알아보기')}
                <span style={{ display: 'inline-block', transform: 'rotate(90deg)', marginLeft: 4 }}>
                  <FoldWidget size={8} thickness={1.5} direction={0} />
                </span>
              </Tappable>
            </Section>
            {!bloc.sendMode && (
              <Section
                title="테마"
                folded={state.themeFoldState}
                onTap={() => void bloc.add(new FoldThemeStateTodoCreateEvent(!state.themeFoldState))}
              >
                <div style={{ height: 190, display: 'flex', overflowX: 'auto', padding: '0 15px' }}>
                  <ThemeItem />
                </div>
              </Section>
            )}
            {!bloc.sendMode && (
              <Section
                title="고급 설정"
                folded={state.settingFoldState}
                onTap={() => void bloc.add(new FoldSettingStateTodoCreateEvent(!state.settingFoldState))}
              >
                <SwitchRow
                  label="빌딩 제목 공개"
                  explain={
                    '우측 스토리모드에서 상단에 작은 빌딩으로 보여질 시, 이 목표의 제목을 공개합니다.\n이것을 공개한다고 해서 자신의 일기 및 사진 등이 공개되는 것은 아닙니다.'
                  }
                  on={goal.showBuildingTitle}
                  onFlip={() => void bloc.add(new ChangeShowTitleStateTodoCreateEvent(!goal.showBuildingTitle))}
                />
                <SwitchRow
                  label="빌딩 응원해요 기능 활성화"
                  explain={
                    '다른 이들이 이 빌딩을 응원할 수 있는 기능을 비활성화합니다.\n빌딩을 응원할 경우(하트모양 클릭) 빌딩 할일 우측 하단에 하트로 표기가 되어집니다. 응원한다고 해서 다른 특별한 알람이나 자신의 할일, 혹은 다른 개인정보가 공개되는 것은 아닙니다'
                  }
                  on={goal.activeCheer}
                  onFlip={() => void bloc.add(new ChangeActiveCheerStateTodoCreateEvent(!goal.activeCheer))}
                />
              </Section>
            )}
            <Tappable as="button" data-testid="create-building-save" className="create-building-save" onTap={() => void save()}>
              {tr(bloc.sendMode ? '보내기' : goal.pk === null ? '시작하기' : '수정하기')}
            </Tappable>
          </div>
        }
      />
    </div>
  );
}

/** The market, opened from the editor; the todos picked there join the goal. */
async function openMarket(context: AppContext, bloc: TodoCreateBloc): Promise<void> {
  // The market receives the bloc of this editor, so it knows which goal the picks are meant for.
  const picks = await PushContainer.pushToMarket(context, { todoCreateBloc: bloc });
  // Any result other than a MarketContains, such as null after simply going back, leaves the goal
  // as it was.
  if (picks instanceof MarketContains) await bloc.add(new AddMarketContainsTodoCreateEvent(picks));
}

/**
 * The end date line of the editor: a tap opens the date picker, and a set end date can be cleared.
 * It keeps no state of its own; what it shows is read from the goal, which the bloc changes.
 */
function EndDateRow({ goal, bloc, context }: { goal: BuildingInfo; bloc: TodoCreateBloc; context: AppContext }) {
  const pick = async () => {
    const saved = goal.pk !== null;
    // A goal that has not been saved passes null for the start, the end and the limit, which
    // leaves the picker to its own defaults: today as the start and an end six days later.
    const start = saved ? TimeConverter.fromConvertedTime(goal.startTime).toDateTime() : null;
    const end = saved && goal.endTime !== null ? TimeConverter.fromConvertedTime(goal.endTime).toDateTime() : null;
    // The last day that can be picked is 999 days after the start, so a goal spans at most 1000
    // days with both ends counted. The Date constructor carries the overflow into later months:
    // from 15 March 2021 it gets day 1014 of March, which is 9 December 2023.
    const max = start === null ? null : new Date(start.getFullYear(), start.getMonth(), start.getDate() + 999);
    const date = await DialogAnimation.slideShow<Date>(
      context,
      <CancelDialog
        child={<TodoDatePickDialog startDate={start} currentEndDate={end} maxDate={max} isEdit={saved} />}
        margin={{ left: 15, right: 15 }}
        alignment="bottomCenter"
        cancelable
      />,
    );
    // Closing the picker gives null, which is passed on as well; the bloc leaves the goal
    // unchanged for it.
    await bloc.add(new ChangeDateTodoCreateEvent(date));
  };
  // Null without an end date, which also selects the faint colour and the 미설정 text and hides the
  // clear button. Otherwise it reads like "2021.3.15  ~  2021.3.21", whose double spaces survive
  // thanks to the pre white-space style.
  const span =
    goal.endTime === null
      ? null
      : `${TimeConverter.fromConvertedTime(goal.startTime).toDateStr}  ~  ${TimeConverter.fromConvertedTime(goal.endTime).toDateStr}`;
  return (
    // The whole row answers a pointer; the date is its control, beside the clear button.
    <div data-testid="end-date-row" className="create-building-end-date" onClick={() => void pick()}>
      <Tappable onTap={() => void pick()} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <span style={{ color: argb(grey[700]), fontSize: fontSizeRem(14), fontWeight: 600 }}>{tr('종료일')}</span>
        <span
          data-testid="end-date-text"
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: fontSizeRem(14),
            color: span === null ? unsetEndText : '#000',
            whiteSpace: 'pre',
          }}
        >
          {span ?? tr('미설정')}
        </span>
      </Tappable>
      <span style={{ width: 30, display: 'flex', justifyContent: 'flex-end' }}>
        {span !== null && (
          <Tappable
            as="button"
            label={tr('종료일 지우기')}
            className="create-building-plain"
            style={{ transform: 'rotate(45deg)', padding: 6 }}
            onTap={() => {
              void bloc.add(new RemoveEndTimeTodoCreateEvent());
            }}
          >
            <CrossWidget length={15} thickness={1.5} />
          </Tappable>
        )}
      </span>
    </div>
  );
}

/**
 * A titled block that can be folded. It holds no fold state: the header only calls onTap, and the
 * caller's event brings back the new value. The children are unmounted while folded, so any state
 * inside them is lost on closing. The title is a Korean key, translated here.
 */
function Section({ title, folded, onTap, children }: { title: string; folded: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <div className="create-building-section">
      <Tappable as="button" className="create-building-plain create-building-section-header" expanded={!folded} onTap={onTap}>
        <span>{tr(title)}</span>
        <FoldWidget size={10} thickness={1.6} direction={folded ? 1 : 0} />
      </Tappable>
      {!folded && <div style={{ paddingBottom: 14 }}>{children}</div>}
    </div>
  );
}

/**
 * A labelled switch with its explanation. It is controlled: a flip only calls onFlip, and the
 * switch moves once the bloc has emitted the changed goal. Because the label element wraps the
 * input, tapping the text flips it too. The pre-line style keeps the line breaks written in the
 * explanations.
 */
function SwitchRow({ label, explain, on, onFlip }: { label: string; explain: string; on: boolean; onFlip: () => void }) {
  return (
    <div style={{ padding: '10px 20px' }}>
      <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <span style={{ fontSize: fontSizeRem(17), fontFamily: 'SCDream4', color: argb(grey[800]) }}>{tr(label)}</span>
        <input
          type="checkbox"
          role="switch"
          className="create-building-switch"
          checked={on}
          onChange={onFlip}
          style={{ accentColor: accent }}
        />
      </label>
      <p style={{ margin: '6px 0 0', fontSize: fontSizeRem(13), lineHeight: 1.5, color: textOnLight(grey[600]), whiteSpace: 'pre-line' }}>
        {tr(explain)}
      </p>
    </div>
  );
}
