import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * Copies the store's write-ahead log into its database file on a thread of
 * its own, with a connection of its own, so that the event loop never runs
 * a checkpoint: one that SQLite runs after a commit once the log has grown
 * (every 4 MiB by default) writes those pages back and syncs the file, and
 * holds every request meanwhile, some 20 ms under load.
 *
 * Its checkpoints are passive: they wait for no reader or writer and never
 * block one. The commits made while one runs stay in the log for the next,
 * so under a steady stream of commits the log would never be complete at a
 * writer's start, which is when SQLite starts it over; the store keeps its
 * own checkpoint for when the log has grown large (`LOG_PAGES_BEFORE_OWN_CHECKPOINT`),
 * which then has little left to copy. Durability stays SQLite's: a checkpoint
 * syncs the log before it copies and the file before the log is reused.
 */
export class Checkpointer {
  private readonly worker: Worker;

  constructor(databasePath: string, everyMs = CHECKPOINT_EVERY_MS) {
    this.worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { sqlite: createRequire(import.meta.url).resolve('better-sqlite3'), path: databasePath, everyMs },
    });
    this.worker.on('message', (message: { failed?: string }) => {
      if (message.failed) console.error(`cloud: a checkpoint of the store's log failed: ${message.failed}`);
    });
    this.worker.on('error', (error) => console.error('cloud: the checkpoint thread failed', error));
    // The thread never keeps the process alive.
    this.worker.unref();
  }

  /** Ends the checkpoints (the store's last checkpoint, as it closes, copies what is left). */
  stop(): Promise<number> {
    return this.worker.terminate();
  }
}

/** How often the thread copies the log into the database file (ms). */
const CHECKPOINT_EVERY_MS = 200;

/**
 * Pages the log may reach before the store's own connection checkpoints after
 * a commit (SQLite's default is 1,000): rarely, and then only what the
 * thread has not yet copied, so that the log starts over and stays bounded.
 */
export const LOG_PAGES_BEFORE_OWN_CHECKPOINT = 8192;

/** The thread's code, plain JavaScript (it runs without the loaders the cloud's TypeScript needs). */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.path, { fileMustExist: true });
setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage({ failed: String(error && error.message ? error.message : error) });
  }
}, workerData.everyMs);
`;
