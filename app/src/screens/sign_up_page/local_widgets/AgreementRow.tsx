/*
 * Lays out one agreement as a link and a checkbox side by side. It keeps no state: a tap on the
 * mark only calls `onToggle`, and the mark changes once the parent renders again with the flipped
 * `checked`. The two tap targets are siblings, not nested, so reading a document doesn't touch its
 * flag.
 */
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { argb, grey } from '@app/widgets/colors';
import { Tappable } from '@app/widgets/Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

const checkedColor = argb(0xff115496);

/** One agreement: its text opens the document, the round mark at its end toggles the flag. */
export function AgreementRow({
  text,
  checked,
  onOpen,
  onToggle,
}: {
  /**
   * Serves twice: as the visible link and as the label of the checkbox, which contains no text of
   * its own.
   */
  text: string;
  checked: boolean;
  onOpen: () => void;
  onToggle: () => void;
}) {
  // The tick is drawn in both states, grey on transparent or white on the filled disc. With
  // `content-box` the border adds to the size: 20 + 2 × 1.5 = 23 pixels across.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
      <Tappable
        inline
        role="link"
        onTap={onOpen}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: fontSizeRem(iosChange(14)),
          fontWeight: 600,
          color: textOnLight(grey[600]),
          cursor: 'pointer',
        }}
      >
        {text}
      </Tappable>
      <Tappable
        role="checkbox"
        checked={checked}
        label={text}
        onTap={onToggle}
        style={{
          boxSizing: 'content-box',
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: `1.5px solid ${checked ? checkedColor : argb(grey[500])}`,
          background: checked ? checkedColor : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={checked ? '#FFFFFF' : argb(grey[500])} />
        </svg>
      </Tappable>
    </div>
  );
}
