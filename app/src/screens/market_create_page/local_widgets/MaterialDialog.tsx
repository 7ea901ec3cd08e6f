/*
 * Asks for one material in a small dialog and adds it to the editor's entry. The typed text stays
 * in local state until "추가" passes it to the provider, so cancelling drops it. The dialog's own
 * result is always null, which means a caller cannot tell from it whether something was added.
 */
import { useState } from 'react';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import type { AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { readable } from '@app/styles/moreContrast';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { materialLimit } from '../local_utils/editorLimits';
import type { MarketCreatePageProvider } from '../local_utils/MarketCreatePageProvider';
import { Tappable } from '@app/widgets/Tappable';

/** One material to add to the entry: "추가" adds the text trimmed (an empty one too) and closes. */
function MaterialDialog({ provider }: { provider: MarketCreatePageProvider }) {
  const close = useCloseDialog<null>();
  const [text, setText] = useState('');
  const add = () => {
    // Trimming waits until here because doing it on each keystroke would swallow the space typed
    // between two words.
    provider.addMaterial(text.trim());
    close(null);
  };
  // The button colour puts alpha 0xe6 over the grey's lower 24 bits. `0xe6 << 24` is negative in
  // 32-bit arithmetic (-436207616), and `>>> 0` turns the combined value back into an unsigned
  // number: 0x112233 would become 0xe6112233.
  return (
    <div data-testid="material-dialog" style={{ width: '70cqw', margin: '0 auto', background: '#fff', borderRadius: 20 }}>
      <div style={{ maxHeight: '40vh', overflowY: 'auto', padding: '20px 16px 12px' }}>
        <textarea
          aria-label="준비물 입력"
          placeholder="준비물 입력"
          value={text}
          maxLength={materialLimit}
          rows={1}
          onChange={(event) => setText(event.target.value.slice(0, materialLimit))}
          className="market-create-input"
          style={{ fontSize: fontSizeRem(15), fontWeight: 700, color: argb(grey[800]), fieldSizing: 'content' }}
        />
      </div>
      <Tappable
        as="button"
        onTap={add}
        style={{
          display: 'block',
          width: 'calc(100% - 10px)',
          height: 60,
          margin: '0 5px 5px',
          border: 'none',
          borderRadius: '12px 12px 18px 18px',
          background: readable(((0xe6 << 24) | (grey[600] & 0xffffff)) >>> 0),
          color: '#fff',
          fontSize: fontSizeRem(18),
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        추가
      </Tappable>
    </div>
  );
}

/** Opens the materials dialog over the editor; it adds straight into the editor's entry. */
MaterialDialog.show = (context: AppContext, provider: MarketCreatePageProvider): Promise<null> =>
  DialogAnimation.slideShow<null>(
    context,
    <CancelDialog child={<MaterialDialog provider={provider} />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
    { label: '준비물' },
  );

/**
 * The opener is assigned onto the component function above, so this one name gives callers both.
 */
export { MaterialDialog };
