import type { BrickHistory } from '../../../models/BrickHistory';
import { AnimationController, ChangeNotifier } from '../../../toolkit';
import type { WindowProvider } from './WindowProvider';
import { unawaited } from '../../../toolkit/errors';

// Stand-in until the goal screen lands: the open state and closing of the day panel.

/** The day panel under the building: the selected day record, a loading flag and the panel's animation. */
export class PanelProvider extends ChangeNotifier {
  brickHistory: BrickHistory | null = null;
  loading = true;
  controller: AnimationController | null = null;

  /** True while the panel's animation runs or stands completed. */
  get isOpen(): boolean {
    const controller = this.controller;
    return controller !== null && (controller.isAnimating || controller.status === 'completed');
  }

  /** Closes the panel (unless forced, only once it stands open) and clears the window selection. */
  close(windowProvider: WindowProvider, { force = false }: { force?: boolean } = {}): void {
    const controller = this.controller;
    if (!force && (controller === null || controller.isAnimating || controller.status !== 'completed')) return;
    if (controller) unawaited(controller.reverse());
    windowProvider.close();
  }
}
