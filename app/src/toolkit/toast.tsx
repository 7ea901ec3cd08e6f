import { ChangeNotifier } from './ChangeNotifier';
import { useChanges } from './scope';

/** How long a short toast stays, in ms. */
export const shortToastDuration = 2000;

interface Toast {
  readonly id: number;
  readonly text: string;
}

class ToastStack extends ChangeNotifier {
  private items: Toast[] = [];
  private nextId = 1;

  get toasts(): readonly Toast[] {
    return this.items;
  }

  show(text: string, duration: number): void {
    const toast = { id: this.nextId++, text };
    this.items = [...this.items, toast];
    this.notifyListeners();
    setTimeout(() => {
      this.items = this.items.filter((item) => item !== toast);
      this.notifyListeners();
    }, duration);
  }
}

const toasts = new ToastStack();

/** Shows `text` briefly near the bottom of the screen, under any toast still showing. */
export function showToast(text: string, duration = shortToastDuration): void {
  toasts.show(text, duration);
}

/** Draws the toasts; the app shell places it above everything. */
export function ToastHost() {
  useChanges(toasts);
  return (
    <div className="tk-toasts" aria-live="polite">
      {toasts.toasts.map((toast) => (
        <div key={toast.id} className="tk-toast" role="status">
          {toast.text}
        </div>
      ))}
    </div>
  );
}
