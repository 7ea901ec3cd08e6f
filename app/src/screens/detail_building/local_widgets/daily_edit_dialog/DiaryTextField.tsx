/*
 * A controlled textarea: the caller owns the text and must pass each reported value back in, or
 * typing does not show. It expects a flex column as its parent, where it fills the free height.
 */
import { tr } from '@app/i18n';
import { argb, grey } from '@app/widgets/colors';
import '../dialogs.css';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** The diary's multi-line text field: no border, "Nanum", grey 700 on white, scrolling inside its box. */
export function DiaryTextField({ value, fontSize, onChange }: { value: string; fontSize: number; onChange: (text: string) => void }) {
  // The minHeight of 0 lets the field shrink below its default size when space is short.
  return (
    <textarea
      className="diary-text-field"
      value={value}
      placeholder={tr('일기를 입력하세요')}
      onChange={(event) => onChange(event.target.value)}
      style={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        boxSizing: 'border-box',
        padding: '20px',
        border: 'none',
        outline: 'none',
        resize: 'none',
        fontFamily: 'Nanum',
        fontSize: fontSizeRem(fontSize),
        lineHeight: 1.5,
        color: argb(grey[700]),
        background: 'transparent',
      }}
    />
  );
}
