/*
 * Shows a month grid in a dialog and resolves to the day chosen there. Opening it creates one
 * provider for that dialog, which both the grid and its day cells watch. Tapping a day or paging
 * to another month changes the provider's selected date, and its notification redraws them.
 * Nothing reaches the caller until a button in the action bar closes the dialog, either with null
 * or with the date selected at that moment.
 */
import { useState } from 'react';
import { provideValue, ProviderScope, useDisposeWithView, useWatch, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '../CancelDialog';
import { argb, grey } from '../colors';
import { MonthHeader, WeekNames } from '../calendar/MonthHeader';
import { monthRows } from '../calendar/monthGrid';
import { useCloseDialog } from '../ConfirmDialogs';
import { DialogActionBar } from '../DialogActionBar';
import { SelectCalendarProvider } from './SelectCalendarProvider';
import { Tappable } from '../Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

const accent = argb(0xff115496);

/** Picks one day from `startDate` through the day before `startDate` + 365 days; the date, or null when cancelled. */
export function showSelectCalendar(context: AppContext, startDate: Date): Promise<Date | null> {
  return DialogAnimation.slideShow<Date>(
    context,
    <CancelDialog child={<SelectCalendarScope startDate={startDate} />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
  );
}

function SelectCalendarScope({ startDate }: { startDate: Date }) {
  // The initializer runs on the first render, so later renders keep the same provider and the
  // user's selection. A different startDate passed to a mounted scope would not reach it.
  const [provider] = useState(() => new SelectCalendarProvider(startDate));
  useDisposeWithView(provider);
  return (
    <ProviderScope providers={[provideValue(SelectCalendarProvider, provider)]}>
      <SelectCalendar />
    </ProviderScope>
  );
}

export function SelectCalendar() {
  const provider = useWatch(SelectCalendarProvider);
  const close = useCloseDialog<Date | null>();
  // The month on view is simply the selected date's month, with no separate page state. Paging
  // therefore moves the selection too, and confirming right after paging returns the day that
  // changeDay picked.
  const [year, month] = provider.getDate;
  return (
    <div style={{ background: '#fff', borderRadius: 20, margin: '0 15px 18px', overflow: 'hidden' }} data-testid="select-calendar">
      <div style={{ padding: '30px 20px' }}>
        <MonthHeader
          year={year}
          month={month}
          fontWeight={600}
          canGoBack={!provider.reachedLowestMonth()}
          canGoOn={!provider.reachedHighestMonth()}
          onPage={(months) => provider.changeDay(months)}
        />
        <WeekNames fontWeight={600} />
        {monthRows(year, month, { keepEmptyRows: true }).map((row, r) => (
          <div key={r} style={{ display: 'flex' }}>
            {row.map((day, c) => {
              // Null cells pad the weeks and stay inert. With a startDate of midnight on 1 March
              // 2025, the upper bound is 1 March 2026, which is itself excluded, so 28 February
              // 2026 is the last enabled day.
              const enabled = day !== null && provider.isEnabled(year, month, day);
              return (
                <div key={c} style={{ flex: 1, aspectRatio: '1', opacity: enabled ? 1 : 0.2, pointerEvents: enabled ? 'auto' : 'none' }}>
                  {day !== null && <SelectOneDayWidget year={year} month={month} day={day} />}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <DialogActionBar
        height={58}
        fontSize={15}
        cells={[
          { label: '취소', onTap: () => close(null) },
          { label: '완료', onTap: () => close(provider.selected) },
        ]}
      />
    </div>
  );
}

function SelectOneDayWidget({ year, month, day }: { year: number; month: number; day: number }) {
  const provider = useWatch(SelectCalendarProvider);
  // Compares year, month and day only, so a time of day carried by the initial selection does not
  // keep today's cell from being marked.
  const selected = provider.selectedDay(year, month, day);
  return (
    <Tappable
      data-testid={`select-day-${day}`}
      data-selected={selected}
      pressed={selected}
      onTap={() => provider.selectDay(year, month, day)}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        style={{
          width: '78%',
          aspectRatio: '1',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: fontSizeRem(12),
          fontWeight: 600,
          background: selected ? accent : 'transparent',
          color: selected ? '#fff' : textOnLight(grey[600]),
        }}
      >
        {day}
      </span>
    </Tappable>
  );
}

/** Used by the todo editor's date item. */
SelectCalendar.show = showSelectCalendar;
