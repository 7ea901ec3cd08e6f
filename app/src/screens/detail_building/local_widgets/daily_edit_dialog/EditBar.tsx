/*
 * Draws a fixed-height bar of two equal buttons split by a white line; it keeps no state and
 * leaves the outcome to its two callbacks.
 */
import { tr } from '@app/i18n';
import { argb } from '@app/widgets/colors';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from '@app/widgets/Tappable';

const accent = argb(0xff115496);

/**
 * The label is translated here, so callers pass the untranslated key.
 */
function Cell({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Tappable
      as="button"
      onTap={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        color: '#fff',
        fontFamily: 'inherit',
        fontSize: fontSizeRem(14),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {tr(label)}
    </Tappable>
  );
}

/** The action bar of the diary's editing dialogs: "취소" and the action, in the accent colour. */
export function EditBar({ action, onCancel, onAction }: { action: string; onCancel: () => void; onAction: () => void }) {
  // With flexShrink 0 the bar keeps its 58px when long content presses on the column; the diary's
  // tag offset is built on that height.
  return (
    <div style={{ display: 'flex', height: 58, flexShrink: 0, background: accent }}>
      <Cell label="취소" onTap={onCancel} />
      <div style={{ width: 1, background: '#fff' }} />
      <Cell label={action} onTap={onAction} />
    </div>
  );
}
