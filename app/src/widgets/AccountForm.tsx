import type { CSSProperties, KeyboardEvent, Ref } from 'react';
import { argb, grey } from './colors';
import { ClickAnimation } from './ClickAnimation';
import './accountForm.css';
import { fontSizeRem } from '@app/styles/fontSizeRem';

export interface AccountTextFieldProps {
  /** The hint, also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Longer input is cut. */
  maxLength?: number;
  /** Shown as "•"; copy and cut are then refused. */
  obscure?: boolean;
  /** The keyboard's action key; its press calls `onSubmit`. */
  action: 'next' | 'done';
  onSubmit: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** The e-mail keyboard; the field stays a text field, which keeps blanks at the ends for the checks to see. */
  email?: boolean;
}

/** The grey rounded one-line field of the account pages. */
export function AccountTextField({
  hint,
  value,
  onChange,
  maxLength,
  obscure = false,
  action,
  onSubmit,
  inputRef,
  email = false,
}: AccountTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <input
      ref={inputRef}
      className="account-field"
      type={obscure ? 'password' : 'text'}
      inputMode={email ? 'email' : undefined}
      placeholder={hint}
      aria-label={hint}
      value={value}
      maxLength={maxLength}
      enterKeyHint={action}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      autoComplete="off"
      onChange={(event) => onChange(maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength))}
      onKeyDown={onKeyDown}
      onCopy={obscure ? (event) => event.preventDefault() : undefined}
      onCut={obscure ? (event) => event.preventDefault() : undefined}
    />
  );
}

/** The pink-to-blue gradient of the account pages' main buttons. */
export const accountGradient = 'linear-gradient(to right, #D96BB3, #3D6A98)';

export interface GradientBarButtonProps {
  label: string;
  height: number;
  fontSize: number;
  color: string;
  onTap: () => void;
}

/** A rounded gradient bar with a soft shadow that wobbles on a tap before acting. */
export function GradientBarButton({ label, height, fontSize, color, onTap }: GradientBarButtonProps) {
  const bar: CSSProperties = {
    height,
    borderRadius: height / 2,
    background: accountGradient,
    boxShadow: '0 4px 10px rgba(61, 106, 152, 0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color,
    fontSize: fontSizeRem(fontSize),
    fontWeight: 700,
  };
  return <ClickAnimation onTap={onTap} child={<div style={bar}>{label}</div>} />;
}

/** A centred word between two thin lines. */
export function DividerHeading({ text, style, level }: { text: string; style: CSSProperties; level: 1 | 2 }) {
  const line: CSSProperties = { flex: 1, height: 1, background: argb(grey[300]) };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={line} />
      <span role="heading" aria-level={level} style={{ flexShrink: 0, ...style }}>
        {text}
      </span>
      <div style={line} />
    </div>
  );
}
