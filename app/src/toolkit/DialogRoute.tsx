import { useMemo, useRef, type ReactNode } from 'react';
import { useModalLayer } from './modalLayer';
import type { NavigatorState } from './NavigatorState';
import { Route } from './Route';
import { dialogTitleId } from './routeContext';
import { useChanges } from './scope';
import { unawaited } from './errors';
import { useTapOutside } from './tapOutside';

export type DialogTransitionBuilder = (t: number, child: ReactNode) => ReactNode;

export interface DialogRouteOptions {
  barrierColor: string;
  barrierDismissible: boolean;
  barrierLabel?: string;
  transitionDuration: number;
  transitionBuilder: DialogTransitionBuilder;
  /** `alertdialog` for a confirmation that interrupts; `dialog` otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's name for assistive technology when it marks no title of its own (`dialogTitleId`). */
  label?: string;
}

/**
 * A route drawn over the current page: a tinted barrier (a tap on it is a back
 * action when dismissible) and the dialog, drawn by `transitionBuilder` at
 * every animation value.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(
    builder: () => ReactNode,
    readonly options: DialogRouteOptions,
  ) {
    super(builder, { opaque: false, transition: { duration: options.transitionDuration, swipeBack: false, style: () => ({}) } });
  }
}

/** The fade that dialogs get when no transition is given. */
export const fadeDialogTransition: DialogTransitionBuilder = (t, child) => (
  <div className="tk-fill" style={{ opacity: t }}>
    {child}
  </div>
);

/**
 * A dialog route drawn as a modal layer while it is open: named by its title
 * (else its label), focus kept inside and returned when it closes.
 */
export function DialogLayer({ route, navigator, open }: { route: DialogRoute; navigator: NavigatorState; open: boolean }) {
  useChanges(route.animation);
  const layer = useRef<HTMLDivElement>(null);
  // The barrier beside the dialog stays live: a tap on it is how a dismissible dialog closes.
  useModalLayer(layer, open, true);
  const page = useMemo(() => <div className="tk-dialog-page">{route.builder()}</div>, [route]);
  const t = route.animation.value;
  const { barrierColor, barrierDismissible, barrierLabel, transitionBuilder, role = 'dialog', label } = route.options;
  const barrier = useTapOutside(() => {
    if (barrierDismissible && navigator.top === route) unawaited(navigator.maybePop());
  });
  return (
    <>
      <div
        className="tk-barrier"
        style={{ background: barrierColor, opacity: t }}
        aria-label={barrierLabel || undefined}
        data-testid="dialog-barrier"
        {...barrier}
      />
      <div
        ref={layer}
        className="tk-dialog-content"
        role={role}
        aria-modal="true"
        aria-labelledby={dialogTitleId(route)}
        aria-label={label || undefined}
        tabIndex={-1}
      >
        {transitionBuilder(t, page)}
      </div>
    </>
  );
}
