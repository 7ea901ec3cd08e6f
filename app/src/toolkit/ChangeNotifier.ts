import { Disposables } from './Disposables';

export type Listener = () => void;

/**
 * A state holder that tells its listeners when it has changed. Listeners added
 * during a notification wait for the next one; listeners removed during one are
 * not called any more. What it starts (subscriptions, listeners, timers) goes
 * into its `disposables`, released with it, so none outlives it unnoticed.
 */
export class ChangeNotifier {
  /** Everything this holder has started; released by `dispose`. */
  protected readonly disposables = new Disposables();
  private listeners: Listener[] = [];
  private disposed = false;
  private notifications = 0;

  /** How many times this holder has notified; views compare it to tell a fresh state. */
  get changeCount(): number {
    return this.notifications;
  }

  /** True once `dispose` has run. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True while at least one listener is registered. */
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Registers `listener`; throws once disposed, since it would never be called. */
  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  /** Unregisters one registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Calls every listener once. After `dispose` it does nothing, so late
   * asynchronous work of a closed page cannot reach views that are gone.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications++;
    const snapshot = [...this.listeners];
    for (const listener of snapshot) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  /** Releases what it started and drops every listener; the holder must not be listened to afterwards. */
  dispose(): void {
    this.disposed = true;
    this.disposables.dispose();
    this.listeners = [];
  }
}
