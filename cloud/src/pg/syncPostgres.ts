import { createRequire } from 'node:module';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';

/** One statement and its parameters. */
export interface Statement {
  sql: string;
  params?: readonly unknown[];
}

export interface QueryResult<Row> {
  rows: Row[];
  rowCount: number;
}

/** A failure PostgreSQL reported, with its SQLSTATE code (`40001` a serialization failure, `23505` a unique key). */
export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'PostgresError';
  }
}

type Reply = { results: Array<QueryResult<Record<string, unknown>>> } | { error: { message: string; code?: string } };

/**
 * The thread that owns the connection: it runs the statements of each request in order, one request after
 * another, and answers a waiting caller by waking it (`state` to 1) after the reply is on its port.
 */
const THREAD_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const pg = require(workerData.pgPath);
// Commit numbers and counts are 64-bit in the database and well inside a JavaScript number.
pg.types.setTypeParser(20, Number);
const state = new Int32Array(workerData.shared);
const syncPort = workerData.syncPort;
const client = new pg.Client({ connectionString: workerData.url, application_name: workerData.name });
let queue = Promise.resolve();
// Each statement text with parameters is prepared once on the connection, which then keeps its plan: the
// store's statements are a few dozen texts, run again and again. Past the cap, texts are planned each time.
const prepared = new Map();
const PREPARED_CAP = 1000;
function nameOf(sql) {
  let name = prepared.get(sql);
  if (name === undefined && prepared.size < PREPARED_CAP) prepared.set(sql, (name = 'cloud_' + prepared.size));
  return name;
}
// A prepared statement's plan is made for the parameters it is given each time, from the tables' sizes then. A
// plan kept from the first runs, while the tables were small, would scan a whole table to join a few rows into
// it; planning a statement costs tens of microseconds. (The document store plans its own as look-ups by key.)
const connected = client
  .connect()
  .then(() => client.query('SET plan_cache_mode = force_custom_plan'))
  .then(() => workerData.setup && client.query(workerData.setup));
client.on('error', () => {});
function run(message) {
  return connected
    .then(async () => {
      const results = [];
      for (const { sql, params } of message.statements) {
        // A Buffer crosses between threads as a plain byte array: the driver sends only a Buffer as bytes.
        const values = params.map((value) => (value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value));
        // Without parameters a text may hold several statements, sent in one message: each answers in turn.
        const answer = await client.query({
          name: values.length ? nameOf(sql) : undefined,
          text: sql,
          values: values.length ? values : undefined,
          rowMode: message.arrays ? 'array' : undefined,
        });
        for (const result of Array.isArray(answer) ? answer : [answer]) results.push({ rows: result.rows, rowCount: result.rowCount ?? 0 });
      }
      return { results };
    })
    .catch((error) => ({ error: { message: String(error && error.message), code: error && error.code } }));
}
parentPort.on('message', (message) => {
  if (message === 'close') {
    queue = queue.then(() => client.end().catch(() => {})).then(() => { parentPort.close(); syncPort.close(); });
    return;
  }
  queue = queue.then(() => run(message)).then((reply) => {
    reply.id = message.id;
    if (message.sync) {
      syncPort.postMessage(reply);
      Atomics.store(state, 0, 1);
      Atomics.notify(state, 0);
    } else parentPort.postMessage(reply);
  });
});
`;

/** The longest a waiting call sleeps before it looks at the port again. */
const WAKE_CHECK_MS = 50;

const PG_PATH = createRequire(import.meta.url).resolve('pg');

/**
 * One connection to PostgreSQL that the event loop can use synchronously: the cloud's store, its rules and
 * their callers read and commit without awaiting, as they do on the embedded SQLite store. The connection lives
 * on a thread of its own; a synchronous call posts its statements there and waits for the reply (the thread's
 * own loop talks to the server meanwhile). An asynchronous call leaves the event loop free while the server
 * works (a commit's sync to disk, a lock another process holds); calls of either kind run in the order made.
 */
export class SyncPostgres {
  private readonly worker: Worker;
  private readonly state = new Int32Array(new SharedArrayBuffer(4));
  private readonly syncPort: MessagePort;
  private readonly pending = new Map<number, { resolve: (reply: Reply) => void }>();
  private nextId = 1;
  private closed = false;

  /** `setup` runs once the connection is made (a `search_path`, say). */
  constructor(url: string, options: { name?: string; setup?: string } = {}) {
    const { port1, port2 } = new MessageChannel();
    this.syncPort = port1;
    this.worker = new Worker(THREAD_SOURCE, {
      eval: true,
      workerData: { url, pgPath: PG_PATH, shared: this.state.buffer, syncPort: port2, name: options.name ?? 'cloud', setup: options.setup },
      transferList: [port2],
      execArgv: [],
    });
    this.worker.unref();
    this.worker.on('message', (reply: Reply & { id: number }) => {
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (this.pending.size === 0) this.worker.unref();
      waiting?.resolve(reply);
    });
    this.worker.on('error', (error) => console.error('cloud: the PostgreSQL connection thread failed', error));
  }

  /** Runs one statement and waits for its rows. */
  query<Row = Record<string, unknown>>(sql: string, params: readonly unknown[] = []): QueryResult<Row> {
    return this.batch<Row>([{ sql, params }])[0];
  }

  /** The same, each row as an array of its columns' values. */
  queryArrays<Row extends unknown[] = unknown[]>(sql: string, params: readonly unknown[] = []): Row[] {
    return this.request([{ sql, params }], true).results[0].rows as unknown as Row[];
  }

  /**
   * Runs statements one after another in one round trip between threads; the first failure ends the batch. A
   * statement without parameters may hold several, separated by semicolons: each gives its result.
   */
  batch<Row = Record<string, unknown>>(statements: readonly Statement[]): Array<QueryResult<Row>> {
    return this.request(statements, false).results as unknown as Array<QueryResult<Row>>;
  }

  /** The same, without holding the event loop: what the server waits for (a lock, the log's sync) lets it run. */
  async batchAsync<Row = Record<string, unknown>>(statements: readonly Statement[]): Promise<Array<QueryResult<Row>>> {
    const id = this.post(statements, false, false);
    this.worker.ref();
    const reply = await new Promise<Reply>((resolve) => this.pending.set(id, { resolve }));
    return unwrap(reply).results as unknown as Array<QueryResult<Row>>;
  }

  /** Closes the connection once every call made so far is answered. */
  close(): void {
    if (this.closed) return;
    this.query('SELECT 1');
    this.closed = true;
    this.worker.postMessage('close');
  }

  private request(statements: readonly Statement[], arrays: boolean): { results: Array<QueryResult<Record<string, unknown>>> } {
    if (this.closed) throw new Error('The PostgreSQL connection is closed.');
    // Cleared before the request leaves: the thread sets it once the reply is on the port.
    Atomics.store(this.state, 0, 0);
    const id = this.post(statements, true, arrays);
    for (;;) {
      const received = receiveMessageOnPort(this.syncPort);
      if (!received) {
        // A wake-up may come before the reply can be taken from the port: then it is looked for again.
        Atomics.wait(this.state, 0, 0, WAKE_CHECK_MS);
        continue;
      }
      const reply = received.message as Reply & { id: number };
      if (reply.id === id) return unwrap(reply);
    }
  }

  private post(statements: readonly Statement[], sync: boolean, arrays: boolean): number {
    const id = this.nextId++;
    this.worker.postMessage({ id, sync, arrays, statements: statements.map(({ sql, params }) => ({ sql, params: params ?? [] })) });
    return id;
  }
}

function unwrap(reply: Reply): { results: Array<QueryResult<Record<string, unknown>>> } {
  if ('error' in reply) throw new PostgresError(reply.error.message, reply.error.code);
  return reply;
}
