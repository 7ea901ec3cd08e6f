import type { NavigatorState } from './NavigatorState';

/** A class used as the key of what a provider holds (`StoryProvider`, `DetailBuildingBloc`). */
// Constructor arguments vary from class to class; `never[]` lets any constructor stand.
export type ProviderKey<T> = abstract new (...args: never[]) => T;

/** What a context asks of its level of the provider tree (a `ProviderNode`). */
export interface ProviderLookup {
  read<T>(key: ProviderKey<T>): T;
  maybeRead<T>(key: ProviderKey<T>): T | null;
  readonly isDisposed: boolean;
}

/**
 * What a view hands to plain code: the providers above it and its navigator.
 * It can be kept after the view is gone; `mounted` then tells so.
 */
export class AppContext {
  constructor(
    private readonly node: ProviderLookup,
    private readonly nav: NavigatorState | null,
  ) {}

  /** The nearest provided value of `key`, made on first read; throws when none is provided. */
  read<T>(key: ProviderKey<T>): T {
    return this.node.read(key);
  }

  /** The nearest provided value of `key`, or null when none is provided. */
  maybeRead<T>(key: ProviderKey<T>): T | null {
    return this.node.maybeRead(key);
  }

  /** The navigator nearest to the view; throws for a view above every navigator. */
  get navigator(): NavigatorState {
    if (!this.nav) throw new Error('This context lies above every navigator');
    return this.nav;
  }

  /** False once the providers of this context have been removed. */
  get mounted(): boolean {
    return !this.node.isDisposed;
  }
}
