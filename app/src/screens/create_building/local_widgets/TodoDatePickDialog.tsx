/*
 * Lets the user pick an end date on three wheels that cannot leave the allowed range. The range is
 * worked out once on opening, and the selected date is the only state that changes: the wheel
 * positions, the values they offer and the length shown are derived from it on each render. Every
 * wheel change goes through `change`, which builds a valid date before storing it.
 */
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import { tr } from '@app/i18n';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { keepWheelsInPlace, WheelColumn } from '@app/widgets/wheels';
import { DialogActionBar } from '@app/widgets/DialogActionBar';
import { daysInMonth } from '@app/widgets/calendar/monthGrid';
import { clampDate, endDateRange, goalLength, wheelValues } from './endDateRange';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

export interface TodoDatePickDialogProps {
  /** The saved goal's start day; null for a new goal. */
  startDate: Date | null;
  /**
   * Null when the goal has no end day; a saved goal then opens on its start day, moved into the
   * range. Not used for a new goal.
   */
  currentEndDate: Date | null;
  /** The saved goal's start day + 999 days; null for a new goal. */
  maxDate: Date | null;
  isEdit: boolean;
}

/** Picks a goal's end date on year, month and day wheels, showing the goal's length; closes with the date or null. */
export function TodoDatePickDialog(props: TodoDatePickDialogProps) {
  // The lazy initializer keeps one range for as long as the dialog is mounted, even past midnight.
  // Today is cut to midnight because `clampDate` compares whole timestamps: against 15 March
  // 14:00, a picked 15 March 00:00 would count as too early.
  const [range] = useState(() => {
    const now = new Date();
    return endDateRange(props, new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });
  const [selected, setSelected] = useState(range.initial);
  const close = useCloseDialog<Date | null>();
  const year = selected.getFullYear();
  const month = selected.getMonth() + 1;
  const day = selected.getDate();
  // Follows the selection, so the wheels shrink at the edges: with 21 March 2021 as the earliest
  // day, March 2021 offers days 21 to 31 and April starts at 1.
  const values = wheelValues(range, year, month);
  const length = goalLength(range.base, selected);

  // Takes all three parts at once; a column that reports only its own value fills in the other two
  // from the current selection.
  const change = (next: { year: string | number; month: string | number; day: string | number }) => {
    const y = Number(next.year);
    const m = Number(next.month);
    // A day the new month lacks becomes its last day; the result always stays within the range.
    const d = Math.min(Number(next.day), daysInMonth(y, m));
    // Date months count from 0, hence `m - 1`. With 21 March as the earliest day, turning 5 April
    // back to March gives 5 March, which is stored as 21 March.
    setSelected(clampDate(new Date(y, m - 1, d), range.earliest, range.latest));
  };

  return (
    <div data-testid="end-date-picker" style={{ background: '#fff', borderRadius: 20, overflow: 'hidden' }}>
      <div style={{ padding: 20, color: argb(grey[700]), fontWeight: 700, fontSize: fontSizeRem(15) }}>{tr('종료일을 선택하세요')}</div>
      <div style={{ padding: '0 20px' }}>
        <Picker
          value={{ year, month, day }}
          onChange={change}
          height={150}
          itemHeight={28}
          wheelMode="natural"
          onScroll={keepWheelsInPlace}
        >
          <WheelColumn
            name="year"
            values={values.years}
            value={year}
            onChange={(y) => change({ year: y, month, day })}
            accessibleName={tr('연도')}
          />
          <WheelColumn
            name="month"
            values={values.months}
            value={month}
            onChange={(m) => change({ year, month: m, day })}
            accessibleName={tr('몇 월')}
          />
          <WheelColumn
            name="day"
            values={values.days}
            value={day}
            onChange={(d) => change({ year, month, day: d })}
            accessibleName={tr('며칠')}
          />
        </Picker>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', padding: '16px 0 20px' }}>
        <span style={{ color: textOnLight(grey[600]), fontWeight: 700, fontSize: fontSizeRem(15) }}>{tr('목표')}&nbsp;</span>
        <span data-testid="goal-length" style={{ color: argb(grey[700]), fontSize: fontSizeRem(20) }}>
          {tr('?일', [length], { context: 'length', count: length })}
        </span>
      </div>
      <div style={{ borderRadius: '0 0 20px 20px', overflow: 'hidden' }}>
        <DialogActionBar
          height={62}
          fontSize={17}
          cells={[
            { label: '취소', onTap: () => close(null) },
            { label: '선택', onTap: () => close(selected) },
          ]}
        />
      </div>
    </div>
  );
}
