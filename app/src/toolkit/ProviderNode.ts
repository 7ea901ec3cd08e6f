import type { AppContext, ProviderKey, ProviderLookup } from './AppContext';
import { unawaited } from './errors';

export type { ProviderKey } from './AppContext';

/** How one value is provided: made lazily by `create` (owned) or handed over ready (`value`, not owned). */
export interface Provision<T> {
  readonly key: ProviderKey<T>;
  readonly create?: (context: AppContext) => T;
  readonly value?: T;
  /** Ends the made value; by default `dispose()` for state holders and `close()` for controllers. */
  dispose?(value: T): void;
}

/** Provides a value made by `create` on its first read and disposed with the scope. */
export function provide<T>(key: ProviderKey<T>, create: (context: AppContext) => T, dispose?: (value: T) => void): Provision<T> {
  return dispose ? { key, create, dispose } : { key, create };
}

/** Provides an existing value; the scope neither makes nor disposes it. */
export function provideValue<T>(key: ProviderKey<T>, value: T): Provision<T> {
  return { key, value };
}

export class ProviderNotFoundError extends Error {
  constructor(key: ProviderKey<unknown>) {
    super(`No ${key.name} is provided above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

interface Slot {
  readonly provision: Provision<unknown>;
  made: boolean;
  making: boolean;
  value: unknown;
}

/**
 * One level of the provider tree: the values it provides and its parent.
 * A value is found at the nearest level that provides its key, so a page's
 * provider shadows an app-wide one of the same class.
 */
export class ProviderNode implements ProviderLookup {
  private readonly slots = new Map<ProviderKey<unknown>, Slot>();
  private disposed = false;

  constructor(
    readonly parent: ProviderNode | null,
    provisions: readonly Provision<unknown>[],
    private readonly contextOf: (node: ProviderNode) => AppContext,
  ) {
    for (const provision of provisions) this.slots.set(provision.key, newSlot(provision));
  }

  /**
   * Adds `provisions` to this level after it was made: values whose code loads after the first page, made on
   * their first read like the rest. A key this level already provides is refused.
   */
  provideLater(provisions: readonly Provision<unknown>[]): void {
    for (const provision of provisions) {
      if (this.slots.has(provision.key)) throw new Error(`${provision.key.name} is already provided at this level`);
      this.slots.set(provision.key, newSlot(provision));
    }
  }

  /** True once the scope has been removed from the tree. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The nearest value provided for `key`, made now if it was not yet; throws when none is provided. */
  read<T>(key: ProviderKey<T>): T {
    const slot = this.slots.get(key);
    if (slot) return this.valueOf(slot) as T;
    if (this.parent) return this.parent.read(key);
    throw new ProviderNotFoundError(key);
  }

  /** The nearest value for `key`, or null when none is provided. */
  maybeRead<T>(key: ProviderKey<T>): T | null {
    try {
      return this.read(key);
    } catch (error) {
      if (error instanceof ProviderNotFoundError) return null;
      throw error;
    }
  }

  /** Disposes the values this level made, newest provision last to first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const slot of [...this.slots.values()].reverse()) {
      if (!slot.made || slot.provision.create === undefined) continue;
      const value = slot.value;
      if (slot.provision.dispose) slot.provision.dispose(value);
      else disposeByConvention(value);
    }
  }

  private valueOf(slot: Slot): unknown {
    if (!slot.made) {
      if (this.disposed) throw new Error(`${slot.provision.key.name} was read after its scope was removed`);
      if (slot.making) throw new Error(`${slot.provision.key.name} reads itself while it is being made`);
      slot.making = true;
      try {
        slot.value = slot.provision.create!(this.contextOf(this));
        slot.made = true;
      } finally {
        slot.making = false;
      }
    }
    return slot.value;
  }
}

/** A provision's slot: a handed-over value is there from the start, a made one on its first read. */
function newSlot(provision: Provision<unknown>): Slot {
  const given = provision.create === undefined;
  return { provision, made: given, making: false, value: given ? provision.value : undefined };
}

/** State holders end with `dispose`, controllers with `close`. */
function disposeByConvention(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const candidate = value as { dispose?: () => unknown; close?: () => unknown };
  if (typeof candidate.dispose === 'function') candidate.dispose();
  else if (typeof candidate.close === 'function') unawaited(Promise.resolve(candidate.close()));
}
