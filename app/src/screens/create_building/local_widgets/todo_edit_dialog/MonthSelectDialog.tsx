/*
 * Edits a private list of month days and gives it back only on confirm. Each tap goes through
 * tapMonthDay and the confirm button through confirmMonthDays; either can answer with a refusal
 * text, which is toasted while the dialog stays open. The last day is a value of its own beside 1
 * … 31, so it is held in the same list and tapped through the same path.
 */
import { useState } from 'react';
import { tr } from '@app/i18n';
import { lastDayOfMonth } from '@app/models/Todo';
import { showToast, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { confirmMonthDays, lastDayText, tapMonthDay } from './monthDayPick';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';
import { Tappable } from '@app/widgets/Tappable';

const chosenColor = argb(0xff325b85);

/** The days of the month a monthly todo repeats on: 1 … 31 and the last day, in the order they were picked. */
export function MonthSelectDialog({ initial }: { initial: readonly number[] }) {
  // Copied once, on the first draw; a later change of `initial` does not reach an open dialog.
  const [days, setDays] = useState(() => [...initial]);
  const close = useCloseDialog<number[]>();
  const tap = (day: number) => {
    // tapMonthDay edits the list it is given, so it gets a copy. React compares state by identity:
    // changing `days` itself and setting it again would not redraw the cells.
    const next = [...days];
    const refusal = tapMonthDay(next, day);
    // A refused tap drops the copy, leaving the chosen days as they were.
    if (refusal !== null) showToast(tr(refusal));
    else setDays(next);
  };
  const confirm = () => {
    const refusal = confirmMonthDays(days);
    // Closing happens only without a refusal, so the caller receives either days that passed the
    // check or null.
    if (refusal !== null) showToast(tr(refusal));
    else close(days);
  };
  const cell = (day: number) => <DayCell key={day} label={String(day)} chosen={days.includes(day)} onTap={() => tap(day)} />;
  // With seven columns the dates 1 … 28 fill four rows and 29 … 31 take three places of the fifth.
  // The last-day cell spans the remaining four, so it shares that row; another column count needs
  // another span.
  return (
    <div
      data-testid="month-select-dialog"
      style={{ background: '#fff', borderRadius: 12, boxShadow: '0 0 5px 6px rgba(0,0,0,0.12)', margin: '35px 0', overflow: 'hidden' }}
    >
      <div style={{ padding: '20px 10px 10px' }}>
        <div style={{ fontSize: fontSizeRem(17), fontFamily: 'SCDream4', color: argb(grey[800]), textAlign: 'center', marginBottom: 10 }}>
          {tr('월별 반복')}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center' }}>
          {Array.from({ length: 31 }, (_, i) => cell(i + 1))}
          <div style={{ gridColumn: 'span 4', justifySelf: 'start' }}>
            <DayCell label={tr(lastDayText)} wide chosen={days.includes(lastDayOfMonth)} onTap={() => tap(lastDayOfMonth)} />
          </div>
        </div>
        <p
          style={{
            fontSize: fontSizeRem(12.5),
            color: textOnLight(grey[600]),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            margin: '12px 4px 0',
          }}
        >
          {tr('* 날짜가 없는 날의 경우 잘려나가게 됩니다.\n마지막날을 선택하고 싶은경우 마지막날 버튼을 선택하세요')}
        </p>
      </div>
      <Tappable
        as="button"
        onTap={confirm}
        style={{
          width: '100%',
          height: 62,
          border: 'none',
          background: chosenColor,
          color: '#fff',
          fontSize: fontSizeRem(18),
          fontFamily: 'SCDream4',
          cursor: 'pointer',
        }}
      >
        {tr('선택')}
      </Tappable>
    </div>
  );
}

/**
 * Holds no state: `chosen` comes from the dialog's list and decides ring, fill and text colour
 * together. `wide` adds side padding for a label longer than a date, while minWidth and height
 * keep the numbered cells square.
 */
function DayCell({ label, chosen, wide = false, onTap }: { label: string; chosen: boolean; wide?: boolean; onTap: () => void }) {
  return (
    <Tappable
      as="button"
      data-chosen={chosen}
      onTap={onTap}
      style={{
        minWidth: 34,
        height: 34,
        padding: wide ? '0 17px' : 0,
        margin: '7px 0',
        borderRadius: 4,
        border: `1.3px solid ${chosen ? chosenColor : argb(0xffa6b9cb)}`,
        background: chosen ? chosenColor : '#fff',
        color: chosen ? '#fff' : argb(grey[800]),
        fontSize: fontSizeRem(12.5),
        fontFamily: 'SCDream4',
        cursor: 'pointer',
      }}
    >
      {label}
    </Tappable>
  );
}

/** Opens the picker on a copy of `days`; the chosen days, or null when dismissed (the caller's list never changes). */
MonthSelectDialog.show = (context: AppContext, days: readonly number[]): Promise<number[] | null> =>
  DialogAnimation.slideShow<number[]>(
    context,
    <CancelDialog child={<MonthSelectDialog initial={[...days]} />} margin={{ left: 25, right: 25 }} alignment="center" cancelable />,
  );
