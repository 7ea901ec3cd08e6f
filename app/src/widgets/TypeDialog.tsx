import type { TypeInfo } from '@app/models/market/TypeInfo';
import type { AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { Fs } from '@app/utils/Fs';
import { CancelDialog } from './CancelDialog';
import { argb, grey } from './colors';
import { useCloseDialog } from './ConfirmDialogs';
import { whileWaiting } from './Waiting';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from './Tappable';

/** The goal types of the market as "#name" chips; a tap closes the dialog with that type. */
export function TypeDialog({ types }: { types: readonly TypeInfo[] }) {
  const close = useCloseDialog<TypeInfo>();
  return (
    <div
      data-testid="type-dialog"
      style={{ position: 'relative', margin: '18px 7px', padding: '34px 14px 18px', background: '#fff', borderRadius: 18 }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 10,
          top: -22,
          fontSize: fontSizeRem(42),
          fontWeight: 700,
          color: argb(grey[800]),
          transform: 'rotate(5deg)',
        }}
      >
        #
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>{types.map((type) => TypeDialog.oneItem(type, () => close(type)))}</div>
    </div>
  );
}

/** The chip of one type. */
TypeDialog.oneItem = (type: TypeInfo, onTap: () => void) => (
  <Tappable
    as="button"
    key={type.pk}
    onTap={onTap}
    style={{
      margin: 5,
      padding: '8px 14px',
      border: 'none',
      borderRadius: 30,
      background: '#fff',
      boxShadow: '0 0.7px 2px 1px rgba(0,0,0,0.07)',
      color: argb(0xff115496),
      fontSize: fontSizeRem(14.5),
      fontWeight: 700,
      fontFamily: 'inherit',
      cursor: 'pointer',
    }}
  >
    #{type.name}
  </Tappable>
);

/**
 * Reads the market's goal types under the waiting overlay (dismissed on
 * every path; a failed read reaches the caller) and lets the user pick one;
 * null when dismissed.
 */
TypeDialog.show = async (context: AppContext): Promise<TypeInfo | null> => {
  const types = await whileWaiting(context, () => Fs.getTypes({ showWholeOne: false }));
  return DialogAnimation.slideShow<TypeInfo>(
    context,
    <CancelDialog child={<TypeDialog types={types} />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
  );
};
