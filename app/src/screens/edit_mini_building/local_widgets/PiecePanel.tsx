/*
 * Shows the pieces placed on the building and lets the selected one be moved, resized and put
 * behind or in front. Everything drawn comes from EditMiniBuildingProvider: the grid from its
 * decoList, the sliders and layer buttons from its selectedDeco. Each control only reports a value
 * back to the editor, and the panel shows the result when the editor next has it drawn.
 */
import { tr } from '@app/i18n';
import { useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { CustomSlider } from '@app/widgets/CustomSlider';
import { MaterialIcon, type MaterialIconName } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { EditMiniBuildingProvider } from '../local_utils/EditMiniBuildingProvider';
import { SelectedItem } from './SelectedItem';

/**
 * A dimmed button still takes taps; the dimming only tells which layer the piece is not on.
 */
function LayerButton({ icon, label, dimmed, onTap }: { icon: MaterialIconName; label: string; dimmed: boolean; onTap: () => void }) {
  return (
    <Tappable
      label={label}
      onTap={onTap}
      style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: '6px 0', opacity: dimmed ? 0.2 : 1 }}
    >
      <MaterialIcon name={icon} size={22} color={argb(grey[800])} />
    </Tappable>
  );
}

/**
 * The placed pieces and the controls of the selected one: its place, its
 * size, behind or in front of the building. Without a selection the
 * controls rest in the middle and change nothing.
 */
export function PiecePanel() {
  const editor = useWatch(EditMiniBuildingProvider);
  const selected = editor.selectedDeco;
  // The grid key joins index and pk, so two pieces with the same pk still get different keys. The
  // size slider shows a width w at 2w - 1: 0.5 rests at 0, 0.75 at 0.5 and 1 at 1. The way back is
  // not computed here, so selectWidth is given the slider's value and not a width. For the layers,
  // a piece in front dims the back button and the reverse; without a selection `front` is
  // undefined, which equals neither true nor false, so both stay bright.
  return (
    <div
      data-testid="piece-panel"
      style={{
        position: 'absolute',
        inset: 10,
        background: '#ffffff',
        borderRadius: 12,
        padding: '8px 10px 4px',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {editor.decoList.map((deco, index) => (
            <SelectedItem key={`${index}-${deco.pk}`} decoInfo={deco} index={index} />
          ))}
        </div>
      </div>
      <div style={{ height: 1, background: argb(grey[300]), margin: '4px 0' }} />
      <CustomSlider
        label={tr('장식 위치')}
        leftText={tr('좌')}
        rightText={tr('우')}
        minimum={-1}
        position={selected?.alignment ?? 0}
        onChange={(value) => editor.selectAlignment(value)}
      />
      <CustomSlider
        label={tr('장식 크기')}
        leftText={tr('작게')}
        rightText={tr('크게')}
        minimum={0}
        position={selected ? 2 * selected.width - 1 : 0}
        onChange={(value) => editor.selectWidth(value)}
      />
      <div style={{ display: 'flex' }}>
        <LayerButton
          icon="flipToBack"
          label={tr('뒤로 보내기')}
          dimmed={selected?.front === true}
          onTap={() => editor.selectFront(false)}
        />
        <LayerButton
          icon="flipToFront"
          label={tr('앞으로 보내기')}
          dimmed={selected?.front === false}
          onTap={() => editor.selectFront(true)}
        />
      </div>
    </div>
  );
}
