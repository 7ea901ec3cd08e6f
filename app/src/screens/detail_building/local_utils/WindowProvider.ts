import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the goal screen lands: only the selection the panel and the back button clear.

/** The selected window (day) of a drawn building; −1 when none is selected. */
export class WindowProvider extends ChangeNotifier {
  index = -1;

  /** Clears the selection and notifies, only when a window was selected. */
  close(): void {
    if (this.index === -1) return;
    this.index = -1;
    this.notifyListeners();
  }
}
