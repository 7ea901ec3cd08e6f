import { useRef } from 'react';
import { useWatch } from '@app/toolkit';
import { useArrowFocus } from '../arrowFocus';
import { TimeConverter } from '@app/utils/TimeConverter';
import { argb, grey } from '../colors';
import { todoColorCss } from '../todo_color_widget/todoColors';
import { CalendarProvider } from './CalendarProvider';
import { MonthHeader, WeekNames } from './MonthHeader';
import { monthRows } from './monthGrid';
import { Tappable } from '../Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

/** How many todo dots a day cell has room for. */
const dotPlaces = 6;

/** A month of a goal's todos: a day per cell with a dot per todo; past days and days after `lastDate` are dimmed. */
export function Calendar({ lastDate }: { lastDate: Date | null }) {
  const provider = useWatch(CalendarProvider);
  const selected = provider.currentDay.toDateTime();
  const year = selected.getFullYear();
  const month = selected.getMonth() + 1;
  // Without a last date paging on has no limit; with one it stops once the selected day is in that
  // date's month.
  const canGoOn = lastDate === null || !provider.reachedHighestMonth(lastDate);
  return (
    <div style={{ margin: '0 15px 18px' }} data-testid="todo-calendar">
      <MonthHeader
        year={year}
        month={month}
        fontWeight={700}
        canGoBack={!provider.reachedLowestMonth()}
        canGoOn={canGoOn}
        onPage={(months) => provider.changeDay(months)}
      />
      <WeekNames fontWeight={700} />
      <WholeDateWidget provider={provider} year={year} month={month} lastDate={lastDate} />
    </div>
  );
}

function WholeDateWidget({
  provider,
  year,
  month,
  lastDate,
}: {
  provider: CalendarProvider;
  year: number;
  month: number;
  lastDate: Date | null;
}) {
  const today = TimeConverter.now().convertedTime;
  // Both limits become day numbers such as 20210315, which drops the time of day, so the last date
  // itself still counts as in range.
  const last = lastDate === null ? null : TimeConverter.fromDateTime(lastDate).convertedTime;
  const grid = useRef<HTMLDivElement>(null);
  // The month is one Tab stop; the arrows move a day or a week, Home and End to its first and last day.
  useArrowFocus(grid, '[data-calendar-day]', 'grid', { columns: 7, oneTabStop: true });
  return (
    <div ref={grid} role="grid" aria-label={`${year}. ${month}`}>
      {monthRows(year, month).map((row, r) => (
        <div key={r} role="row" style={{ display: 'flex' }}>
          {row.map((day, c) => {
            // A blank keeps its square so the days stay under their weekday names. It has no
            // `data-calendar-day`, so the arrows count days only: from the 10th (index 9)
            // ArrowDown goes to index 16, the 17th.
            if (day === null) return <div key={c} role="gridcell" style={{ flex: 1, aspectRatio: '1' }} />;
            const key = TimeConverter.fromDateTime(new Date(year, month - 1, day)).convertedTime;
            // Year, month and day digits in that order compare like dates: with today 20210315 and
            // a last date of 20210410, 14 March is dimmed and 10 April is not.
            const enabled = key >= today && (last === null || key <= last);
            // `pointerEvents` holds back only the pointer, so `enabled` is also handed to the day,
            // which disables its own tap.
            return (
              <div
                key={c}
                role="gridcell"
                style={{ flex: 1, aspectRatio: '1', opacity: enabled ? 1 : 0.2, pointerEvents: enabled ? 'auto' : 'none' }}
                data-enabled={enabled}
              >
                <OneDayWidget provider={provider} year={year} month={month} day={day} dayKey={key} enabled={enabled} />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function OneDayWidget(props: { provider: CalendarProvider; year: number; month: number; day: number; dayKey: number; enabled: boolean }) {
  const { provider, year, month, day, dayKey, enabled } = props;
  // A dimmed day shows no todos.
  const todos = enabled ? provider.todoLists.selectedWholeDayTodo(dayKey) : [];
  const selected = provider.selectedDay(year, month, day);
  return (
    <Tappable
      data-testid={`calendar-day-${dayKey}`}
      data-calendar-day
      data-selected={selected}
      pressed={selected}
      disabled={!enabled}
      onTap={() => provider.selectDay(year, month, day)}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 4,
        border: `1.4px solid ${selected ? argb(0xffe0e0e0) : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: fontSizeRem(12), fontWeight: 700, color: textOnLight(grey[600]) }}>{day}</span>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 7px)', gap: 1.5, marginTop: 2 }}>
        {Array.from({ length: dotPlaces }, (_, i) => (
          <span
            key={i}
            data-testid={i < todos.length ? 'todo-dot' : undefined}
            style={{
              width: 5,
              height: 5,
              margin: 1,
              borderRadius: '50%',
              background: i < todos.length ? todoColorCss(todos[i].color) : 'transparent',
            }}
          />
        ))}
      </div>
    </Tappable>
  );
}
