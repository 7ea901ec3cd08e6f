import type { ReactNode } from 'react';
import { tr } from '@app/i18n';
import { ClickAnimation } from '../ClickAnimation';
import { argb, grey } from '../colors';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** The two ways of the photo and video choosers to a picture. */
export const fromCameraText = '카메라로 촬영하기';
export const fromGalleryText = '갤러리에서 가져오기';

export interface PickRow {
  /** The row's text before translation. */
  label: string;
  onTap: () => void;
}

/** Where the chooser's icon lies over the card's top-left corner. */
export interface PickIcon {
  view: ReactNode;
  left: number;
  top: number;
}

const rowText = { fontSize: fontSizeRem(13), fontWeight: 700, color: argb(grey[800]), textAlign: 'center' } as const;

/**
 * The white chooser card of the media pickers: two rows of equal height, the
 * first with 13 of space above its text, the second with 13 below, and an
 * optional icon tilted over the top-left corner that lets taps through.
 */
export function PickCard({ rows: [top, bottom], icon }: { rows: readonly [PickRow, PickRow]; icon?: PickIcon }) {
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ padding: 25 }}>
        <div style={{ width: 240, height: 110, borderRadius: 16, background: '#fff', display: 'flex', flexDirection: 'column' }}>
          <ClickAnimation
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 13 }}
            onTap={top.onTap}
            child={<span style={rowText}>{tr(top.label)}</span>}
          />
          <ClickAnimation
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: 13 }}
            onTap={bottom.onTap}
            child={<span style={rowText}>{tr(bottom.label)}</span>}
          />
        </div>
      </div>
      {icon && (
        <div style={{ position: 'absolute', left: icon.left, top: icon.top, transform: 'rotate(-0.05turn)', pointerEvents: 'none' }}>
          {icon.view}
        </div>
      )}
    </div>
  );
}
