import type { ReactNode } from 'react';
import { grey } from './colors';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { readable } from '@app/styles/moreContrast';
import { Tappable } from './Tappable';

// Its white label on the grey reaches a readable contrast when more is asked for.
const background = readable(((0xcc << 24) | (grey[400] & 0xffffff)) >>> 0);

/** The wide grey button at the foot of a small input dialog's card. */
export function DialogFootButton({ onTap, fontSize = 18, children }: { onTap: () => void; fontSize?: number; children: ReactNode }) {
  return (
    <Tappable
      as="button"
      onTap={onTap}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: 'calc(100% - 10px)',
        height: 60,
        margin: 5,
        border: 'none',
        borderRadius: '12px 12px 18px 18px',
        background,
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: fontSizeRem(fontSize),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {children}
    </Tappable>
  );
}
