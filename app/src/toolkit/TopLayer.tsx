import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { useChanges } from './scope';

export interface TopLayerOptions {
  /** While shown, back actions do nothing (a modal overlay that only its owner removes). */
  blocksBack?: boolean;
}

/** One inserted view; only its owner removes it. */
export interface TopLayerHandle {
  remove(): void;
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
  readonly blocksBack: boolean;
}

/** Views drawn above every route and dialog, in insertion order. */
class TopLayerStack extends ChangeNotifier {
  private items: Entry[] = [];
  private nextId = 1;

  get entries(): readonly Entry[] {
    return this.items;
  }

  /** True while an inserted view blocks back actions. */
  get blocksBack(): boolean {
    return this.items.some((entry) => entry.blocksBack);
  }

  /** Draws `node` above everything until the handle's `remove` (later calls of it do nothing). */
  insert(node: ReactNode, options: TopLayerOptions = {}): TopLayerHandle {
    const entry: Entry = { id: this.nextId++, node, blocksBack: options.blocksBack ?? false };
    this.items = [...this.items, entry];
    this.notifyListeners();
    return {
      remove: () => {
        if (!this.items.includes(entry)) return;
        this.items = this.items.filter((item) => item !== entry);
        this.notifyListeners();
      },
    };
  }
}

/** The app's one top layer. */
export const TopLayer = new TopLayerStack();

/** Draws the top layer; the app shell places it above the navigator. */
export function TopLayerHost() {
  useChanges(TopLayer);
  return (
    <>
      {TopLayer.entries.map((entry) => (
        <div key={entry.id} className="tk-fill tk-top-entry">
          {entry.node}
        </div>
      ))}
    </>
  );
}
