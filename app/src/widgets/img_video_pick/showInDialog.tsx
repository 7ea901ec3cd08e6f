import type { ReactNode } from 'react';
import type { AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '../CancelDialog';

/** Presents a chooser the way its callers do: centred in a closable dialog frame, 15 from the sides. */
export function showInDialog<T>(context: AppContext, chooser: ReactNode): Promise<T | null> {
  return DialogAnimation.slideShow<T>(
    context,
    <CancelDialog child={chooser} margin={{ left: 15, right: 15 }} alignment="center" cancelable />,
  );
}
