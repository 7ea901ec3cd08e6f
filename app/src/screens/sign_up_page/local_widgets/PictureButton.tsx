/*
 * Shows the new profile's picture, or a placeholder figure, in a round button with an optional
 * remove badge. The picture belongs to the parent: taps only call `onChoose` or `onRemove`, and
 * the view follows the `picture` passed in next. A chosen picture is read from its local small
 * copy by `LocalPicture`.
 */
import type { CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import { grey } from '@app/widgets/colors';
import { Tappable } from '@app/widgets/Tappable';
import { useObjectUrl } from '@app/widgets/useObjectUrl';
import { useScratchFile } from '@app/widgets/useScratchFile';
import { readable } from '@app/styles/moreContrast';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** A local picture file of the scratch folder, shown through an address that is released with the view. */
function LocalPicture({ path }: { path: string }) {
  // The address is null while there is no file to show; nothing is drawn then, and the button's
  // grey background stays visible.
  const url = useObjectUrl(useScratchFile(path));
  return url === null ? null : <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/**
 * The relative position anchors the remove badge. The padding adds to the width under
 * `content-box`, so the white ring is 55 + 2 × 4 = 63 pixels across.
 */
const ring: CSSProperties = {
  position: 'relative',
  boxSizing: 'content-box',
  flexShrink: 0,
  width: 55,
  height: 55,
  padding: 4,
  borderRadius: '50%',
  background: '#FFFFFF',
  boxShadow: '0 0 6px rgba(0, 0, 0, 0.12)',
  cursor: 'pointer',
};

/**
 * `overflow: hidden` cuts the square picture to the circle. The badge therefore sits in the ring
 * outside this area, or its corner would be cut as well.
 */
const area: CSSProperties = {
  width: 55,
  height: 55,
  borderRadius: '50%',
  overflow: 'hidden',
  // The white figure and label on it reach a readable contrast when more is asked for.
  background: readable(grey[300]),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

function PersonIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="#FFFFFF" />
      <path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#FFFFFF" />
    </svg>
  );
}

export interface PictureButtonProps {
  /**
   * Null shows the placeholder and hides the badge, so `onRemove` can be called only while a
   * picture is set.
   */
  picture: DataInfo | null;
  onChoose: () => void;
  onRemove: () => void;
}

/** The round picture of the new profile: a tap chooses one; its red badge removes it. */
export function PictureButton({ picture, onChoose, onRemove }: PictureButtonProps) {
  // The badge is a sibling of the choosing area, not its child, so removing a picture doesn't also
  // open the chooser.
  return (
    <div style={ring}>
      <Tappable label={tr('이미지')} onTap={onChoose} style={area}>
        {picture !== null ? (
          <LocalPicture path={picture.smallPath} />
        ) : (
          <>
            <PersonIcon />
            <span style={{ fontFamily: 'SCDreamB', fontSize: fontSizeRem(8), color: '#FFFFFF', lineHeight: 1 }}>{tr('이미지')}</span>
          </>
        )}
      </Tappable>
      {picture !== null && (
        <Tappable
          label={tr('삭제')}
          onTap={onRemove}
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: '#E53935',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="M3 3l6 6M9 3l-6 6" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </Tappable>
      )}
    </div>
  );
}
