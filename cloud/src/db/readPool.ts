import { Worker } from 'node:worker_threads';
import type { WireError } from '../../client/db/protocol.ts';
import { CloudError } from '../../client/errors.ts';
import type { Caller } from '../sessions.ts';
import type { SocketConnection } from '../socket.ts';
import type { IndexDeclarations } from './indexEntries.ts';
import type { DbOperations } from './operations.ts';
import type { DocumentStore } from './store.ts';
import { wireError } from './wireError.ts';

/** Where a read thread imports the access rules from: they are functions, which no message carries. */
export interface RulesModule {
  /** The module's URL. */
  url: string;
  /** The name it exports them by. */
  name: string;
}

/** What a read thread is started with. */
export interface ReadThreadSetup {
  dataDir: string;
  indexes: IndexDeclarations;
  queriesOnIndexesOnly: boolean;
  rules: RulesModule;
}

type PooledOperation = 'get' | 'query' | 'count';

export interface ReadBatch {
  id: number;
  reads: Array<{ caller: Caller | null; op: PooledOperation; body: unknown }>;
}

/** A read's reply: its result's JSON text and the document or collection it read (neither: see `readThread.ts`); or its error. */
export type PooledReply = { text: string; doc?: string; collection?: string } | { error: WireError };

interface ReadBatchReply {
  id: number;
  replies: PooledReply[];
}

/** A socket's read as the pool takes it (a `PooledRequest`). */
export interface PooledRequest {
  readonly connection: SocketConnection;
  readonly caller: Caller | null;
  readonly message: Record<string, unknown>;
  /** Runs the read on the event loop and replies. */
  answer(operations: DbOperations): void;
  fail(error: unknown): void;
  failWith(error: WireError): void;
  replyText(result: string, showsUpTo: number | undefined): void;
}

const POOLED = new Set<unknown>(['get', 'query', 'count'] satisfies PooledOperation[]);
/** Reads a batch holds at least before a turn's reads are split among more threads: a message each way costs too. */
const MIN_READS_PER_BATCH = 16;

/** Reads of a turn from which they go to the threads (see `ReadPool`). */
const MIN_READS_FOR_THREADS = 4;

/** The module that lets a thread import TypeScript (the cloud's own modules), as the cloud's process does. */
const TS_LOADER = import.meta.resolve('tsx/esm/api');
const THREAD_URL = new URL('./readThread.ts', import.meta.url).href;
const THREAD_SOURCE = `import(${JSON.stringify(TS_LOADER)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(THREAD_URL)}); });`;

class ReadThread {
  ready = false;
  failed = false;
  exited = false;
  /** Requests of the batches sent and not yet answered, by batch. */
  readonly sent = new Map<number, PooledRequest[]>();
  reads = 0;

  constructor(readonly worker: Worker) {}
}

/**
 * Threads that serve the socket's plain reads (`get` outside a transaction, `query`, `count`) beside the event
 * loop, each on a read-only connection of its own to the store's file: the log (WAL) lets them read while the
 * one writer commits. The reads of a turn go out in batches, one message to a thread and one back each.
 *
 * What a reply shows is safe to send as the event loop sends it: a batch goes out once the commits before it
 * are committed in SQLite (a socket's read after its own commit waits for it, see `SocketRequests`), so the
 * thread sees them; and a commit a thread can see is recorded in `undurable` before its reply is received, so
 * the reply computes there what it waits for at the gate, as a read of the event loop does.
 *
 * Threads start when the pool does, and the event loop serves reads itself until one is ready or when every
 * thread failed (the reads a failed thread held are served there again). The store must be on disk.
 */
export class ReadPool {
  private readonly threads: ReadThread[] = [];
  private queued: PooledRequest[] = [];
  /** Per socket with reads on a thread: that thread, and how many it holds. */
  private readonly holders = new Map<SocketConnection, { thread: ReadThread; count: number }>();
  private nextBatch = 0;
  private closed = false;

  constructor(
    setup: ReadThreadSetup,
    count: number,
    private readonly store: DocumentStore,
    /** Serves reads on the event loop when no thread can. */
    private readonly operations: DbOperations,
    /**
     * The reads of a turn from which they go to the threads: fewer cost the loop less to serve itself than
     * to send (a round trip to a thread adds to each reply's time, and pays only once reads queue). 1 sends
     * every read to them.
     */
    private readonly fromReads = MIN_READS_FOR_THREADS,
  ) {
    for (let i = 0; i < count; i++) this.threads.push(this.startThread(setup));
  }

  /** Takes the read to serve with this turn's others (see `send`); false when the event loop serves it now (not a plain read, its row in memory, or no thread ready). */
  take(request: PooledRequest): boolean {
    if (this.closed || !POOLED.has(request.message.op) || !this.threads.some((t) => t.ready)) return false;
    // A socket with reads queued or on a thread sends the next ones after them, so that its replies keep their order.
    const waiting = this.holders.has(request.connection) || this.queued.some((queued) => queued.connection === request.connection);
    if (!waiting && this.servedFromMemory(request)) return false;
    this.queued.push(request);
    // The reads of this turn, those released by the commits just applied included, go out together.
    if (this.queued.length === 1) queueMicrotask(this.send);
    return true;
  }

  /** A document whose row the store holds in memory costs the loop less to read than to send to a thread. */
  private servedFromMemory({ message }: PooledRequest): boolean {
    const path = (message.body as { path?: unknown } | null)?.path;
    return message.op === 'get' && typeof path === 'string' && this.store.hasCachedRow(path);
  }

  /** Ends the threads; the reads they hold are answered as failed. */
  async close(): Promise<void> {
    this.closed = true;
    const unanswered = new CloudError('unavailable', 'The cloud is shutting down.', 503);
    for (const request of this.queued.splice(0)) request.fail(unanswered);
    this.holders.clear();
    await Promise.all(
      this.threads.map(async (thread) => {
        thread.ready = false;
        for (const requests of thread.sent.values()) for (const request of requests) request.fail(unanswered);
        thread.sent.clear();
        await thread.worker.terminate();
      }),
    );
  }

  /** Threads ready to read, and threads not yet ended (tests). */
  get threadCounts(): { ready: number; running: number } {
    return { ready: this.threads.filter((t) => t.ready).length, running: this.threads.filter((t) => !t.exited).length };
  }

  private startThread(setup: ReadThreadSetup): ReadThread {
    // No loader of the process's own (its execArgv): the thread registers the TypeScript one itself.
    const thread = new ReadThread(new Worker(THREAD_SOURCE, { eval: true, workerData: setup, execArgv: [] }));
    thread.worker.unref();
    thread.worker.on('message', (message: 'ready' | ReadBatchReply) => {
      if (message === 'ready') thread.ready = !this.closed;
      else this.answer(thread, message);
    });
    const failed = (error: unknown) => {
      if (this.closed || thread.failed) return;
      thread.failed = true;
      thread.ready = false;
      console.error('cloud: a read thread failed; its reads are served by the event loop', error);
      for (const requests of thread.sent.values()) {
        this.release(requests);
        this.serveHere(requests);
      }
      thread.sent.clear();
    };
    thread.worker.on('error', failed);
    thread.worker.on('exit', (code) => {
      thread.exited = true;
      failed(new Error(`The read thread ended (${code}).`));
    });
    return thread;
  }

  private readonly send = (): void => {
    const requests = this.queued;
    this.queued = [];
    const ready = this.threads.filter((t) => t.ready).sort((a, b) => a.reads - b.reads);
    const batches = new Map<ReadThread, PooledRequest[]>();
    const add = (thread: ReadThread, request: PooledRequest) => {
      let batch = batches.get(thread);
      if (!batch) batches.set(thread, (batch = []));
      batch.push(request);
      this.held(request.connection, thread, 1);
    };
    // A socket's reads go to the thread that holds its earlier ones, so that its replies keep their order.
    const free: PooledRequest[] = [];
    for (const request of requests) {
      const holder = this.holders.get(request.connection);
      if (holder?.thread.ready) add(holder.thread, request);
      else free.push(request);
    }
    // A turn's few reads cost the loop less to serve than to send; and no thread may be ready any more.
    if (ready.length === 0 || free.length < this.fromReads) this.serveHere(free);
    else {
      const spread = ready.slice(0, Math.min(ready.length, Math.ceil(free.length / MIN_READS_PER_BATCH)));
      let next = 0;
      for (const request of free) add(this.holders.get(request.connection)?.thread ?? spread[next++ % spread.length], request);
    }
    for (const [thread, batch] of batches) {
      const id = this.nextBatch++;
      const reads = batch.map((r) => ({ caller: r.caller, op: r.message.op as PooledOperation, body: r.message.body }));
      try {
        thread.worker.postMessage({ id, reads } satisfies ReadBatch);
      } catch (error) {
        // A batch no message can carry is served here.
        console.error('cloud: a batch of reads could not be sent to its thread', error);
        this.release(batch);
        this.serveHere(batch);
        continue;
      }
      thread.sent.set(id, batch);
      thread.reads += batch.length;
    }
  };

  /** Counts a socket's reads on a thread (`by` is +1 or −1). */
  private held(connection: SocketConnection, thread: ReadThread, by: number): void {
    const holder = this.holders.get(connection);
    const count = (holder?.thread === thread ? holder.count : 0) + by;
    if (count > 0) this.holders.set(connection, { thread, count });
    else if (holder?.thread === thread) this.holders.delete(connection);
  }

  private release(requests: PooledRequest[]): void {
    for (const request of requests) {
      const holder = this.holders.get(request.connection);
      if (holder) this.held(request.connection, holder.thread, -1);
    }
  }

  /** Serves the reads on the event loop (in one read transaction: a transaction costs more than it saves for one alone). */
  private serveHere(requests: PooledRequest[]): void {
    const serve = () => requests.forEach((request) => request.answer(this.operations));
    if (requests.length === 1) serve();
    else this.store.readTogether(serve);
  }

  private answer(thread: ReadThread, { id, replies }: ReadBatchReply): void {
    const requests = thread.sent.get(id);
    if (!requests) return;
    thread.sent.delete(id);
    thread.reads -= requests.length;
    this.release(requests);
    requests.forEach((request, i) => {
      try {
        const reply = replies[i];
        if ('error' in reply) return request.failWith(reply.error);
        // Computed now: every commit the thread could have seen is recorded by the time its reply is here.
        const showsUpTo =
          reply.doc !== undefined
            ? this.store.undurable.ofDocument(reply.doc)
            : reply.collection !== undefined
              ? this.store.undurable.ofCollection(reply.collection)
              : undefined;
        request.replyText(reply.text, showsUpTo);
      } catch (error) {
        request.failWith(wireError(error));
      }
    });
  }
}
