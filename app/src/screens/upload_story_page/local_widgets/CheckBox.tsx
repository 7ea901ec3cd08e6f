import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';

const yellow = '#fbc02d';

/** A square check box: yellow with a white check when on, an empty grey-bordered box when off. */
export function CheckBox({ on, size = 18 }: { on: boolean; size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 4,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: on ? yellow : 'transparent',
        border: on ? 'none' : `1.5px solid ${argb(grey[400])}`,
      }}
    >
      {on && <MaterialIcon name="check" size={size - 4} color="#fff" />}
    </span>
  );
}
