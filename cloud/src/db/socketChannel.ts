import { CloudError } from '../../client/errors.ts';
import { invalid } from '../../client/db/paths.ts';
import { DB_CHANNEL } from '../../client/db/protocol.ts';
import { encodeJson, type RawJson } from '../rawJson.ts';
import type { Caller } from '../sessions.ts';
import type { SocketConnection } from '../socket.ts';
import type { DbOperations } from './operations.ts';
import type { ReadPool } from './readPool.ts';
import { CHANNEL_FIELD, SocketRequest, SocketRequests } from './socketRequests.ts';
import { wireError } from './wireError.ts';
import { ListenerIndex } from './listenerIndex.ts';
import type { Query } from './query.ts';
import type { DocChange, DocumentStore } from './store.ts';
import { docPath, parseQuery } from './validate.ts';

/** Live listeners one socket may hold at once (the app holds a few dozen at most). */
export const MAX_LISTENERS_PER_SOCKET = 200;
/**
 * How long one turn of the event loop refreshes listeners at most (ms): a
 * write seen by many listeners is sent to them in slices, with other
 * requests served between. A slice bounded by time rather than by a count
 * keeps pace when many writes each reach a few listeners: a turn under load
 * serves many requests, whose changes then wait for few refreshes each.
 */
const REFRESH_SLICE_MS = 5;
/**
 * How long one turn serves a socket's waiting messages, or matches waiting
 * changes to listeners, at most (ms): these share a turn with a refresh
 * slice and a commit, so each takes a smaller part of it.
 */
/** Plain reads of a turn looked up together ahead of serving them. */
const READ_AHEAD = 64;
const SERVE_SLICE_MS = 4;
/**
 * Listeners refreshed in one go within a slice: each go's snapshots leave
 * before the next go is made, so the first listeners get a change while the
 * cloud still refreshes the others, and their clients read meanwhile.
 */
const REFRESH_CHUNK = 100;

interface DocListener {
  kind: 'doc';
  id: string;
  connection: SocketConnection;
  path: string;
}

interface QueryListener {
  kind: 'query';
  id: string;
  connection: SocketConnection;
  query: Query;
  /** The query as it came, which listeners of the same query share. */
  key: string;
  /** Keys and versions of the last result sent, to send only changes. */
  last: string | null;
  ids: ReadonlySet<string>;
}

type Listener = DocListener | QueryListener;

/** A query's result as listeners receive it. */
interface QueryResult {
  /** Keys and versions of its documents. */
  last: string;
  ids: ReadonlySet<string>;
  /** The documents' JSON text. */
  docs: string;
  /** The last commit it may show (every visible one when undefined). */
  showsUpTo: number | undefined;
}

/**
 * What one chunk of refreshes reads, made once per caller and key: the
 * listeners of one caller to one document or query get one read and one
 * encoding of it, as the chunk reads one state. Rules may differ per
 * caller, so callers share nothing.
 */
class ChunkReads<T> {
  private readonly made = new Map<Caller | null, Map<string, T>>();

  get(caller: Caller | null, key: string, make: () => T): T {
    let values = this.made.get(caller);
    if (!values) this.made.set(caller, (values = new Map()));
    let value = values.get(key);
    if (value === undefined) values.set(key, (value = make()));
    return value;
  }
}

/**
 * The "db" socket channel: requests ({op: get|query|count|commit, ref}) answered
 * with {op: "reply", ref, result | error}, and live listeners ({op: "listen", id,
 * doc | query}, {op: "unlisten", id}) that receive {op: "snapshot", id, doc | docs}
 * at once and after every change, or {op: "listen-error", id, error} once.
 */
export class DbSocketChannel {
  private readonly byConnection = new Map<SocketConnection, Map<string, Listener>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new ListenerIndex<QueryListener>();
  /** Changes not yet matched to the listeners they concern: matched in slices, with other work served between. */
  private readonly unmatched: DocChange[] = [];
  /** Listeners to refresh after the commits that touched them; each one once, with the state of that moment. */
  private readonly due = new Set<Listener>();
  private draining = false;
  /** The messages of this turn but commits, served when the turn is over. */
  private readonly turn: SocketRequest[] = [];
  private readonly requests: SocketRequests;

  constructor(
    private readonly store: DocumentStore,
    private readonly operations: DbOperations,
    reads: ReadPool | null = null,
  ) {
    this.requests = new SocketRequests(operations, reads);
    store.onChange((changes) => this.changed(changes));
  }

  handle(connection: SocketConnection, message: Record<string, unknown>): void {
    const request = new SocketRequest(connection, message);
    if (message.op === 'commit') return this.requests.run(request);
    // The other messages of a turn are served together once it is over, in their order, in one read transaction.
    this.turn.push(request);
    if (this.turn.length === 1) setImmediate(() => this.serveTurn());
  }

  /**
   * Serves the messages waiting, for one slice of the loop at most: a frame
   * of many queries yields between them, and the rest wait their turn behind
   * what came meanwhile.
   */
  private serveTurn(): void {
    const ends = performance.now() + SERVE_SLICE_MS;
    const serveSome = () => {
      let served = 0;
      while (served < this.turn.length && (served === 0 || performance.now() < ends)) this.serve(this.turn[served++]);
      this.turn.splice(0, served);
    };
    // A read transaction costs more than it saves for one request alone.
    if (this.turn.length === 1) serveSome();
    else
      this.store.readTogether(() => {
        this.store.readAhead(this.turn.slice(0, READ_AHEAD).flatMap((request) => pathOf(request.message)));
        serveSome();
      });
    if (this.turn.length > 0) setImmediate(() => this.serveTurn());
  }

  /** Serves one message; a fault in it is answered as the socket answers a failed handler, and spares the rest of the turn. */
  private serve(request: SocketRequest): void {
    const { connection, message } = request;
    try {
      switch (message.op) {
        case 'listen':
          // A socket that closed or changed its caller since has dropped its listeners: this one goes with them.
          if (!connection.closed && request.caller?.uid === connection.caller?.uid) this.listen(connection, message);
          return;
        case 'unlisten':
          if (typeof message.id === 'string') this.remove(connection, message.id);
          return;
        default:
          this.requests.run(request);
      }
    } catch (error) {
      console.error('cloud: socket handler failed', error);
      connection.send('error', { message: 'The cloud could not handle the message.', ref: message.ref ?? null });
    }
  }

  private listen(connection: SocketConnection, message: Record<string, unknown>): void {
    const id = message.id;
    if (typeof id !== 'string' || !id)
      return connection.send(DB_CHANNEL, { op: 'listen-error', id: null, error: wireError(invalid('A listener needs a text id.')) });
    try {
      let own = this.byConnection.get(connection);
      if (!own) {
        own = new Map();
        this.byConnection.set(connection, own);
        connection.onReset(() => this.drop(connection));
      }
      if (own.has(id)) throw new CloudError('already-exists', `A listener ${JSON.stringify(id)} is listening on this socket already.`, 409);
      if (own.size >= MAX_LISTENERS_PER_SOCKET)
        throw new CloudError('resource-exhausted', `A socket holds at most ${MAX_LISTENERS_PER_SOCKET} listeners.`, 429);
      let listener: Listener;
      if (message.doc !== undefined) {
        listener = { kind: 'doc', id, connection, path: docPath(message.doc) };
        this.sendDoc(listener);
        addTo(this.docListeners, listener.path, listener);
      } else {
        const query = parseQuery(message.query);
        listener = { kind: 'query', id, connection, query, key: JSON.stringify(message.query), last: null, ids: new Set() };
        this.sendQuery(listener);
        this.queryListeners.add(listener);
      }
      own.set(id, listener);
    } catch (error) {
      connection.send(DB_CHANNEL, { op: 'listen-error', id, error: wireError(error) });
    }
  }

  private changed(changes: DocChange[]): void {
    for (const change of changes) {
      for (const listener of this.docListeners.get(change.path) ?? []) this.due.add(listener);
      this.unmatched.push(change);
    }
    if (this.unmatched.length === changes.length) setImmediate(() => this.matchSlice());
    this.drainSoon();
  }

  /** Matches waiting changes to the query listeners they concern for a slice of the loop, then goes on in the next turn. */
  private matchSlice(): void {
    const ends = performance.now() + SERVE_SLICE_MS;
    const due = new Set<QueryListener>();
    let matched = 0;
    while (matched < this.unmatched.length && (matched % 64 !== 0 || performance.now() < ends))
      this.queryListeners.collect(this.unmatched[matched++], due);
    this.unmatched.splice(0, matched);
    for (const listener of due) this.due.add(listener);
    if (this.unmatched.length > 0) setImmediate(() => this.matchSlice());
    this.drainSoon();
  }

  /** Refreshes the due listeners after the commit was answered, a slice per turn. */
  private drainSoon(): void {
    if (this.draining || this.due.size === 0) return;
    this.draining = true;
    setImmediate(() => this.drainChunk(performance.now() + REFRESH_SLICE_MS));
  }

  /**
   * Refreshes a chunk of the due listeners, then goes on in the next tick
   * until the slice `ends`: the sockets write the chunk's snapshots in the
   * ticks queued before it. Each chunk reads afresh, as a commit may come
   * between.
   */
  private drainChunk(ends: number): void {
    const docs = new ChunkReads<RawJson>();
    const queries = new ChunkReads<QueryResult>();
    let left = REFRESH_CHUNK;
    this.store.readTogether(() => {
      const paths: string[] = [];
      for (const listener of this.due) {
        if (listener.kind === 'doc') paths.push(listener.path);
        if (paths.length === REFRESH_CHUNK) break;
      }
      this.store.readAhead(paths);
      for (const listener of this.due) {
        this.due.delete(listener);
        if (this.byConnection.get(listener.connection)?.get(listener.id) === listener) this.refresh(listener, docs, queries);
        if (--left === 0 || performance.now() >= ends) break;
      }
    });
    if (this.due.size > 0 && performance.now() < ends) {
      process.nextTick(() => this.drainChunk(ends));
    } else {
      this.draining = false;
      this.drainSoon();
    }
  }

  private refresh(listener: Listener, docs: ChunkReads<RawJson>, queries: ChunkReads<QueryResult>): void {
    const caller = listener.connection.caller;
    try {
      if (listener.kind === 'doc')
        this.sendDoc(
          listener,
          docs.get(caller, listener.path, () => this.operations.get(caller, listener.path)),
        );
      else
        this.sendQuery(
          listener,
          queries.get(caller, listener.key, () => this.queryResult(caller, listener.query)),
        );
    } catch (error) {
      this.remove(listener.connection, listener.id);
      listener.connection.send(DB_CHANNEL, { op: 'listen-error', id: listener.id, error: wireError(error) });
    }
  }

  private sendDoc(listener: DocListener, doc = this.operations.get(listener.connection.caller, listener.path)): void {
    // The snapshot waits only for the commits that may have changed its document, not for every one readable now.
    listener.connection.sendEncoded(
      `{${CHANNEL_FIELD},"op":"snapshot","id":${JSON.stringify(listener.id)},"doc":${doc.text}}`,
      doc.showsUpTo,
    );
  }

  private queryResult(caller: Caller | null, query: Query): QueryResult {
    const { docs, showsUpTo } = this.operations.queryShowing(caller, query);
    return {
      last: docs.map((d) => `${d.id}:${d.version}`).join('/'),
      ids: new Set(docs.map((d) => d.id)),
      docs: encodeJson(docs),
      showsUpTo,
    };
  }

  private sendQuery(listener: QueryListener, result = this.queryResult(listener.connection.caller, listener.query)): void {
    if (result.last === listener.last) return;
    listener.last = result.last;
    this.queryListeners.answered(listener, result.ids);
    listener.connection.sendEncoded(
      `{${CHANNEL_FIELD},"op":"snapshot","id":${JSON.stringify(listener.id)},"docs":${result.docs}}`,
      result.showsUpTo,
    );
  }

  private remove(connection: SocketConnection, id: string): void {
    const listener = this.byConnection.get(connection)?.get(id);
    if (!listener) return;
    this.byConnection.get(connection)!.delete(id);
    if (listener.kind === 'doc') removeFrom(this.docListeners, listener.path, listener);
    else this.queryListeners.remove(listener);
  }

  private drop(connection: SocketConnection): void {
    for (const id of [...(this.byConnection.get(connection)?.keys() ?? [])]) this.remove(connection, id);
    this.byConnection.delete(connection);
  }
}

/** The document a plain read asks for, if it is one. */
function pathOf(message: Record<string, unknown>): string[] {
  const path = message.op === 'get' ? (message.body as { path?: unknown } | null)?.path : undefined;
  return typeof path === 'string' ? [path] : [];
}

function addTo<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(item);
}

function removeFrom<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  const set = map.get(key);
  set?.delete(item);
  if (set && set.size === 0) map.delete(key);
}
