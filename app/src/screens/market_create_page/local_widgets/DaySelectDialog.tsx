/*
 * Lets course days be picked in a dialog and hands the choice back through a promise. `show`
 * slides the component in inside a cancelable frame, and the component toggles days in a list of
 * its own. Only the bottom button passes that list to `close`, which settles the promise, so
 * leaving the dialog any other way drops the toggles and the caller's list stays as it was.
 */
import { useState } from 'react';
import type { AppContext } from '@app/toolkit';
import { useDialogTitleId } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { toggled } from '../local_utils/toggled';
import { textOnLight } from '@app/styles/moreContrast';
import { Tappable } from '@app/widgets/Tappable';

/** The course days 1 to `dayCount` in rows of seven; the chosen ones ringed, in the order they were switched on. */
function DaySelectDialog({ dayCount, selectedDays }: { dayCount: number; selectedDays: readonly number[] }) {
  // The type argument has to agree with the one `show` gives to `slideShow`; the compiler does not
  // compare the two.
  const close = useCloseDialog<number[]>();
  const titleId = useDialogTitleId();
  // Copied once, when the dialog mounts; a later change of `selectedDays` would not be picked up.
  const [chosen, setChosen] = useState(() => [...selectedDays]);
  // Indexes start at 0 and days at 1. A count of 100 gives 14 full rows and a last row with days
  // 99 and 100.
  const days = Array.from({ length: dayCount }, (_, i) => i + 1);
  // The height limit takes off the safe area and 60px, the sum of the two 30px margins, so the
  // dialog fits the screen. Only the grid scrolls; the heading and the button stay in view.
  return (
    <div
      data-testid="day-select-dialog"
      style={{
        margin: 'calc(env(safe-area-inset-top, 0px) + 30px) 0 30px',
        background: '#fff',
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 60px)',
      }}
    >
      <h2 id={titleId} style={{ margin: 0, padding: '18px 0 6px', textAlign: 'center', fontSize: fontSizeRem(17), color: argb(grey[800]) }}>
        특정일 선택
      </h2>
      <div style={{ overflowY: 'auto', padding: 10, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {days.map((day) => {
          const on = chosen.includes(day);
          // The tap handler toggles from the list React hands it, not from the `chosen` of this
          // render, so two quick taps before a redraw both count.
          return (
            <Tappable
              as="button"
              key={day}
              pressed={on}
              onTap={() => setChosen((list) => toggled(list, day))}
              style={{
                margin: 3,
                aspectRatio: '1',
                borderRadius: '50%',
                border: `2.5px solid ${on ? argb(grey[300]) : 'transparent'}`,
                background: 'none',
                padding: 0,
                color: textOnLight(on ? grey[800] : grey[600]),
                fontSize: fontSizeRem(12),
                fontWeight: 600,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {day}일
            </Tappable>
          );
        })}
      </div>
      <Tappable
        as="button"
        onTap={() => close(chosen)}
        style={{
          height: 56,
          flexShrink: 0,
          border: 'none',
          background: argb(grey[600]),
          color: '#fff',
          fontWeight: 700,
          fontSize: fontSizeRem(17),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        업로드
      </Tappable>
    </div>
  );
}

/** Lets the editor choose course days; the chosen list on "업로드" (maybe empty), null when closed otherwise. */
DaySelectDialog.show = (context: AppContext, dayCount: number, selectedDays: readonly number[]): Promise<number[] | null> =>
  DialogAnimation.slideShow<number[]>(
    context,
    <CancelDialog
      child={<DaySelectDialog dayCount={dayCount} selectedDays={selectedDays} />}
      margin={{ left: 10, right: 10 }}
      alignment="center"
      cancelable
    />,
  );

export { DaySelectDialog };
