import { useMemo, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { readable } from '@app/styles/moreContrast';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { NetworkImage, useLoadedUrl } from '@app/widgets/NetworkImage';
import { useObjectUrl } from '@app/widgets/useObjectUrl';
import { useScratchFile } from '@app/widgets/useScratchFile';
import { Tappable } from '@app/widgets/Tappable';

// Small pieces the editor's body, its todo rows and its todo dialogs share.

const weekLetters = ['월', '화', '수', '목', '금', '토', '일'] as const;
const saturdayBlue = 0xff1e88e5;
const sundayRed = 0xffe53935;
export const removeRed = argb(0xffe57373);

function letterColor(day: number): string {
  if (day === 6) return readable(saturdayBlue, [grey[200]]);
  if (day === 7) return readable(sundayRed, [grey[200]]);
  return argb(grey[800]);
}

/** Seven cells Monday to Sunday, the days of `week` drawn solid, the others nearly clear; taps toggle when `onToggle` is given. */
export function WeekdayStrip({ week, onToggle }: { week: readonly number[]; onToggle?: (day: number) => void }) {
  return (
    <div role={onToggle ? 'group' : undefined} aria-label={onToggle ? '요일' : undefined} style={{ display: 'flex', padding: '6px 0' }}>
      {weekLetters.map((letter, i) => {
        const day = i + 1;
        const chosen = week.includes(day);
        const circle: CSSProperties = {
          width: 32,
          height: 32,
          margin: '0 auto',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(grey[200]),
          border: `1.5px solid ${argb(grey[400])}`,
          boxSizing: 'border-box',
          color: letterColor(day),
          fontSize: fontSizeRem(13),
          fontWeight: 700,
          opacity: chosen ? 1 : 0.07,
        };
        return (
          <div key={day} style={{ flex: 1 }}>
            {onToggle ? (
              <Tappable
                as="button"
                pressed={chosen}
                data-testid={`weekday-${day}`}
                onTap={() => onToggle(day)}
                style={{ ...circle, padding: 0, cursor: 'pointer', fontFamily: 'inherit', opacity: chosen ? 1 : 0.25 }}
              >
                {letter}
              </Tappable>
            ) : (
              <div style={circle} aria-hidden={!chosen}>
                {letter}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The small round remove button: a red cancel mark on a white circle, acting after its press wobble. */
export function RemoveButton({ label, size = 22, onTap }: { label: string; size?: number; onTap: () => void }) {
  return (
    <ClickAnimation
      label={label}
      onTap={onTap}
      style={{ flexShrink: 0 }}
      child={
        <div style={{ background: '#fff', borderRadius: '50%', padding: 1, boxShadow: '0 1px 3px rgba(0,0,0,0.15)' }}>
          <MaterialIcon name="cancel" size={size} color={removeRed} />
        </div>
      }
    />
  );
}

/** The mark of a todo that carries an explanation, media or a linked video. */
export function DetailMark() {
  return <MaterialIcon name="description" size={18} color={argb(grey[500])} />;
}

/**
 * One photo or video as a picture that covers its box: a local item from its
 * small file on the device, an uploaded one through `load` (its URL is
 * fetched once for the item), with a play mark over a video.
 */
export function MediaThumb({ medium, load, playMark = true }: { medium: DataInfo; load: () => Promise<string>; playMark?: boolean }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {medium.uploaded ? <StoredPicture load={load} path={medium.smallPath} /> : <LocalPicture path={medium.smallPath} />}
      {playMark && medium.type === 1 && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 50,
            height: 50,
            margin: '-25px 0 0 -25px',
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="playArrow" size={25} color="rgba(255,255,255,0.85)" />
        </div>
      )}
    </div>
  );
}

function StoredPicture({ load, path }: { load: () => Promise<string>; path: string }) {
  // The loader is kept per stored file, so a redraw fetches nothing again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const once = useMemo(() => load, [path]);
  const { url, done } = useLoadedUrl(once);
  if (url) return <NetworkImage url={url} boxFit="cover" />;
  return done ? null : <LoadingText />;
}

function LocalPicture({ path }: { path: string }) {
  const url = useObjectUrl(useScratchFile(path));
  return url ? (
    <img src={url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
  ) : null;
}

/** "로딩중..." with its letters jumping in turn. */
function LoadingText() {
  const text = tr('로딩중...');
  return (
    <div
      className="market-create-loading"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {[...text].map((letter, i) => (
        <span key={i} style={{ animationDelay: `${i * 90}ms`, color: argb(grey[300]), fontWeight: 600, fontSize: fontSizeRem(14) }}>
          {letter}
        </span>
      ))}
    </div>
  );
}
