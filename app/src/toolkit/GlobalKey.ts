/** A handle on one object of the view tree, reachable from code without a view. */
export class GlobalKey<T> {
  private value: T | null = null;

  /** The registered object, or null while none is mounted. */
  get current(): T | null {
    return this.value;
  }

  /** Registers (or, with null, clears) the object; done by the view that owns the key. */
  attach(value: T | null): void {
    this.value = value;
  }
}
