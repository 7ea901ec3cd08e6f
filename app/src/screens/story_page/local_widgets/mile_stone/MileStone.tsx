import type { MileStoneInfo } from '@app/models/building/MileStoneInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** The hour marker of the town: a small brown sign on a post, reading the hour it starts ("10 am"). */
export function MileStone({ width, info }: { width: number; info: MileStoneInfo }) {
  return (
    <div
      className="mile-stone"
      style={{
        minWidth: width,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <div
        style={{
          background: '#795548',
          color: '#efebe9',
          fontFamily: 'SCDreamB6',
          fontWeight: 600,
          fontSize: fontSizeRem(9),
          padding: '3px 5px',
          borderRadius: 2,
          whiteSpace: 'nowrap',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
        }}
      >
        {info.timeStr}
      </div>
      <div style={{ width: 2, height: 22, background: '#4e342e' }} />
    </div>
  );
}
