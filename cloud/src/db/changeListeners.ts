import type { DocChange } from './store.ts';

/** The listeners a store tells of each commit's changes; one that throws is reported and spares the others. */
export class ChangeListeners {
  private readonly listeners = new Set<(changes: DocChange[]) => void>();

  add(listener: (changes: DocChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells each listener of one commit's changes. */
  tell(changes: DocChange[]): void {
    for (const listener of this.listeners) {
      try {
        listener(changes);
      } catch (error) {
        console.error('cloud: a database change listener failed', error);
      }
    }
  }
}
