import { closeSync, fdatasyncSync, openSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

/** Makes what was written to an open file durable, calling `done` when it is (as `fs.fdatasync` does). */
export type FileSync = (fd: number, done: (error: Error | null) => void) => void;

/** Runs syncs of the log; `covered(n)` tells that everything written before the n-th request is on disk. */
interface Syncer {
  /** The n-th request (numbered from 1): a sync must start after it. */
  request(n: number): void;
  close(): void;
}

/**
 * Syncs the store's write-ahead log: commits are written to it without a
 * sync, and each asks for one here. The syncs run on a thread of their own,
 * so the event loop never waits for the disk: it applies the next commits
 * and serves reads meanwhile. One sync runs at a time; the commits that ask
 * meanwhile share the next one, which the thread starts as soon as the
 * running one ends, without waiting for the event loop.
 */
export class WalSync {
  /** Requests made so far. */
  private requested = 0;
  /** Waiting for a sync, in the order they asked: each with the number of its request. */
  private waiting: Array<{ n: number; done: () => void }> = [];
  private readonly syncer: Syncer;
  /** The log opened for syncs made on the event loop (see `request`). */
  private fd: number | null = null;
  /** Whether `request` may sync on the event loop: not when the syncs are given (tests hold them). */
  private readonly mayBlock: boolean;

  /** `sync`, when given, runs the syncs on the event loop's callbacks instead (tests hold it, to see what waits for it). */
  constructor(
    private readonly path: string,
    sync?: FileSync,
  ) {
    const covered = (n: number) => this.covered(n);
    this.syncer = sync ? new CallbackSyncer(path, sync, covered) : new ThreadSyncer(path, covered);
    this.mayBlock = !sync;
  }

  /**
   * Calls `done` once everything written to the log so far is on disk.
   * `alone` tells that the writer is alone (nothing else waits to commit):
   * when no sync runs either, the event loop syncs at once and calls `done`
   * before returning. Handed to the thread, that sync would leave the loop
   * idle with nothing to do meanwhile, and then cost it a wake-up to hear
   * the answer; under many writers syncs overlap, and those stay on the
   * thread.
   */
  request(done: () => void, alone = false): void {
    if (alone && this.mayBlock && this.waiting.length === 0) {
      try {
        this.fd ??= openLog(this.path);
        if (this.fd !== null) fdatasyncSync(this.fd);
      } catch (error) {
        failed(error as Error);
      }
      return done();
    }
    const n = ++this.requested;
    this.waiting.push({ n, done });
    this.syncer.request(n);
  }

  /** Syncs now, blocking: for the writes made while the store opens. */
  syncNow(): void {
    const fd = openLog(this.path);
    if (fd === null) return;
    try {
      fdatasyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  /** Ends the syncs once the store's last checkpoint synced the log: what still waits is on disk. */
  close(): void {
    this.syncer.close();
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
    this.covered(this.requested);
  }

  private covered(n: number): void {
    let count = 0;
    while (count < this.waiting.length && this.waiting[count].n <= n) count++;
    if (count === 0) return;
    const ready = this.waiting.splice(0, count);
    for (const { done } of ready) done();
  }
}

/** Slots of the memory the event loop and the sync thread share. */
const ASKED = 0;
const CLOSED = 1;

/**
 * The sync thread: it sleeps until the number of requests moves, syncs what
 * was written before it read that number, and posts the number back.
 */
const THREAD_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const { closeSync, fdatasyncSync, openSync } = require('node:fs');
const shared = new BigInt64Array(workerData.shared);
let fd = null;
let seen = 0n;
for (;;) {
  Atomics.wait(shared, ${ASKED}, seen);
  if (Atomics.load(shared, ${CLOSED}) !== 0n) break;
  const asked = Atomics.load(shared, ${ASKED});
  try {
    if (fd === null) fd = openSync(workerData.path, 'r');
    fdatasyncSync(fd);
  } catch (error) {
    // A log not yet made holds nothing to sync.
    if (error.code !== 'ENOENT') {
      parentPort.postMessage({ error: error.message });
      break;
    }
  }
  seen = asked;
  parentPort.postMessage(Number(asked));
}
if (fd !== null) closeSync(fd);
`;

class ThreadSyncer implements Syncer {
  private readonly shared = new BigInt64Array(new SharedArrayBuffer(2 * BigInt64Array.BYTES_PER_ELEMENT));
  private readonly thread: Worker;
  private closed = false;
  /** The last request made: the thread keeps the process alive (`kept`) until a sync covers it. */
  private asked = 0;
  private kept = false;

  constructor(path: string, covered: (n: number) => void) {
    // No loader of the process's own (its execArgv): the thread runs plain JavaScript.
    this.thread = new Worker(THREAD_SOURCE, { eval: true, workerData: { path, shared: this.shared.buffer }, execArgv: [] });
    this.thread.unref();
    this.thread.on('message', (message: number | { error: string }) => {
      if (this.closed) return;
      if (typeof message !== 'number') failed(new Error(message.error));
      if (message >= this.asked) this.keep(false);
      covered(message);
    });
    this.thread.on('exit', () => {
      if (!this.closed) failed(new Error('the sync thread ended'));
    });
  }

  request(n: number): void {
    this.asked = n;
    this.keep(true);
    Atomics.store(this.shared, ASKED, BigInt(n));
    Atomics.notify(this.shared, ASKED);
  }

  close(): void {
    this.closed = true;
    this.keep(false);
    Atomics.store(this.shared, CLOSED, 1n);
    Atomics.add(this.shared, ASKED, 1n);
    Atomics.notify(this.shared, ASKED);
  }

  private keep(kept: boolean): void {
    if (kept === this.kept) return;
    this.kept = kept;
    if (kept) this.thread.ref();
    else this.thread.unref();
  }
}

/** Syncs through a given `FileSync`, one at a time, on the event loop's callbacks. */
class CallbackSyncer implements Syncer {
  private fd: number | null = null;
  private running = false;
  private asked = 0;
  private closed = false;

  constructor(
    private readonly path: string,
    private readonly sync: FileSync,
    private readonly covered: (n: number) => void,
  ) {}

  request(n: number): void {
    this.asked = n;
    if (!this.running) this.run();
  }

  close(): void {
    this.closed = true;
    if (!this.running) this.closeFile();
  }

  private run(): void {
    const upTo = this.asked;
    this.fd ??= openLog(this.path);
    if (this.fd === null) return this.covered(upTo);
    this.running = true;
    this.sync(this.fd, (error) => {
      this.running = false;
      if (error) failed(error);
      if (this.closed) return this.closeFile();
      this.covered(upTo);
      // Commits came while this sync ran.
      if (this.asked > upTo) this.run();
    });
  }

  private closeFile(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }
}

/** The log opened for syncing, or null before it exists (nothing written). */
function openLog(path: string): number | null {
  try {
    return openSync(path, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Commits were made visible that a crash may now lose, and none of them was acknowledged: ending the process is
 * the one safe course (opening the store again recovers what the log holds on disk).
 */
function failed(error: Error): never {
  throw new Error(`The database's log could not be synced: ${error.message}`, { cause: error });
}
