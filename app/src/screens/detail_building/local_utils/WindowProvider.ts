import { ChangeNotifier } from '@app/toolkit';

/** The selected window (day) of a drawn building; −1 when none is selected. */
export class WindowProvider extends ChangeNotifier {
  index = -1;

  /** Selects the window `index` and notifies, also when it was already selected. */
  changeColor(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  /** Clears the selection and notifies, only when a window was selected. */
  close(): void {
    if (this.index === -1) return;
    this.index = -1;
    this.notifyListeners();
  }
}
