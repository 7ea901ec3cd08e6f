import { CloudError } from '../errors.ts';
import type { CloudTransport } from '../transport.ts';
import { ListenedDocs } from './listenedDocs.ts';
import {
  DB_CHANNEL,
  SOCKET_MESSAGE_LIMIT,
  type CommitBody,
  type CommitResult,
  type DbOperation,
  type WireDoc,
  type WireError,
  type WireQuery,
} from './protocol.ts';

export type ListenTarget = { doc: string } | { query: WireQuery };

interface ActiveListener {
  /** Its id on the wire: a new one each time it is subscribed, so no snapshot of an earlier subscription is taken for a later one's. */
  id: string;
  target: ListenTarget;
  onSnapshot(message: { doc?: WireDoc; docs?: WireDoc[] }): void;
  onError(error: CloudError): void;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: CloudError): void;
}

const encoder = new TextEncoder();

/** Whether a request is too large for a socket message: its UTF-8 size counts, up to three bytes a character. */
function tooLargeForSocket(body: unknown): boolean {
  const text = JSON.stringify(body);
  return text.length * 3 > SOCKET_MESSAGE_LIMIT && encoder.encode(text).length > SOCKET_MESSAGE_LIMIT;
}

function toError(error: WireError): CloudError {
  return new CloudError(error.code, error.message, error.status);
}

/**
 * The database's use of the shared socket: requests matched to their
 * replies by a number, live listeners by an id. Listeners are registered
 * again after the socket comes back or the session changes, and each then
 * gets a fresh snapshot. Requests too large for a socket message go by HTTP.
 */
export class DbConnection {
  /** The documents live listeners hold, for transactions to read without a round trip. */
  readonly listened = new ListenedDocs();
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, ActiveListener>();
  private nextRef = 1;
  private nextListener = 1;
  private attached = false;

  constructor(private readonly transport: CloudTransport) {}

  async call<T>(operation: DbOperation, body: unknown): Promise<T> {
    if (operation !== 'commit') return this.request<T>(operation, body);
    const answered = this.listened.sending((body as CommitBody).writes);
    try {
      const result = await this.request<CommitResult>(operation, body);
      answered(result.version);
      return result as T;
    } catch (error) {
      answered(null);
      throw error;
    }
  }

  private async request<T>(operation: DbOperation, body: unknown): Promise<T> {
    if (operation !== 'get' && tooLargeForSocket(body)) return this.transport.request<T>('POST', `/api/db/${operation}`, body);
    this.attach();
    const ref = this.nextRef++;
    const answer = new Promise<T>((resolve, reject) => this.pending.set(ref, { resolve: resolve as (r: unknown) => void, reject }));
    try {
      await this.transport.send(DB_CHANNEL, { op: operation, ref, body });
    } catch (error) {
      this.pending.delete(ref);
      throw error instanceof CloudError ? error : new CloudError('unavailable', (error as Error).message);
    }
    return answer;
  }

  /** Starts a live listener; returns the function that stops it. */
  listen(target: ListenTarget, onSnapshot: ActiveListener['onSnapshot'], onError: ActiveListener['onError']): () => void {
    this.attach();
    const listener: ActiveListener = { id: '', target, onSnapshot, onError };
    if ('doc' in target) this.listened.added(target.doc);
    this.subscribe(listener);
    return () => {
      if (!this.forget(listener)) return;
      this.transport.send(DB_CHANNEL, { op: 'unlisten', id: listener.id }).catch(() => undefined);
    };
  }

  private subscribe(listener: ActiveListener): void {
    listener.id = String(this.nextListener++);
    this.listeners.set(listener.id, listener);
    // When the socket is down, the transport opens it again and `resubscribe` runs.
    this.transport.send(DB_CHANNEL, { op: 'listen', id: listener.id, ...listener.target }).catch(() => undefined);
  }

  /** Under new ids: on the same socket after a re-auth for the same caller, the earlier subscriptions still run until told. */
  private resubscribe(): void {
    this.listened.reset();
    for (const listener of [...this.listeners.values()]) {
      this.listeners.delete(listener.id);
      this.transport.send(DB_CHANNEL, { op: 'unlisten', id: listener.id }).catch(() => undefined);
      this.subscribe(listener);
    }
  }

  /** Whether the listener was still active. */
  private forget(listener: ActiveListener): boolean {
    if (!this.listeners.delete(listener.id)) return false;
    if ('doc' in listener.target) this.listened.removed(listener.target.doc);
    return true;
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.transport.listen(DB_CHANNEL, (message) => this.received(message));
    this.transport.onReconnect(() => this.resubscribe());
    this.transport.onDisconnect(() => {
      this.listened.reset();
      const pending = [...this.pending.values()];
      this.pending.clear();
      for (const p of pending)
        p.reject(
          new CloudError(
            'unavailable',
            'The connection to the cloud dropped before the answer came; the request may or may not have been applied.',
          ),
        );
    });
  }

  private received(message: Record<string, unknown>): void {
    if (message.op === 'reply') {
      const pending = this.pending.get(message.ref as number);
      if (!pending) return;
      this.pending.delete(message.ref as number);
      if (message.error) pending.reject(toError(message.error as WireError));
      else pending.resolve(message.result);
      return;
    }
    const listener = this.listeners.get(message.id as string);
    if (!listener) return;
    if (message.op === 'snapshot') {
      const snapshot = message as { doc?: WireDoc; docs?: WireDoc[] };
      if (snapshot.doc && 'doc' in listener.target) this.listened.received(listener.target.doc, snapshot.doc);
      listener.onSnapshot(snapshot);
    } else if (message.op === 'listen-error') {
      this.forget(listener);
      listener.onError(toError(message.error as WireError));
    }
  }
}
