import { closeSync, fdatasync, fdatasyncSync, openSync } from 'node:fs';

/** Makes what was written to an open file durable, calling `done` when it is (the standard one: `fs.fdatasync`). */
export type FileSync = (fd: number, done: (error: Error | null) => void) => void;

/**
 * Syncs the store's write-ahead log off the event loop: commits are written
 * to it without a sync, and each asks for one here. One sync runs at a time;
 * the commits that ask meanwhile share the next one, which covers everything
 * written before it starts.
 */
export class WalSync {
  private fd: number | null = null;
  private running = false;
  /** Waiting for the next sync: commits written after the running one started. */
  private next: Array<() => void> = [];
  private closing = false;

  constructor(
    private readonly path: string,
    private readonly sync: FileSync = fdatasync,
  ) {}

  /** Calls `done` once everything written to the log so far is on disk. */
  request(done: () => void): void {
    this.next.push(done);
    if (!this.running) this.start();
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

  private start(): void {
    const waiting = this.next;
    this.next = [];
    const fd = this.open();
    if (fd === null) {
      // No log yet: nothing was written to it.
      for (const done of waiting) done();
      return;
    }
    this.running = true;
    this.sync(fd, (error) => {
      this.running = false;
      if (error) {
        // Commits were made visible that a crash may now lose, and none of them was acknowledged: ending the
        // process is the one safe course (opening the store again recovers what the log holds on disk).
        throw new Error(`The database's log could not be synced: ${error.message}`, { cause: error });
      }
      for (const done of waiting) done();
      if (this.closing) this.closeFile();
      else if (this.next.length > 0) this.start();
    });
  }

  /** The log opened once (SQLite keeps it in place while the store is open), or null before it exists. */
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
