/*
 * Draws one tile of the piece panel's grid with two separate controls, one to select the piece and
 * one to remove it. Both pass the piece object itself to EditMiniBuildingProvider, which owns the
 * selection and the list.
 */
import { tr } from '@app/i18n';
import type { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import { useWatch } from '@app/toolkit';
import { argb } from '@app/widgets/colors';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { DecoPicture, useDecoPictureUrl } from '@app/widgets/deco_widget/DecoWidget';
import { Tappable } from '@app/widgets/Tappable';
import { EditMiniBuildingProvider } from '../local_utils/EditMiniBuildingProvider';

/**
 * Opaque yellow, written as alpha, red, green, blue.
 */
const selectedFrame = 0xffffeb3b;

/** One placed piece in the piece panel: a tap selects it (framed in yellow), the corner button takes it off. */
export function SelectedItem({ decoInfo, index }: { decoInfo: OneDecoInfo; index: number }) {
  const editor = useWatch(EditMiniBuildingProvider);
  const { url, fresh } = useDecoPictureUrl(decoInfo.itemPk, 'item');
  // Compared by identity, not by pk, so of two pieces showing the same item only the tapped one is
  // framed. An edit that replaces the piece's object has to replace selectedDeco with it, or the
  // frame disappears.
  const selected = editor.selectedDeco === decoInfo;
  // The remove button is a sibling of the large Tappable, not its child, so a tap on it does not
  // bubble up and select the piece being removed. It comes later in the markup and therefore lies
  // on top in the corner. The frame is the Tappable's background showing through its 4 px padding.
  return (
    <div style={{ position: 'relative', aspectRatio: '1' }} data-testid="selected-item">
      <Tappable
        label={`${tr('장식')} ${index + 1}`}
        pressed={selected}
        onTap={() => editor.select(decoInfo)}
        style={{
          position: 'absolute',
          inset: 2,
          padding: 4,
          borderRadius: 6,
          background: selected ? argb(selectedFrame) : 'transparent',
          boxSizing: 'border-box',
        }}
      >
        <DecoPicture url={url} fade={fresh} style={{ width: '100%', height: '100%' }} />
      </Tappable>
      <Tappable
        label={tr('삭제')}
        onTap={() => editor.removeOne(decoInfo)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 16,
          height: 16,
          borderRadius: '50%',
          background: argb(0xffef9a9a),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ transform: 'rotate(45deg)' }}>
          <CrossWidget length={9} thickness={1.6} color="#ffffff" />
        </div>
      </Tappable>
    </div>
  );
}
