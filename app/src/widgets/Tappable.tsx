import type { CSSProperties, ReactNode } from 'react';
import { useTapTarget, type TapTargetOptions } from './gestures';

export type TappableProps = TapTargetOptions & {
  children: ReactNode;
  /** A span for a control inside a line of text; a div otherwise. */
  inline?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/** A control without the tap wobble: taps at once, by pointer, Enter or Space; named, focusable, in its role and state. */
export function Tappable({ children, inline = false, className, style, 'data-testid': testId, ...options }: TappableProps) {
  const target = useTapTarget(options);
  const Element = inline ? 'span' : 'div';
  const classes = ['className' in target ? target.className : undefined, className].filter(Boolean).join(' ') || undefined;
  return (
    <Element {...target} className={classes} data-testid={testId} style={{ cursor: options.disabled ? undefined : 'pointer', ...style }}>
      {children}
    </Element>
  );
}
