import { useState, type ReactNode } from 'react';
import { tr } from '@app/i18n';
import { lastDayOfMonth, monthlyTodo, weeklyTodo, type Todo } from '@app/models/Todo';
import {
  provideValue,
  ProviderScope,
  showToast,
  useAppContext,
  useDisposeWithView,
  useRead,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { isIos } from '@app/utils/devicePlatform';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { SharedData } from '@app/utils/SharedData';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { DialogActionBar } from '@app/widgets/DialogActionBar';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { SelectCalendar } from '@app/widgets/select_calendar/SelectCalendar';
import { TodoColorProvider } from '@app/widgets/todo_color_widget/TodoColorProvider';
import { TodoColorWidget } from '@app/widgets/todo_color_widget/TodoColorWidget';
import { showAlarmTimeDialog } from './AlarmTimeDialog';
import { MonthSelectDialog } from './MonthSelectDialog';
import { sortMonthDays, TodoEditProvider } from './TodoEditProvider';
import { lastDayText } from './monthDayPick';
import { readable, whenMoreContrast, white, textOnLight } from '@app/styles/moreContrast';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** What the todo editor closes with: the written todo and the one-off day it had before (-1 for none). */
export type TodoEditResult = [Todo, number];

const chosenColor = argb(0xff325b85);
const boxColor = argb(0xff535353);
/**
 * Applied twice: as the input's maxLength and by the slice in its onChange. A stored text that is
 * already longer is shown whole, and is cut to 25 only once the user types.
 */
const textLimit = 25;
// What is faint in the design reaches a readable contrast when more is asked for: the "none" of the alarm,
// the days not chosen (drawn at half opacity) and their rings.
const noAlarmText = readable(grey[300]);
/**
 * At opacity 1 a day not chosen differs from a chosen one by fill, ring and text colour alone.
 */
const unchosenOpacity = whenMoreContrast('0.5', '1');
const unchosenRing = readable(0xffa6b9cb, [white], 3);

/** A text size of this dialog: one larger on iOS. */
const size = (base: number) => (isIos() ? base + 1 : base);

/**
 * Opens the todo editor: for a new todo (a one-off on `onceTime` when given)
 * or for an existing one; the result, or null when closed without one.
 */
export function showTodoEditDialog(
  context: AppContext,
  { todo = null, onceTime = -1 }: { todo?: Todo | null; onceTime?: number },
): Promise<TodoEditResult | null> {
  const today = new Date();
  // Today at local midnight: 2021-03-15 10:00 becomes 2021-03-15 00:00. getMonth() and the
  // constructor both count months from 0, so nothing is added. The day is fixed on opening, even
  // if the editor stays open past midnight.
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return DialogAnimation.slideShow<TodoEditResult>(
    context,
    <CancelDialog
      child={<TodoEditScope todo={todo} onceTime={onceTime} date={date} />}
      margin={{ left: 15, right: 15 }}
      alignment="center"
      cancelable
    />,
    { label: tr(todo ? '수정' : '할일 추가') },
  );
}

/**
 * Owns the two providers of one editor: it makes them, puts them in scope for the dialog and the
 * colour widget below it, and ties their disposal to its own view.
 */
function TodoEditScope({ todo, onceTime, date }: { todo: Todo | null; onceTime: number; date: Date }) {
  const [edit] = useState(() => new TodoEditProvider({ todo, onceTime }));
  const [color] = useState(() => new TodoColorProvider(todo?.color ?? 0));
  useDisposeWithView(edit);
  useDisposeWithView(color);
  return (
    <ProviderScope providers={[provideValue(TodoEditProvider, edit), provideValue(TodoColorProvider, color)]}>
      <TodoEditDialog date={date} />
    </ProviderScope>
  );
}

/** The todo editor: text, one day or a repeat rule, alarm and colour. */
export function TodoEditDialog({ date }: { date: Date }) {
  // The provider changes its fields and lists in place, so watching its notifications is what
  // redraws this dialog. The colour is needed only at the moment of confirming, so reading that
  // provider without watching is enough.
  const provider = useWatch(TodoEditProvider);
  const colors = useRead(TodoColorProvider);
  const context = useAppContext();
  const close = useCloseDialog<TodoEditResult | null>();
  // The provider's values are taken once, as the dialog starts.
  const [text, setText] = useState(() => provider.init());
  // A snapshot, taken on the first draw and refreshed after the permission question in
  // changeAlarm. A setting changed elsewhere in between does not show here.
  const [remindersOff, setRemindersOff] = useState(() => !GoalAlarm.remindersAllowed);
  const once = provider.isOnce;

  // The type changes only once days are returned. With weekdays [1, 3], dismissing the picker
  // keeps them and the weekly rule; choosing [15, 100] makes the rule monthly and empties the
  // weekdays.
  const selectMonth = async () => {
    const days = await MonthSelectDialog.show(context, provider.month);
    if (days !== null) provider.selectTodo(monthlyTodo, { month: days });
  };
  const pickDate = async () => {
    const picked = await SelectCalendar.show(context, date);
    // Only the date changes here, not isOnce; the button that leads here is live only while the
    // one-off box is ticked.
    if (picked !== null) provider.changeOnceTime(picked);
  };
  const changeAlarm = async () => {
    const now = new Date();
    // Without an alarm the wheels start at the current time, so 10:05 gives 605. The test is
    // against -1 and not for a falsy value, because 0 is a real alarm at midnight.
    const initial = provider.alarm === -1 ? now.getHours() * 60 + now.getMinutes() : provider.alarm;
    const minutes = await showAlarmTimeDialog(context, initial);
    // Leaving here keeps the previous alarm and does not ask for permission.
    if (minutes === null) return;
    provider.setAlarm(minutes);
    // The first reminder the user sets asks for notification permission, from this tap.
    await GoalAlarm.askPermission();
    // Read again because the answer may have changed it. If reminders are still off, the notice
    // under the alarm row shows, as an alarm is now set.
    setRemindersOff(!GoalAlarm.remindersAllowed);
  };
  const add = () => {
    // The check trims the text only to see whether it is blank; finish receives it as typed, outer
    // spaces included.
    const refusal = provider.checkError(text);
    if (refusal !== null) {
      showToast(tr(refusal));
      // The dialog stays open with all input kept, so the user can correct it and confirm again.
      return;
    }
    close(provider.finish(text, colors.color));
  };

  // The action bar sits outside the scrolling part, so it stays in view when the content exceeds
  // 75vh. Switching between one-off and repeat only dims the other half: its days or date stay in
  // the provider and return on switching back. Tapping the ticked monthly box goes back to weekly
  // and drops the month days, while the unticked one opens the picker and becomes ticked only if
  // days come back.
  return (
    <div style={{ margin: '0 10px 30px', background: '#fff', borderRadius: 12, overflow: 'hidden' }} data-testid="todo-edit-dialog">
      <div style={{ maxHeight: '75vh', overflowY: 'auto', padding: '20px 16px 10px' }}>
        <input
          aria-label={tr('할일을 입력하세요')}
          placeholder={tr('할일을 입력하세요')}
          value={text}
          maxLength={textLimit}
          onChange={(event) => setText(event.target.value.slice(0, textLimit))}
          className="todo-edit-text"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 42,
            border: 'none',
            outline: 'none',
            borderRadius: 21,
            background: argb(0xffeeeeee),
            padding: '0 18px',
            fontSize: fontSizeRem(size(16)),
            color: argb(grey[700]),
            fontFamily: 'inherit',
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 16, flexWrap: 'wrap' }}>
          <CheckBox label="한번만" checked={once} onTap={() => provider.changeOnceTodo()} />
          <Clickable enabled={once}>
            <Tappable as="button" data-testid="once-date" onTap={() => void pickDate()} style={plainButton}>
              <MaterialIcon name="event" size={14.8} color={argb(0xff5384b4)} />
              <span style={{ color: textOnLight(0xff5384b4), fontSize: fontSizeRem(size(13)), fontWeight: 600, marginLeft: 4 }}>
                {provider.onceTimeStr}
              </span>
            </Tappable>
          </Clickable>
          {provider.hasDetail && (
            <Tappable
              label={tr('상세 보기')}
              data-testid="todo-edit-detail"
              onTap={() => provider.showDetailDialog(context)}
              style={{ marginLeft: 'auto' }}
            >
              <MaterialIcon name="info" size={28} color={argb(grey[300])} />
            </Tappable>
          )}
        </div>
        <Clickable enabled={!once}>
          <div style={{ display: 'flex', gap: 14, marginTop: 12, flexWrap: 'wrap' }}>
            <CheckBox label="주중" checked={provider.weekDaysChosen} onTap={() => provider.selectWeek(!provider.weekDaysChosen)} />
            <CheckBox label="주말" checked={provider.weekendChosen} onTap={() => provider.selectWeekend(!provider.weekendChosen)} />
            <CheckBox
              label="월별 반복"
              checked={provider.selectType === monthlyTodo}
              onTap={() => (provider.selectType === monthlyTodo ? provider.selectTodo(weeklyTodo) : void selectMonth())}
            />
          </div>
          <div style={{ marginTop: 14 }}>
            {provider.selectType === weeklyTodo && <WeekCircles provider={provider} />}
            {provider.selectType === monthlyTodo && <MonthStrip days={provider.month} onTap={() => void selectMonth()} />}
          </div>
        </Clickable>
        <AlarmRow alarm={provider.alarm} onChange={() => void changeAlarm()} onDelete={() => provider.deleteAlarm()} />
        {provider.alarm !== -1 && remindersOff && (
          <div
            data-testid="reminders-off"
            style={{ marginTop: 4, fontSize: fontSizeRem(size(11.5)), fontWeight: 600, color: textOnLight(0xffe57373) }}
          >
            {tr('알림이 꺼져 있어요')}
          </div>
        )}
        <div style={{ margin: '8px -6px 0', border: `1px solid ${argb(0xffeeeeee)}`, borderRadius: 20 }}>
          <TodoColorWidget />
        </div>
      </div>
      <DialogActionBar
        height={58}
        fontSize={size(15)}
        cells={[
          { label: '취소', onTap: () => close(null) },
          { label: '추가', onTap: add },
        ]}
      />
    </div>
  );
}

const plainButton = { display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, cursor: 'pointer' } as const;

/** Dims its content to 10 % and, while it does not apply, says so and takes neither taps nor keys. */
function Clickable({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  // The children stay mounted, so the dimmed half still shows its values. The editor passes `once`
  // to one group and `!once` to the other, which leaves exactly one of them usable.
  return (
    <div
      role="group"
      aria-disabled={!enabled}
      inert={!enabled}
      style={{ opacity: enabled ? 1 : 0.1, pointerEvents: enabled ? 'auto' : 'none' }}
    >
      {children}
    </div>
  );
}

/**
 * Keeps no state: the tick follows `checked` after the provider has notified. `label` is the
 * Korean key and is translated here, so callers pass it untranslated. The tick is drawn larger
 * than its 16 px box and positioned absolutely so that it does not stretch it.
 */
function CheckBox({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <Tappable as="button" role="checkbox" checked={checked} onTap={onTap} style={plainButton}>
      <span style={{ position: 'relative', width: 16, height: 16, border: `1.5px solid ${boxColor}`, boxSizing: 'border-box' }}>
        {checked && <MaterialIcon name="check" size={25} color={boxColor} style={{ position: 'absolute', left: -5, top: -8 }} />}
      </span>
      <span style={{ marginLeft: 6, color: boxColor, fontSize: fontSizeRem(size(13.5)), fontWeight: 600 }}>{tr(label)}</span>
    </Tappable>
  );
}

/**
 * The order carries meaning: a label's index plus one is its weekday number.
 */
const weekLabels = ['월', '화', '수', '목', '금', '토', '일'] as const;

/**
 * Does not watch the provider itself but relies on the dialog's redraw. The prop is the same
 * object each time, so wrapping this in memo would freeze the circles.
 */
function WeekCircles({ provider }: { provider: TodoEditProvider }) {
  // Korean and Japanese labels get base size 13 and other languages 11, which leaves longer labels
  // more room in the 32 px circle.
  const small = SharedData.languageCode !== 'ko' && SharedData.languageCode !== 'ja';
  return (
    <div style={{ display: 'flex' }}>
      {weekLabels.map((label, i) => {
        // Index 0 gives 1 (Monday) and index 6 gives 7 (Sunday), the numbers kept in `week`.
        const day = i + 1;
        // Membership alone counts, not the order of picking. selectWeekDay leaves the repeat type
        // alone, which suffices because these circles are drawn only for a weekly rule.
        const chosen = provider.week.includes(day);
        return (
          <div key={day} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <Tappable
              as="button"
              data-testid={`weekday-${day}`}
              pressed={chosen}
              onTap={() => provider.selectWeekDay(day)}
              style={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                border: `1.3px solid ${chosen ? chosenColor : unchosenRing}`,
                background: chosen ? chosenColor : '#fff',
                color: chosen ? '#fff' : argb(grey[700]),
                opacity: chosen ? 1 : unchosenOpacity,
                fontSize: fontSizeRem(size(small ? 11 : 13)),
                padding: 0,
                cursor: 'pointer',
              }}
            >
              {tr(label)}
            </Tappable>
          </div>
        );
      })}
    </div>
  );
}

/**
 * `days` is the provider's own list and sortMonthDays sorts in place, so drawing also orders what
 * finish will write: [100, 15, 3] becomes [3, 15, 100]. The day serves as the React key, so a day
 * may occur only once.
 */
function MonthStrip({ days, onTap }: { days: number[]; onTap: () => void }) {
  // The strip is a single control that opens the picker again; single days cannot be tapped. Many
  // days scroll sideways instead of wrapping.
  return (
    <Tappable
      data-testid="month-strip"
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', height: 33, gap: 6, overflowX: 'auto' }}
    >
      <MaterialIcon name="event" size={22} color={argb(grey[800])} />
      {sortMonthDays(days).map((day) => (
        <span
          key={day}
          style={{
            minWidth: 33,
            height: 33,
            padding: day === lastDayOfMonth ? '0 8px' : 0,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `1.3px solid ${chosenColor}`,
            borderRadius: 4,
            color: argb(grey[800]),
            fontSize: fontSizeRem(12.5),
            fontFamily: 'SCDream4',
            whiteSpace: 'nowrap',
          }}
        >
          {day === lastDayOfMonth ? tr(lastDayText) : day}
        </span>
      ))}
    </Tappable>
  );
}

/**
 * Every test is against -1, so an alarm at midnight (0) shows its time and can be deleted. Without
 * an alarm the row shows an arrow in place of the delete button.
 */
function AlarmRow({ alarm, onChange, onDelete }: { alarm: number; onChange: () => void; onDelete: () => void }) {
  return (
    // The whole row answers a pointer; the alarm's text is its control, beside the delete button.
    <div data-testid="alarm-row" onClick={onChange} style={{ display: 'flex', alignItems: 'center', marginTop: 18, cursor: 'pointer' }}>
      <Tappable onTap={onChange} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <span style={{ color: textOnLight(grey[600]), fontSize: fontSizeRem(size(15)), fontWeight: 600 }}>{tr('알림')}&nbsp;&nbsp;</span>
        <span
          data-testid="alarm-text"
          style={{ flex: 1, fontSize: fontSizeRem(size(14.5)), fontWeight: 600, color: alarm === -1 ? noAlarmText : argb(grey[700]) }}
        >
          {alarm === -1 ? tr('없음') : toAlarmTimeStr(alarm)}
        </span>
        {alarm === -1 && <MaterialIcon name="arrowDropDown" size={24} color={argb(0xff707070)} />}
      </Tappable>
      {alarm !== -1 && (
        <Tappable
          as="button"
          label={tr('알람 삭제')}
          onTap={() => {
            onDelete();
          }}
          style={plainButton}
        >
          <MaterialIcon name="cancel" size={22} color={argb(0xffe57373)} />
        </Tappable>
      )}
    </div>
  );
}
