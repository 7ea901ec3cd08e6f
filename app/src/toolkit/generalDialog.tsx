import type { ReactNode } from 'react';
import { AppContext } from './AppContext';
import { DialogRoute, fadeDialogTransition, type DialogTransitionBuilder } from './DialogRoute';
import type { NavigatorState } from './NavigatorState';

export interface GeneralDialogOptions {
  /** CSS colour of the barrier over the page; black at 50 % by default. */
  barrierColor?: string;
  /** Whether a tap on the barrier is a back action (which yields null); false by default. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** ms; 200 by default. */
  transitionDuration?: number;
  /** Builds the dialog once; it is drawn over the whole screen. */
  pageBuilder: () => ReactNode;
  /** Draws the dialog at animation value t in [0, 1]; a plain fade by default. */
  transitionBuilder?: DialogTransitionBuilder;
  /** `alertdialog` for a confirmation; `dialog` by default. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's name when it marks no title of its own. */
  label?: string;
}

/** Opens a dialog over the current page of the context's navigator; resolves with the value it is closed with, null on a barrier tap or back. */
export function showGeneralDialog<T>(target: NavigatorState | AppContext, options: GeneralDialogOptions): Promise<T | null> {
  const navigator = target instanceof AppContext ? target.navigator : target;
  const route = new DialogRoute<T>(options.pageBuilder, {
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: options.barrierDismissible ?? false,
    barrierLabel: options.barrierLabel ?? '',
    transitionDuration: options.transitionDuration ?? 200,
    transitionBuilder: options.transitionBuilder ?? fadeDialogTransition,
    role: options.role ?? 'dialog',
    label: options.label ?? '',
  });
  return navigator.push(route);
}
