import type { CSSProperties, ReactNode } from 'react';
import { useTapTarget, type TapTargetOptions } from './gestures';

type DataAttributes = { [name: `data-${string}`]: string | number | boolean | undefined };

export type TappableProps = TapTargetOptions &
  DataAttributes & {
    children: ReactNode;
    /** A span for a control inside a line of text; a div otherwise. */
    inline?: boolean;
    className?: string;
    style?: CSSProperties;
  };

/** A control without the tap wobble: taps at once, by pointer, Enter or Space; named, focusable, in its role and state. */
export function Tappable({ children, inline = false, className, style, ...rest }: TappableProps) {
  const data = Object.fromEntries(Object.entries(rest).filter(([name]) => name.startsWith('data-')));
  const target = useTapTarget(rest);
  const Element = inline ? 'span' : 'div';
  const classes = ['className' in target ? target.className : undefined, className].filter(Boolean).join(' ') || undefined;
  return (
    <Element {...data} {...target} className={classes} style={{ cursor: 'onClick' in target ? 'pointer' : undefined, ...style }}>
      {children}
    </Element>
  );
}
