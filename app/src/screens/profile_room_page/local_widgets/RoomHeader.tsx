/*
 * Shows a cover goal's title, dates and remaining days as white text at the bottom of the height
 * it is given. The date logic lives in roomHeaderDates; this component just picks which parts to
 * draw from the nulls in its result.
 */
import type { CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { argb, grey } from '@app/widgets/colors';
import { roomHeaderDates } from '../local_utils/roomHeader';

const datePart: CSSProperties = { minWidth: '30%', textAlign: 'center', fontSize: fontSizeRem(iosChange(17, { add: 1.5 })) };

/** Above the cover building: its title, its dates (or running day) and the days left. */
export function RoomHeader({ goal, height }: { goal: BuildingInfo; height: number }) {
  // Either end or dayCount is set, not both, so testing end is enough to choose the right-hand
  // text. A goal begun 4 days ago that ends in 3 shows its start date, then 5 as the running day,
  // with 3 on the line below. The dDay test is against null, so a 0 would still be drawn.
  const dates = roomHeaderDates(goal);
  return (
    <div
      data-testid="room-header"
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        color: '#fff',
        fontFamily: 'SCDream4',
        textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
      }}
    >
      <div style={{ fontSize: fontSizeRem(iosChange(22.5, { add: 1.5 })), padding: '0 16px', textAlign: 'center' }}>{goal.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', margin: '14px 0 6px' }}>
        <span style={datePart}>{dates.start}</span>
        <span style={{ fontSize: fontSizeRem(14), fontWeight: 600 }}> ~ </span>
        {dates.end !== null ? (
          <span style={datePart}>{dates.end}</span>
        ) : (
          <span style={datePart}>
            <span style={{ fontSize: fontSizeRem(20) }}>{dates.dayCount}</span> {tr('일째', [], { count: dates.dayCount ?? undefined })}
          </span>
        )}
      </div>
      {dates.dDay !== null && (
        <div style={{ fontSize: fontSizeRem(iosChange(14.5, { add: 1.5 })), color: argb(grey[100]) }}>
          {tr('D-day')} <span style={{ fontSize: fontSizeRem(iosChange(16.5, { add: 2 })) }}>{dates.dDay}</span>
        </div>
      )}
      <div style={{ height: 5 }} />
    </div>
  );
}
