import { closeSync, fdatasync, fdatasyncSync, openSync } from 'node:fs';

/** Makes what was written to an open file durable, calling `done` when it is (the standard one: `fs.fdatasync`). */
export type FileSync = (fd: number, done: (error: Error | null) => void) => void;

/**
 * Syncs the store's write-ahead log: commits are written to it without a
 * sync, and each asks for one here. One sync runs at a time; the commits
 * that ask meanwhile share the next one, which covers everything written
 * before it starts.
 *
 * A commit that comes alone is synced on the event loop, once the replies of
 * its turn are out: that spares it the two hops to a thread of the pool and
 * back. When commits come close together (while a sync runs, or sooner after
 * one than it took) the sync runs on the pool, so that the event loop applies
 * the next commits and serves reads meanwhile.
 */
export class WalSync {
  private fd: number | null = null;
  /** Set from the moment a sync is asked for until it ends. */
  private running = false;
  /** Waiting for the next sync: commits written after the running one started. */
  private next: Array<() => void> = [];
  private closing = false;
  /** When the last sync ended, and how long it took (ms). */
  private lastEnd = -Infinity;
  private lastTook = 0;
  private readonly sync: FileSync;
  /** A sync given by a test always runs off the event loop, where the test can hold it. */
  private readonly syncsHere: boolean;

  constructor(
    private readonly path: string,
    sync?: FileSync,
  ) {
    this.sync = sync ?? fdatasync;
    this.syncsHere = sync === undefined;
  }

  /** Calls `done` once everything written to the log so far is on disk; `mayRunHere` false keeps the sync off the event loop. */
  request(done: () => void, mayRunHere = true): void {
    this.next.push(done);
    if (this.running) return;
    this.running = true;
    if (mayRunHere && this.syncsHere && performance.now() - this.lastEnd >= this.lastTook) process.nextTick(() => this.run(true));
    else this.run(false);
  }

  /** Syncs now, blocking: for the writes made while the store opens. */
  syncNow(): void {
    const fd = this.open();
    if (fd !== null) fdatasyncSync(fd);
  }

  /** Ends the syncs once the store's last checkpoint synced the log: what still waits is on disk. */
  close(): void {
    this.closing = true;
    const waiting = this.next;
    this.next = [];
    for (const done of waiting) done();
    if (!this.running) this.closeFile();
  }

  /** Syncs what the waiting commits wrote, on the event loop (`here`) or off it. */
  private run(here: boolean): void {
    const waiting = this.next;
    this.next = [];
    const fd = this.open();
    const started = performance.now();
    if (fd === null) return this.finished(started, waiting);
    if (!here)
      return this.sync(fd, (error) => {
        if (error) failed(error);
        this.finished(started, waiting);
      });
    try {
      fdatasyncSync(fd);
    } catch (error) {
      failed(error as Error);
    }
    this.finished(started, waiting);
  }

  private finished(started: number, waiting: Array<() => void>): void {
    this.running = false;
    this.lastEnd = performance.now();
    this.lastTook = this.lastEnd - started;
    for (const done of waiting) done();
    if (this.closing) this.closeFile();
    else if (this.next.length > 0) {
      // Commits came while this sync ran.
      this.running = true;
      this.run(false);
    }
  }

  /** The log opened once (SQLite keeps it in place while the store is open), or null before it exists (nothing written). */
  private open(): number | null {
    if (this.fd === null) {
      try {
        this.fd = openSync(this.path, 'r');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    }
    return this.fd;
  }

  private closeFile(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }
}

/**
 * Commits were made visible that a crash may now lose, and none of them was acknowledged: ending the process is
 * the one safe course (opening the store again recovers what the log holds on disk).
 */
function failed(error: Error): never {
  throw new Error(`The database's log could not be synced: ${error.message}`, { cause: error });
}
