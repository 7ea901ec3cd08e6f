import { tr } from '@app/i18n';
import { argb } from './colors';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from './Tappable';

export interface ActionCell {
  /** The Korean text, translated here. */
  label: string;
  onTap: () => void;
}

/** The accent bar at the foot of the editing dialogs: equal cells split by 1-wide white lines. */
export function DialogActionBar({
  cells,
  height,
  fontSize,
  background = argb(0xff115496),
}: {
  cells: readonly ActionCell[];
  height: number;
  fontSize: number;
  background?: string;
}) {
  return (
    <div style={{ display: 'flex', height, background }}>
      {cells.map((cell, i) => (
        <Tappable
          as="button"
          key={cell.label}
          onTap={cell.onTap}
          style={{
            flex: 1,
            border: 'none',
            borderLeft: i > 0 ? '1px solid #fff' : 'none',
            background: 'transparent',
            color: '#fff',
            fontWeight: 700,
            fontSize: fontSizeRem(fontSize),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {tr(cell.label)}
        </Tappable>
      ))}
    </div>
  );
}
