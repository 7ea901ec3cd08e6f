/*
 * Draws the calendar's heading: the month title with its paging chevrons, and the row of weekday
 * names. It keeps no state; a chevron reports -1 or 1 month through `onPage`, and the owner passes
 * back the new year and month.
 */
import { monthOfYear, tr } from '@app/i18n';
import { argb, grey } from '../colors';
import { FoldWidget } from '../FoldWidget';
import { weekdayKeys } from './monthGrid';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from '../Tappable';

/** A month title between two paging chevrons; a chevron that cannot page is invisible and inert. */
export function MonthHeader({
  year,
  month,
  canGoBack,
  canGoOn,
  onPage,
  fontWeight,
}: {
  year: number;
  month: number;
  canGoBack: boolean;
  canGoOn: boolean;
  onPage: (months: number) => void;
  fontWeight: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 18 }}>
      <Chevron label={tr('이전 달')} turn={-90} shown={canGoBack} onTap={() => onPage(-1)} />
      <span data-testid="calendar-title" style={{ fontSize: fontSizeRem(14), fontWeight, color: argb(grey[800]) }}>
        {monthOfYear(year, month)}
      </span>
      <Chevron label={tr('다음 달')} turn={90} shown={canGoOn} onTap={() => onPage(1)} />
    </div>
  );
}

/**
 * One drawing serves both directions, turned a quarter left or right. A chevron not shown keeps
 * its space, so the title stays put, and it must be disabled as well because a fully transparent
 * element still takes clicks.
 */
function Chevron({ label, turn, shown, onTap }: { label: string; turn: number; shown: boolean; onTap: () => void }) {
  return (
    <Tappable
      as="button"
      label={label}
      disabled={!shown}
      onTap={onTap}
      style={{ opacity: shown ? 1 : 0, border: 'none', background: 'none', padding: 8, cursor: shown ? 'pointer' : 'default' }}
    >
      <div style={{ transform: `rotate(${turn}deg)` }}>
        <FoldWidget size={12} thickness={2} direction={0} color={argb(grey[800])} />
      </div>
    </Tappable>
  );
}

/** The weekday names, Monday first, in seven equal columns. */
export function WeekNames({ fontWeight }: { fontWeight: number }) {
  // Equal `flex: 1` columns match the day cells of the month grid, so each name stands above its
  // days.
  return (
    <div style={{ display: 'flex', margin: '23px 0 7px' }}>
      {weekdayKeys.map((key) => (
        <span key={key} style={{ flex: 1, textAlign: 'center', fontSize: fontSizeRem(13), fontWeight, color: argb(grey[800]) }}>
          {tr(key)}
        </span>
      ))}
    </div>
  );
}
