import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** Slots of the memory the event loop and the checkpoint thread share. */
const WRITTEN = 0;
const STOPPED = 1;
/** How long commits gather in the log before a checkpoint copies them (ms). */
const GATHER_MS = 20;

/**
 * The checkpoint thread, on a connection of its own: once a commit is written it lets more gather, then copies
 * the log into the database file. A passive checkpoint never waits for the store's reads or writes; it syncs
 * the log before it writes the file and the file after, so the file never holds what the log may lose.
 */
const THREAD_SOURCE = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const shared = new Int32Array(workerData.shared);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
for (;;) {
  Atomics.wait(shared, ${WRITTEN}, 0);
  if (Atomics.load(shared, ${STOPPED}) !== 0) break;
  Atomics.wait(shared, ${STOPPED}, 0, ${GATHER_MS});
  if (Atomics.load(shared, ${STOPPED}) !== 0) break;
  Atomics.store(shared, ${WRITTEN}, 0);
  db.pragma('wal_checkpoint(PASSIVE)');
}
db.close();
`;

/**
 * Copies the store's log into its database file on a thread of its own, so
 * that the event loop never waits for a checkpoint and its two syncs (SQLite
 * runs its own in the commit that fills the log: the store turns those off).
 * Should the thread fail, `failed` runs and the store checkpoints as SQLite
 * would: the log must not grow without end.
 */
export class Checkpointer {
  private readonly shared = new Int32Array(new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT));
  private readonly thread: Worker;
  private stopped = false;

  constructor(databasePath: string, failed: () => void) {
    const sqlite = createRequire(import.meta.url).resolve('better-sqlite3');
    // No loader of the process's own (its execArgv): the thread runs plain JavaScript.
    this.thread = new Worker(THREAD_SOURCE, {
      eval: true,
      workerData: { path: databasePath, sqlite, shared: this.shared.buffer },
      execArgv: [],
    });
    this.thread.unref();
    this.thread.on('error', (error) => {
      if (this.stopped) return;
      this.stopped = true;
      console.error('cloud: the checkpoint thread failed; the store checkpoints in its commits', error);
      failed();
    });
  }

  /** A commit was written to the log. */
  wrote(): void {
    if (this.stopped || Atomics.load(this.shared, WRITTEN) !== 0) return;
    Atomics.store(this.shared, WRITTEN, 1);
    Atomics.notify(this.shared, WRITTEN);
  }

  /** Ends the thread; a checkpoint it is making finishes first (the store's last one waits for it). */
  stop(): void {
    this.stopped = true;
    Atomics.store(this.shared, STOPPED, 1);
    Atomics.store(this.shared, WRITTEN, 1);
    Atomics.notify(this.shared, STOPPED);
    Atomics.notify(this.shared, WRITTEN);
  }
}
