import { CloudError } from '../errors.ts';
import type { CloudTransport } from '../transport.ts';
import { DB_CHANNEL, SOCKET_MESSAGE_LIMIT, type DbOperation, type WireDoc, type WireError, type WireQuery } from './protocol.ts';

export type ListenTarget = { doc: string } | { query: WireQuery };

interface ActiveListener {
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
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, ActiveListener>();
  private nextRef = 1;
  private nextListener = 1;
  private attached = false;

  constructor(private readonly transport: CloudTransport) {}

  async call<T>(operation: DbOperation, body: unknown): Promise<T> {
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
    const id = String(this.nextListener++);
    this.listeners.set(id, { target, onSnapshot, onError });
    this.subscribe(id, target);
    return () => {
      if (!this.listeners.delete(id)) return;
      this.transport.send(DB_CHANNEL, { op: 'unlisten', id }).catch(() => undefined);
    };
  }

  private subscribe(id: string, target: ListenTarget): void {
    // When the socket is down, the transport opens it again and `resubscribe` runs.
    this.transport.send(DB_CHANNEL, { op: 'listen', id, ...target }).catch(() => undefined);
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.transport.listen(DB_CHANNEL, (message) => this.received(message));
    this.transport.onReconnect(() => {
      for (const [id, listener] of this.listeners) this.subscribe(id, listener.target);
    });
    this.transport.onDisconnect(() => {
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
    if (message.op === 'snapshot') listener.onSnapshot(message as { doc?: WireDoc; docs?: WireDoc[] });
    else if (message.op === 'listen-error') {
      this.listeners.delete(message.id as string);
      listener.onError(toError(message.error as WireError));
    }
  }
}
