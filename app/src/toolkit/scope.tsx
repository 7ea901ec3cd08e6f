import { createContext, useCallback, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppContext } from './AppContext';
import type { StateSource } from './Bloc';
import { ChangeNotifier } from './ChangeNotifier';
import { useDisposeWithView } from './lifetime';
import type { NavigatorState } from './NavigatorState';
import { ProviderNode, type ProviderKey, type Provision } from './ProviderNode';

const rootNode = new ProviderNode(null, [], (node) => new AppContext(node, null));

export const ProviderNodeContext = createContext<ProviderNode>(rootNode);
export const NavigatorContext = createContext<NavigatorState | null>(null);

/**
 * Provides `providers` to the views below; each is made on its first read and
 * disposed when this scope leaves the tree (with its route, for a page's scope),
 * not by StrictMode's trial run of the effects. The list is read once, when the
 * scope mounts.
 */
export function ProviderScope({
  providers,
  later,
  children,
}: {
  providers: readonly Provision<unknown>[];
  /** Provisions whose code loads after the scope is drawn; they join it when `later.provide` hands them over. */
  later?: LaterProvisions;
  children?: ReactNode;
}) {
  const parent = useContext(ProviderNodeContext);
  const navigator = useContext(NavigatorContext);
  const [node] = useState(() => {
    const made = new ProviderNode(parent, providers, (self) => new AppContext(self, navigator));
    later?.attach(made);
    return made;
  });
  useDisposeWithView(node);
  return <ProviderNodeContext.Provider value={node}>{children}</ProviderNodeContext.Provider>;
}

/**
 * Provisions handed over once their code has loaded (the app-wide holders, which the first page does not
 * carry), to the scopes drawn with them, before or after.
 */
export class LaterProvisions {
  private provisions: readonly Provision<unknown>[] | null = null;
  private readonly nodes = new Set<ProviderNode>();

  /** Whether the provisions have been handed over. */
  get provided(): boolean {
    return this.provisions !== null;
  }

  /** Hands the provisions to every scope drawn with them, and to those drawn later; once. */
  provide(provisions: readonly Provision<unknown>[]): void {
    if (this.provisions !== null) throw new Error('these provisions were already handed over');
    this.provisions = provisions;
    for (const node of this.nodes) node.provideLater(provisions);
  }

  /** Called by a scope drawn with these provisions. */
  attach(node: ProviderNode): void {
    this.nodes.add(node);
    if (this.provisions !== null) node.provideLater(this.provisions);
  }
}

/** The context of the calling view: the providers above it and its navigator. */
export function useAppContext(): AppContext {
  const node = useContext(ProviderNodeContext);
  const navigator = useContext(NavigatorContext);
  return useMemo(() => new AppContext(node, navigator), [node, navigator]);
}

/** The nearest provided `key`, without rebuilding the view when it changes. */
export function useRead<T>(key: ProviderKey<T>): T {
  return useAppContext().read(key);
}

/** The nearest provided `key`; the view rebuilds whenever it notifies or emits. */
export function useWatch<T extends ChangeNotifier | StateSource<unknown>>(key: ProviderKey<T>): T {
  const value = useRead(key);
  useChanges(value);
  return value;
}

/**
 * One part of the nearest provided `key`: the view rebuilds only when that part changes. `select` answers a value
 * that stays the same (`===`) while the part does.
 */
export function useSelect<T extends ChangeNotifier, R>(key: ProviderKey<T>, select: (value: T) => R): R {
  const value = useRead(key);
  const subscribe = useCallback(
    (onChange: () => void) => {
      value.addListener(onChange);
      return () => value.removeListener(onChange);
    },
    [value],
  );
  return useSyncExternalStore(subscribe, () => select(value));
}

/** Rebuilds the view whenever `source` notifies (a state holder) or emits (a controller). */
export function useChanges(source: ChangeNotifier | StateSource<unknown>): void {
  const [subscribe, snapshot] = useMemo(() => changeSource(source), [source]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

function changeSource(source: ChangeNotifier | StateSource<unknown>): [(onChange: () => void) => () => void, () => unknown] {
  if (source instanceof ChangeNotifier) {
    return [
      (onChange) => {
        source.addListener(onChange);
        return () => source.removeListener(onChange);
      },
      () => source.changeCount,
    ];
  }
  return [(onChange) => source.subscribe(onChange), () => source.state];
}
