/**
 * A module loaded when first asked for: every `load()` shares one import,
 * and an import that fails (the network was down) is tried again on the next call.
 */
export interface LazyModule<M> {
  load(): Promise<M>;
}

export function lazyModule<M>(importModule: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | null = null;
  return {
    load: () =>
      (loading ??= importModule().catch((error: unknown) => {
        loading = null;
        throw error;
      })),
  };
}
