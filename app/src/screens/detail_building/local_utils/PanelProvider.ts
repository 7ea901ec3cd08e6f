import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { BrickHistory } from '@app/models/BrickHistory';
import { AnimationController, ChangeNotifier, type AppContext } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { WindowProvider } from './WindowProvider';

/** The day panel over the building: the selected day record, a loading flag and the panel's animation. */
export class PanelProvider extends ChangeNotifier {
  /** The day shown; absent until the first day is opened and kept after the panel closes. */
  brickHistory: BrickHistory | null = null;
  loading = true;
  animationController: AnimationController | null = null;

  /** The panel view hands its controller over when it starts. */
  set animationControllerSet(controller: AnimationController | null) {
    this.animationController = controller;
  }

  /** True while the panel's animation runs or stands completed. */
  get isOpen(): boolean {
    const controller = this.animationController;
    return controller !== null && (controller.isAnimating || controller.status === 'completed');
  }

  /**
   * Opens a day. Without a goal (a sample building) only its window is
   * selected. Otherwise the panel drops in and shows the day, reading its
   * diary first when the record holds only the stand-in of an unread one.
   */
  async open(context: AppContext, goal: BuildingInfo | null, brickHistory: BrickHistory, index: number): Promise<void> {
    const windows = context.read(WindowProvider);
    if (goal === null) return windows.changeColor(index);
    this._initLoading();
    const controller = this.animationController;
    // A panel standing open only changes its content.
    if (controller !== null && controller.status !== 'completed') unawaited(controller.forward());
    windows.changeColor(index);
    this.brickHistory = brickHistory;
    if (brickHistory.detail.isEmptyGeneratedOne) {
      brickHistory.detail = await Fs.getDetail(signedInUser().pk, goal.pk!, brickHistory.pk);
    }
    this._finishLoading();
  }

  /** Puts the panel away and clears the window; unless forced, only once it stands open and still. */
  close(windowProvider: WindowProvider, { force = false }: { force?: boolean } = {}): void {
    const controller = this.animationController;
    if (!force && (controller === null || controller.isAnimating || controller.status !== 'completed')) return;
    if (controller) unawaited(controller.reverse());
    windowProvider.close();
  }

  private _initLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  private _finishLoading(): void {
    this.loading = false;
    this.notifyListeners();
  }
}
