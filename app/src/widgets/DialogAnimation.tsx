import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@app/i18n';
import { showGeneralDialog, type AppContext } from '@app/toolkit';
import { curves } from '@app/widgets/curves';

const slideDistance = 20;

/** The slide-up presentation at animation value t: faded in by t, 20 px below its place at the start. */
export function slideShowStyle(t: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    opacity: t,
    transform: `translateY(${slideDistance * (1 - curves.easeOut.transform(t))}px)`,
  };
}

/** The one dialog presentation of the app. */
export const DialogAnimation = {
  /**
   * Shows `view` over a nearly clear barrier that closes it on a tap; resolves
   * with the value it is closed with, null on a tap outside or back. A
   * confirmation is an `alertdialog`; `label` names a dialog that marks no title.
   */
  slideShow<T>(context: AppContext, view: ReactNode, options: { role?: 'dialog' | 'alertdialog'; label?: string } = {}): Promise<T | null> {
    return showGeneralDialog<T>(context, {
      role: options.role ?? 'dialog',
      label: options.label ?? tr('대화 상자'),
      barrierColor: 'rgba(0, 0, 0, 0.01)',
      barrierDismissible: true,
      barrierLabel: '',
      transitionDuration: 180,
      pageBuilder: () => view,
      transitionBuilder: (t, child) => <div style={slideShowStyle(t)}>{child}</div>,
    });
  },
};
