import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { useTapTarget, type TapTargetOptions } from './gestures';

type DataAttributes = { [name: `data-${string}`]: string | number | boolean | undefined };

export type TappableProps = TapTargetOptions &
  DataAttributes & {
    children: ReactNode;
    /**
     * The element drawn: a div, a span for a control inside a line of text,
     * or a native button (a form's or a dialog's action, styled as one; it is
     * then disabled natively too).
     */
    as?: 'div' | 'span' | 'button';
    /** A span for a control inside a line of text; the same as `as="span"`. */
    inline?: boolean;
    /** A control that shows or hides a part (a fold): whether that part is shown. */
    expanded?: boolean;
    /** Tapping it leaves the focus where it is (a keyboard's done key keeps the field until it blurs it). */
    keepsFocus?: boolean;
    className?: string;
    style?: CSSProperties;
  };

/** The press that would move the focus does not. */
const keepFocus = (event: PointerEvent) => event.preventDefault();

/** A control without the tap wobble: taps at once, by pointer, Enter or Space; named, focusable, in its role and state. */
export function Tappable({ children, as, inline = false, expanded, keepsFocus = false, className, style, ...rest }: TappableProps) {
  const data = Object.fromEntries(Object.entries(rest).filter(([name]) => name.startsWith('data-')));
  const target = useTapTarget(rest);
  const Element = as ?? (inline ? 'span' : 'div');
  const classes = ['className' in target ? target.className : undefined, className].filter(Boolean).join(' ') || undefined;
  const native = Element === 'button' ? { type: 'button' as const, disabled: rest.disabled } : {};
  return (
    <Element
      {...data}
      {...target}
      {...native}
      aria-expanded={expanded}
      {...(keepsFocus && !('onPointerDown' in target && target.onPointerDown) ? { onPointerDown: keepFocus } : {})}
      className={classes}
      style={{ cursor: 'onClick' in target ? 'pointer' : undefined, ...style }}
    >
      {children}
    </Element>
  );
}
