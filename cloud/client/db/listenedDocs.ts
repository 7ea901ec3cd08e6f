import type { WireDoc, WireWrite } from './protocol.ts';

/**
 * The longest a transaction's read waits for a listened document to catch up
 * with this client's own commit before it asks the cloud instead. The cloud
 * sends the listener's snapshot right behind the commit's answer, so the wait
 * is a message's time; this only bounds it should that snapshot not come.
 */
export const CATCH_UP_LIMIT_MS = 500;

/** What this client's own successful commit left at a path, by which the snapshot that shows it is known. */
interface Written {
  version: number;
  deleted: boolean;
}

interface ListenedDoc {
  /** Live document listeners of the path, each subscribed on the current socket under the current caller. */
  listeners: number;
  /** The latest snapshot any of them received since they were subscribed; null before the first. */
  doc: WireDoc | null;
  /** This client's commit of the path that the snapshot does not show yet. */
  written: Written | null;
  /** Set after a conflict may have shown the snapshot out of date; a newer snapshot or a read that agrees clears it. */
  doubted: boolean;
  /** Reads waiting for the next change of this entry. */
  waiters: Array<() => void>;
}

/** Whether two snapshots of one path, for one caller, show the same state of it (its version tells). */
function sameState(a: WireDoc, b: WireDoc): boolean {
  return a.version === b.version && a.exists === b.exists;
}

function shows(doc: WireDoc, written: Written): boolean {
  return written.deleted ? !doc.exists : doc.exists && doc.version >= written.version;
}

/**
 * The documents this client's live listeners hold, for a transaction to read
 * without a round trip. A snapshot counts only while it is current as far as
 * the client knows: received from a listener subscribed on the present socket
 * under the present caller, showing every commit of this client that wrote the
 * document, and not doubted by a conflict. The commit still checks its version,
 * so a snapshot that was out of date all the same makes the commit abort.
 */
export class ListenedDocs {
  private readonly docs = new Map<string, ListenedDoc>();
  /** Paths written by this client's commits still awaiting their answer, with how many. */
  private readonly writing = new Map<string, number>();

  added(path: string): void {
    const entry = this.docs.get(path);
    if (entry) entry.listeners += 1;
    else this.docs.set(path, { listeners: 1, doc: null, written: null, doubted: false, waiters: [] });
  }

  removed(path: string): void {
    const entry = this.docs.get(path);
    if (!entry || --entry.listeners > 0) return;
    this.docs.delete(path);
    wake(entry);
  }

  /** A snapshot of a listener; later ones show a later state (the socket keeps the cloud's order). */
  received(path: string, doc: WireDoc): void {
    const entry = this.docs.get(path);
    if (!entry) return;
    // Copies in and out: what the listener's callback or a transaction's body does to its snapshot stays its own.
    // The listeners of one document each get the same state in a message of their own: one copy serves them all.
    if (!entry.doc || !sameState(entry.doc, doc)) entry.doc = structuredClone(doc);
    entry.doubted = false;
    // A snapshot that misses the client's own commit came by another road than that commit's answer (HTTP), or
    // the document changed again since: whichever, a read asks the cloud until the next one.
    if (entry.written && !shows(doc, entry.written)) entry.doubted = true;
    entry.written = null;
    wake(entry);
  }

  /** Forgets every snapshot: the socket dropped, or the listeners are subscribed again (under a new caller, maybe). */
  reset(): void {
    for (const entry of this.docs.values()) {
      entry.doc = null;
      entry.written = null;
      entry.doubted = false;
      wake(entry);
    }
  }

  /** A commit of these writes goes out; the returned function is told its version once it is answered, or null when it failed. */
  sending(writes: readonly WireWrite[]): (version: number | null) => void {
    const deleted = new Map<string, boolean>();
    for (const write of writes) deleted.set(write.path, write.op === 'delete');
    for (const path of deleted.keys()) this.writing.set(path, (this.writing.get(path) ?? 0) + 1);
    return (version) => {
      for (const [path, isDelete] of deleted) {
        const left = this.writing.get(path)! - 1;
        if (left > 0) this.writing.set(path, left);
        else this.writing.delete(path);
        const entry = this.docs.get(path);
        if (!entry) continue;
        // A listener with no snapshot yet gets one made after this answer, which shows the commit.
        if (version !== null && entry.doc) {
          const written = { version, deleted: isDelete };
          if (!shows(entry.doc, written)) entry.written = written;
        }
        wake(entry);
      }
    };
  }

  /** A conflict: these snapshots may be behind. */
  doubt(paths: Iterable<string>): void {
    for (const path of paths) {
      const entry = this.docs.get(path);
      if (entry) entry.doubted = true;
    }
  }

  /** A read from the cloud: a doubted snapshot of the same version is current after all. */
  confirm(path: string, doc: WireDoc): void {
    const entry = this.docs.get(path);
    if (entry?.doc && entry.doubted && sameState(entry.doc, doc)) entry.doubted = false;
  }

  /**
   * The current snapshot of a listened document, or null when a read must ask
   * the cloud. While this client's own commit of it is on its way, or its
   * answer came before the snapshot that shows it, waits for that first.
   */
  async current(path: string): Promise<WireDoc | null> {
    const deadline = performance.now() + CATCH_UP_LIMIT_MS;
    for (;;) {
      const entry = this.docs.get(path);
      if (!entry?.doc || entry.doubted) return null;
      if (!entry.written && !this.writing.has(path)) return structuredClone(entry.doc);
      if (!(await changeOf(entry, deadline - performance.now()))) return null;
    }
  }
}

function wake(entry: ListenedDoc): void {
  const waiters = entry.waiters;
  entry.waiters = [];
  for (const waiter of waiters) waiter();
}

/** Whether the entry changed within the time (false when the time ran out). */
function changeOf(entry: ListenedDoc, withinMs: number): Promise<boolean> {
  if (withinMs <= 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), withinMs);
    entry.waiters.push(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}
