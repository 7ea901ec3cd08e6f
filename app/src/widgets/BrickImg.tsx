/*
 * Shows a diary picture from one of two sources: a stored file, whose address comes from the cache
 * or a fetch, or a file in the device's scratch folder, shown through an object URL. The upload
 * flag picks the source, and only stored items can get the play badge. The spinner, the error icon
 * and the badge are laid absolutely over the frame's box, so they depend on its relative
 * positioning.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { Fs } from '@app/utils/Fs';
import { argb, grey, withOpacity } from './colors';
import { MaterialIcon } from './MaterialIcon';
import { NetworkImage, useLoadedUrl, type BoxFit } from './NetworkImage';
import { useObjectUrl } from './useObjectUrl';
import { useScratchFile } from './useScratchFile';
import { useElementSize } from './useElementSize';

/**
 * The building, brick and profile keys serve only to fetch a stored file's address; a local
 * picture needs nothing but its path.
 */
export interface BrickImgProps {
  /** The small thumbnail: its stored file name for an uploaded item, its scratch-folder path for a local one. */
  path: string;
  buildingPk: string;
  brickPk: number;
  fit: BoxFit;
  /** 0 photo, anything else a video (drawn with the play badge). */
  type: number;
  /**
   * Chooses how path is read, so the two must change together.
   */
  uploaded: boolean;
  /** The goal owner's key. */
  profilePk: string;
}

/** The play badge's measures in a box of `width` × `height`. */
export function videoBadgeSize(width: number, height: number): { diameter: number; border: number; icon: number } {
  // The diameter follows the shorter side, border and icon the height alone: 200 × 100 gives 40,
  // 1.4 and 21.
  return { diameter: Math.min(width * 0.4, height * 0.4), border: height * 0.014, icon: height * 0.21 };
}

/**
 * Needs a positioned ancestor, which is the root element of BrickImg.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The circle is about 66 long (2π × 10.5), so a dash of 50 leaves a gap of about 16, and the dash
 * gap of 100 keeps a second dash from starting. Radius 10.5 plus half the stroke reaches exactly
 * the 12.5 edge.
 */
function LoadingWidget() {
  return (
    <div data-testid="brick-img-loading" style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={25} height={25} viewBox="0 0 25 25" aria-hidden>
        <circle cx={12.5} cy={12.5} r={10.5} fill="none" stroke={argb(grey[400])} strokeWidth={4} strokeDasharray="50 100">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 12.5 12.5"
            to="360 12.5 12.5"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}

/**
 * Measures its own layer, which fills the tile, and draws the circle only once a width is known.
 * It ignores the pointer, so taps reach what lies beneath.
 */
function VideoBadge() {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const badge = videoBadgeSize(width, height);
  return (
    <div
      ref={box}
      data-testid="video-badge"
      style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {width > 0 && (
        <div
          style={{
            width: badge.diameter,
            height: badge.diameter,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: withOpacity(grey[200], 0.2),
            border: `${badge.border}px solid ${withOpacity(grey[200], 0.5)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="playArrow" size={badge.icon} color={withOpacity(grey[200], 0.7)} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws nothing while there is no object URL; unlike a stored picture it has neither spinner nor
 * error icon.
 */
function LocalPicture({ path }: { path: string }) {
  const url = useObjectUrl(useScratchFile(path));
  return url === null ? null : <NetworkImage url={url} boxFit="cover" />;
}

/** A stored picture: at once from the address cache, else after its address is fetched. */
function StoredPicture({ path, buildingPk, brickPk, profilePk }: Pick<BrickImgProps, 'path' | 'buildingPk' | 'brickPk' | 'profilePk'>) {
  const cached = Fs.hasURL(path) ? Fs.getURL(path) : null;
  // Undefined when the address is cached, so there is nothing to load. The memo keeps the same
  // loader across renders until the file or one of its keys changes.
  const load = useMemo(
    () => (cached === null ? Fs.getDataURL(profilePk, buildingPk, brickPk, path) : undefined),
    [cached, profilePk, buildingPk, brickPk, path],
  );
  // Called even when the address is cached, since hooks must run in the same order on every
  // render.
  const loaded = useLoadedUrl(load);
  const url = cached ?? loaded.url;
  // The order matters: an address wins, then an unfinished load shows the spinner, and what
  // remains is a load that ended without an address, shown as the error icon.
  if (url !== null) return <NetworkImage url={url} boxFit="cover" />;
  if (!loaded.done) return <LoadingWidget />;
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name="error" size={24} color={argb(grey[500])} />
    </div>
  );
}

/** One photo or video of a day's diary, covering the box its parent gives it. */
export function BrickImg({ path, buildingPk, brickPk, type, uploaded, profilePk }: BrickImgProps) {
  // The badge comes after the child so that it paints on top; it is there during loading and after
  // an error too.
  const resultWidget = (child: ReactNode) => (
    <>
      {child}
      {type !== 0 && <VideoBadge />}
    </>
  );
  return (
    <div data-testid="brick-img" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {uploaded ? (
        resultWidget(<StoredPicture path={path} buildingPk={buildingPk} brickPk={brickPk} profilePk={profilePk} />)
      ) : (
        <LocalPicture path={path} />
      )}
    </div>
  );
}
