import { ChangeNotifier, type AppContext } from '@app/toolkit';
import { SharedData } from '@app/utils/SharedData';

/** Asks the user for an activity name before anything is posted. */
export type NameAsker = (context: AppContext) => void;

/** The posting panel's two flags: its button is on screen (`show`), its sheet is up (`open`). */
export class StoryBottomAnimationProvider extends ChangeNotifier {
  private _show = false;
  private _open = false;

  constructor(private readonly askName: NameAsker = () => {}) {
    super();
  }

  get show(): boolean {
    return this._show;
  }
  get open(): boolean {
    return this._open;
  }

  setShow(value: boolean): void {
    if (value === this._show) return;
    this._show = value;
    this.notifyListeners();
  }

  /** Opens or closes the sheet; a user without a stored name (not the display fallback) is asked for one instead. */
  setOpen(context: AppContext, value: boolean): void {
    if (!SharedData.profile?.profileSimple.storedName) {
      this.askName(context);
      return;
    }
    if (value === this._open) return;
    this._open = value;
    this.notifyListeners();
  }
}
