import { useState, type CSSProperties } from 'react';
import { TimezoneUtil } from '@app/utils/TimezoneUtil';

const allZonesMap = TimezoneUtil.assetPath({ timeZone: null });

/**
 * The world map of a zone (null: all zones). A zone without a picture of its
 * own (13, 14) shows the all-zones map; a picture that cannot be had at all
 * leaves an empty box of the same height.
 */
export function TimezoneMap({ timeZone, height, style }: { timeZone: number | null; height: number; style?: CSSProperties }) {
  const wanted = TimezoneUtil.assetPath({ timeZone });
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const src = !failed.has(wanted) ? wanted : !failed.has(allZonesMap) ? allZonesMap : null;
  if (src === null) return <div data-testid="timezone-map-empty" style={{ height, ...style }} />;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed((before) => new Set(before).add(src))}
      style={{ height, maxWidth: '100%', objectFit: 'contain', display: 'block', ...style }}
    />
  );
}
