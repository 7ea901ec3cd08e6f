// Exclusive locks shared by every open tab of the app: the browser's Web Locks
// where it has them; elsewhere (tests, an old browser) locks of this page only.

export interface TabLocks {
  /** Runs `work` once no other holder of the lock `name` is running, holding it until `work` settles. */
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks of this page only: each name's holders run one after another. */
function pageLocks(): TabLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, work: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(work);
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}

let fallback: TabLocks | null = null;

export function tabLocks(): TabLocks {
  const shared = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (shared !== undefined) return { request: (name, work) => shared.request(name, work) };
  return (fallback ??= pageLocks());
}
