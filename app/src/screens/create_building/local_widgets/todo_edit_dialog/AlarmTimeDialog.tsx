/*
 * Lets the user pick a time of day on two wheels and hands it back as one number, the minutes
 * since midnight. That number is split into hour and minute when the dialog starts, both wheels
 * edit the pair, and confirming joins it again. Cancelling closes with null, so midnight (0) stays
 * distinct from no answer.
 */
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import { tr } from '@app/i18n';
import type { AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { keepWheelsInPlace, WheelColumn } from '@app/widgets/wheels';
import { DialogActionBar } from '@app/widgets/DialogActionBar';
import { fontSizeRem } from '@app/styles/fontSizeRem';

const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads the wheel labels only (5 reads "05"); the values stay numbers.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Wheels of the hour and minute of an alarm; closes with the minutes of the day. */
function AlarmTimeDialog({ initial }: { initial: number }) {
  // 605 starts the wheels at 10 and 5. `initial` has to lie in 0 … 1439: the -1 that stands for no
  // alarm would give hour -1 and minute -1, which neither wheel holds. It is read on the first
  // draw only.
  const [value, setValue] = useState({ hour: Math.floor(initial / 60), minute: initial % 60 });
  const close = useCloseDialog<number | null>();
  // Number() keeps both parts numeric whatever the picker reports; with the strings '10' and '5'
  // the sum on confirm would join to '6005' instead of 605. Each column replaces its own part and
  // spreads the other.
  return (
    <div data-testid="alarm-time-dialog" style={{ background: '#fff', borderRadius: 20, overflow: 'hidden' }}>
      <div style={{ padding: 20, fontSize: fontSizeRem(15), fontWeight: 700, color: argb(grey[700]), textAlign: 'center' }}>
        {tr('알림')}
      </div>
      <div style={{ padding: '0 40px 20px' }}>
        <Picker
          value={value}
          onChange={(next) => setValue({ hour: Number(next.hour), minute: Number(next.minute) })}
          height={150}
          itemHeight={28}
          wheelMode="natural"
          onScroll={keepWheelsInPlace}
        >
          <WheelColumn
            name="hour"
            values={hours}
            label={twoDigits}
            value={value.hour}
            onChange={(hour) => setValue({ ...value, hour })}
            accessibleName={tr('몇 시')}
          />
          <WheelColumn
            name="minute"
            values={minutes}
            label={twoDigits}
            value={value.minute}
            onChange={(minute) => setValue({ ...value, minute })}
            accessibleName={tr('몇 분')}
          />
        </Picker>
      </div>
      <DialogActionBar
        height={58}
        fontSize={15}
        cells={[
          { label: '취소', onTap: () => close(null) },
          { label: '확인', onTap: () => close(value.hour * 60 + value.minute) },
        ]}
      />
    </div>
  );
}

/** Asks for an alarm time starting at `initial` minutes of the day; null when cancelled. */
export function showAlarmTimeDialog(context: AppContext, initial: number): Promise<number | null> {
  return DialogAnimation.slideShow<number | null>(
    context,
    <CancelDialog child={<AlarmTimeDialog initial={initial} />} margin={{ left: 30, right: 30 }} alignment="center" cancelable />,
  );
}
