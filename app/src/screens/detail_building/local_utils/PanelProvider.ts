import type { BuildingInfo } from '../../../models/building/BuildingInfo';
import type { BrickHistory } from '../../../models/BrickHistory';
import { AnimationController, ChangeNotifier, type AppContext } from '../../../toolkit';
import { unawaited } from '../../../toolkit/errors';
import { WindowProvider } from './WindowProvider';

// Stand-in until the goal screen lands: the open state, the window selection of
// `open` and closing of the day panel; the panel's own loading comes with it.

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

  /** Opens a day: selects its window; with a goal the panel also shows the day. */
  open(context: AppContext, goal: BuildingInfo | null, brickHistory: BrickHistory, index: number): Promise<void> {
    if (goal !== null) {
      if (this.controller) unawaited(this.controller.forward());
      this.brickHistory = brickHistory;
    }
    context.read(WindowProvider).changeColor(index);
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Closes the panel (unless forced, only once it stands open) and clears the window selection. */
  close(windowProvider: WindowProvider, { force = false }: { force?: boolean } = {}): void {
    const controller = this.controller;
    if (!force && (controller === null || controller.isAnimating || controller.status !== 'completed')) return;
    if (controller) unawaited(controller.reverse());
    windowProvider.close();
  }
}
