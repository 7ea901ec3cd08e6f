/*
 * Draws the time-zone picker and opens it as a dialog. Each opening gets its own
 * TimezoneSettingProvider; the arrows and the two round buttons change the zone there, and the
 * label and map are drawn again from it. The choice is handed over only when the search button
 * closes the dialog with the current zone, which settles the promise from show.
 */
import { tr } from '@app/i18n';
import { provide, ProviderScope, useDialogTitleId, useWatch, type AppContext } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { TimezoneUtil } from '@app/utils/TimezoneUtil';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { FoldWidget } from '@app/widgets/FoldWidget';
import { TimezoneMap } from './TimezoneMap';
import { TimezoneSettingProvider } from './TimezoneSettingProvider';
import './timezoneSetting.css';

/** A chevron pointing left (direction < 0) or right. */
function Arrow({ direction }: { direction: number }) {
  // CSS turns clockwise for positive angles, so the unturned mark has to point up: −90 brings its
  // tip to the left, 90 to the right. A direction of 0 counts as right.
  return (
    <div style={{ transform: `rotate(${direction < 0 ? -90 : 90}deg)` }}>
      <FoldWidget size={16} color="#ffffff" thickness={2.2} direction={0} />
    </div>
  );
}

/**
 * A crosshair for the own-zone button. The ticks overlap the ring so no gap shows: the top one
 * runs from y 2 to 6, and the ring's top lies at 12 − 6.5 = 5.5. It is hidden from screen readers
 * because the button carries the label.
 */
function OwnZoneMark() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={6.5} fill="none" stroke="#212121" strokeWidth={1.8} />
      <circle cx={12} cy={12} r={2.6} fill="#212121" />
      <path d="M12 2v4M12 18v4M2 12h4M18 12h4" stroke="#212121" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * A globe for the all-zones button. The equator spans the circle's full width, 12 − 9 = 3 to 21,
 * while the parallels at y 7 and 17 are shortened to x 5 to 19 to stay within the outline.
 */
function GlobeMark() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="#212121" strokeWidth={1.6}>
        <circle cx={12} cy={12} r={9} />
        <ellipse cx={12} cy={12} rx={4} ry={9} />
        <path d="M3 12h18M5 7h14M5 17h14" />
      </g>
    </svg>
  );
}

/** Steps through the zones with two arrows over the zone's map; "검색" closes with the chosen zone. */
export function TimezoneSettingDialog() {
  // Needs a ProviderScope holding the provider above it, which show sets up; every setTimezone
  // notifies, even when the zone stays the same.
  const zone = useWatch(TimezoneSettingProvider);
  // All zones is returned as the number 100, so null is left to mean a dismissed dialog.
  const close = useCloseDialog<number>();
  const shown = zone.timezone;
  return (
    <div className="timezone-dialog" data-testid="timezone-dialog">
      <div className="timezone-dialog-zone">
        <ClickAnimation
          label={tr('이전 타임존')}
          onTap={() => zone.changeTimezone(-1)}
          child={
            <div className="timezone-dialog-arrow">
              <Arrow direction={-1} />
            </div>
          }
        />
        <h2 id={useDialogTitleId()} className="timezone-dialog-label" aria-live="polite" style={{ fontSize: fontSizeRem(19) }}>
          {TimezoneUtil.gmtStr(shown)}
        </h2>
        <ClickAnimation
          label={tr('다음 타임존')}
          onTap={() => zone.changeTimezone(1)}
          child={
            <div className="timezone-dialog-arrow">
              <Arrow direction={1} />
            </div>
          }
        />
      </div>
      <TimezoneMap timeZone={shown} height={100} />
      <div className="timezone-dialog-buttons">
        <ClickAnimation
          label={tr('내 타임존')}
          onTap={() => zone.setOwnTimezone()}
          child={
            <div className="timezone-round-button">
              <OwnZoneMark />
            </div>
          }
        />
        <ClickAnimation
          label={tr('전체')}
          onTap={() => zone.setTimezone(100)}
          child={
            <div className="timezone-round-button">
              <GlobeMark />
            </div>
          }
        />
        <ClickAnimation
          onTap={() => close(zone.timezone)}
          child={
            <div className="timezone-search-button" style={{ fontSize: fontSizeRem(15) }}>
              {tr('검색')}
            </div>
          }
        />
      </div>
    </div>
  );
}

/** Opens the dialog on a zone (null: all zones); the chosen zone, or null when it is dismissed. */
TimezoneSettingDialog.show = (context: AppContext, timezone: number | null): Promise<number | null> =>
  DialogAnimation.slideShow<number>(
    context,
    <CancelDialog
      child={
        <ProviderScope providers={[provide(TimezoneSettingProvider, () => new TimezoneSettingProvider(timezone))]}>
          <TimezoneSettingDialog />
        </ProviderScope>
      }
      margin={{ left: 38, right: 38 }}
      backgroundColor="transparent"
      alignment="center"
      cancelable
    />,
  );
