import { useMemo, type ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState';
import { Route } from './Route';
import { useChanges } from './scope';
import { unawaited } from './errors';

export type DialogTransitionBuilder = (t: number, child: ReactNode) => ReactNode;

export interface DialogRouteOptions {
  barrierColor: string;
  barrierDismissible: boolean;
  barrierLabel?: string;
  transitionDuration: number;
  transitionBuilder: DialogTransitionBuilder;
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

export function DialogLayer({ route, navigator }: { route: DialogRoute; navigator: NavigatorState }) {
  useChanges(route.animation);
  const page = useMemo(() => <div className="tk-dialog-page">{route.builder()}</div>, [route]);
  const t = route.animation.value;
  const { barrierColor, barrierDismissible, barrierLabel, transitionBuilder } = route.options;
  const onBarrier = () => {
    if (barrierDismissible && navigator.top === route) unawaited(navigator.maybePop());
  };
  return (
    <>
      <div
        className="tk-barrier"
        style={{ background: barrierColor, opacity: t }}
        aria-label={barrierLabel || undefined}
        data-testid="dialog-barrier"
        onClick={onBarrier}
      />
      <div className="tk-dialog-content">{transitionBuilder(t, page)}</div>
    </>
  );
}
