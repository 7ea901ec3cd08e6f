/*
 * Draws a white panel with one centred text field and a foot button. The parent owns the text:
 * each edit is passed through limitInput, goes out by onChange and shows only once it comes back
 * as value.
 */
import type { CSSProperties } from 'react';
import { grey } from '@app/widgets/colors';
import { DialogFootButton } from '@app/widgets/DialogFootButton';
import { limitInput } from './smallInput';
import './dialogs.css';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

export interface SmallInputDialogProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * The limit is applied twice: as the input's maxLength, and by limitInput on the changed text
   * before onChange sees it.
   */
  limit: number;
  hint: string;
  /**
   * Spread last into the field's style, so any property given here, fontSize and color included,
   * wins over the defaults.
   */
  textStyle: CSSProperties;
  /**
   * Used only while value is empty; from the first character on, the size is 15.
   */
  hintSize: number;
  label: string;
  onTap: () => void;
}

/** The one-field dialogs' look: a white panel, a centred one-line field and a wide grey button below it. */
export function SmallInputDialog({ value, onChange, limit, hint, textStyle, hintSize, label, onTap }: SmallInputDialogProps) {
  return (
    <div style={{ width: '70cqw', margin: '0 auto', background: '#fff', borderRadius: 20, overflow: 'hidden' }}>
      <input
        value={value}
        maxLength={limit}
        placeholder={hint}
        onChange={(event) => onChange(limitInput(event.target.value, limit))}
        className="small-input-field"
        style={{
          display: 'block',
          width: 'calc(100% - 60px)',
          margin: '15px 30px 12px',
          border: 'none',
          outline: 'none',
          textAlign: 'center',
          fontFamily: 'inherit',
          fontSize: fontSizeRem(value === '' ? hintSize : 15),
          color: textOnLight(grey[600]),
          ...textStyle,
        }}
      />
      <DialogFootButton onTap={onTap} fontSize={16}>
        {label}
      </DialogFootButton>
    </div>
  );
}
