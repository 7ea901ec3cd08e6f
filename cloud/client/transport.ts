import { framesOf, messagesOf } from '../shared/socketFrames.ts';
import { CloudError } from './errors.ts';

/** Gives the current access token, or null when nobody is signed in. */
export type TokenSource = () => string | null | Promise<string | null>;

type ChannelListener = (message: Record<string, unknown>) => void;

/** What the transport needs of a WebSocket: the browser's, or the `ws` package's under Node. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}
export type SocketConstructor = new (url: string) => SocketLike;

export interface TransportOptions {
  /** The WebSocket class; the global one by default (Node 20 has none: pass `ws`'s). */
  WebSocket?: SocketConstructor;
  /**
   * Who is signed in (the account's uid, null for nobody). A request or
   * socket message goes out only while the one who asked for it is still
   * signed in; one that waited past a sign-out or a sign-in fails instead.
   */
  caller?: () => string | null;
  /** Called when the cloud refuses the session's access token (an HTTP 401, or the socket's sign-in answered "no"). */
  onTokenRefused?: (token: string) => void;
}

const OPEN = 1;
const RECONNECT_DELAYS_MS = [250, 500, 1000, 2000, 5000];

/**
 * The app's line to the cloud: JSON requests over HTTP with the session's
 * bearer token, and one WebSocket shared by every service, re-opened after a
 * drop while some channel is listened to.
 */
export class CloudTransport {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private readonly listeners = new Map<string, Set<ChannelListener>>();
  private readonly onTokenRefused: (token: string) => void;
  /** The token the socket last signed in with ('' for nobody). */
  private socketToken = '';
  private readonly reconnectListeners = new Set<() => void>();
  private readonly disconnectListeners = new Set<() => void>();
  private readonly Socket: SocketConstructor | undefined;
  private readonly caller: () => string | null;
  private closed = false;
  private attempt = 0;
  /** The latest re-auth; socket messages wait for it so none goes out under the previous caller. */
  private authing: Promise<void> = Promise.resolve();
  /** Re-auths and socket messages still waiting to go out: while there are any, a new message waits behind them. */
  private waiting = 0;
  /** Messages of this turn for the open socket, sent together (one frame) once the turn's work is done. */
  private outbox: string[] = [];

  constructor(
    readonly baseUrl: string,
    private readonly token: TokenSource = () => null,
    options: TransportOptions = {},
  ) {
    this.Socket = options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
    this.caller = options.caller ?? (() => null);
    this.onTokenRefused = options.onTokenRefused ?? (() => undefined);
  }

  async request<T>(
    method: string,
    path: string,
    body?: unknown,
    init: { headers?: Record<string, string>; raw?: BodyInit } = {},
  ): Promise<T> {
    const caller = this.caller();
    const token = await this.token();
    this.checkCaller(caller);
    let payload: BodyInit | undefined = init.raw;
    const headers: Record<string, string> = { ...init.headers };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await this.fetchOnce(method, path, headers, payload, token);
    if (response.status === 401 && token && init.raw === undefined) {
      this.onTokenRefused(token);
      // Refused as a refresh replaced it while the request went out: sent once more with the token that replaced it.
      const replaced = await this.token();
      if (replaced && replaced !== token) {
        this.checkCaller(caller);
        return this.answer<T>(await this.fetchOnce(method, path, headers, payload, replaced), replaced);
      }
      return this.answer<T>(response, null);
    }
    return this.answer<T>(response, token);
  }

  private async fetchOnce(
    method: string,
    path: string,
    headers: Record<string, string>,
    payload: BodyInit | undefined,
    token: string | null,
  ): Promise<{ status: number; ok: boolean; statusText: string; value: unknown }> {
    const sent = token ? { ...headers, authorization: `Bearer ${token}` } : headers;
    let response: Response;
    try {
      response = await fetch(this.baseUrl + path, { method, headers: sent, body: payload });
    } catch (error) {
      throw new CloudError('unavailable', `The cloud cannot be reached: ${(error as Error).message}`);
    }
    const text = await response.text();
    return { status: response.status, ok: response.ok, statusText: response.statusText, value: text ? safeParse(text) : null };
  }

  /** The answer's value, or its error; a refusal of `token` is told (null: told already). */
  private answer<T>(response: { status: number; ok: boolean; statusText: string; value: unknown }, token: string | null): T {
    if (!response.ok) {
      if (response.status === 401 && token) this.onTokenRefused(token);
      const err = (response.value as { error?: { code?: string; message?: string } } | null)?.error;
      throw new CloudError(err?.code ?? 'http-' + response.status, err?.message ?? response.statusText, response.status);
    }
    return response.value as T;
  }

  /** Listens to one socket channel; returns the function that stops listening. */
  listen(ch: string, listener: ChannelListener): () => void {
    let set = this.listeners.get(ch);
    if (!set) this.listeners.set(ch, (set = new Set()));
    set.add(listener);
    void this.connect().catch(() => undefined);
    return () => set.delete(listener);
  }

  /**
   * Runs after the socket came back from a drop (not on the first connect)
   * and after a re-auth, so services can subscribe again under the current caller.
   */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** Runs when an open socket closes; messages awaiting an answer on it will get none. */
  onDisconnect(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  /** Sends one message on a channel, opening the socket first when needed; messages go out in the order sent. */
  send(ch: string, message: Record<string, unknown>): Promise<void> {
    // The usual case, an open socket with nothing waiting before: out at once, by the caller of this moment.
    if (this.waiting === 0 && this.socket?.readyState === OPEN) {
      try {
        this.post(JSON.stringify({ ...message, ch }));
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return this.sendWhenReady(ch, message);
  }

  private post(text: string): void {
    this.outbox.push(text);
    if (this.outbox.length === 1) queueMicrotask(() => this.flush());
  }

  /** Sends what the outbox holds, before anything sent past it (a re-auth, a message that waited). */
  private flush(): void {
    const messages = this.outbox;
    if (messages.length === 0) return;
    this.outbox = [];
    const socket = this.socket;
    // A socket closed meanwhile (by `close`) would drop them too.
    if (socket?.readyState === OPEN) for (const frame of framesOf(messages)) socket.send(frame);
  }

  private async sendWhenReady(ch: string, message: Record<string, unknown>): Promise<void> {
    const caller = this.caller();
    this.waiting += 1;
    try {
      await this.authing;
      const socket = this.socket?.readyState === OPEN ? this.socket : await this.connect();
      // The socket may have opened only after the session changed: it would carry the message as someone else.
      this.checkCaller(caller);
      this.flush();
      socket.send(JSON.stringify({ ...message, ch }));
    } finally {
      this.waiting -= 1;
    }
  }

  private checkCaller(caller: string | null): void {
    if (this.caller() !== caller)
      throw new CloudError('unavailable', 'The signed-in user changed before the request went out; it was not sent.');
  }

  /**
   * Tells the socket the current token again (after sign-in, refresh or
   * sign-out). Messages sent after this call go out only after the new token.
   */
  reauth(): Promise<void> {
    this.waiting += 1;
    const next = this.authing.then(async () => {
      // A socket still opening may have sent the token from before the change.
      const socket = this.socket ?? (this.opening ? await this.opening.catch(() => null) : null);
      if (!socket) return;
      const token = (await this.token()) ?? '';
      if (socket.readyState !== OPEN) return;
      this.flush();
      this.socketToken = token;
      socket.send(JSON.stringify({ ch: 'auth', token }));
      for (const listener of this.reconnectListeners) listener();
    });
    this.authing = next
      .catch(() => undefined)
      .then(() => {
        this.waiting -= 1;
      });
    return next;
  }

  close(): void {
    this.closed = true;
    this.socket?.close();
    this.socket = null;
  }

  private connect(): Promise<SocketLike> {
    if (this.closed) return Promise.reject(new CloudError('unavailable', 'The cloud connection is closed.'));
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    this.opening = this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private open(): Promise<SocketLike> {
    const Socket = this.Socket;
    if (!Socket) return Promise.reject(new Error('No WebSocket class here: pass one in the transport options.'));
    return new Promise((resolve, reject) => {
      const url = this.baseUrl.replace(/^http/, 'ws') + '/api/socket';
      const socket = new Socket(url);
      const wasReconnect = this.attempt > 0;
      let opened = false;
      socket.onopen = () => {
        // A token that cannot be had (a refresh without a network) fails the opening rather than leaving it pending.
        Promise.resolve()
          .then(() => this.token())
          .then((token) => {
            this.socketToken = token ?? '';
            socket.send(JSON.stringify({ ch: 'auth', token: token ?? '' }));
            opened = true;
            this.socket = socket;
            this.attempt = 0;
            resolve(socket);
            if (wasReconnect) for (const listener of this.reconnectListeners) listener();
          })
          .catch((error: unknown) => {
            reject(error instanceof CloudError ? error : new CloudError('unavailable', (error as Error).message));
            socket.close();
          });
      };
      socket.onmessage = (event: { data: unknown }) => {
        for (const item of messagesOf(safeParse(String(event.data)))) {
          const message = item as Record<string, unknown> | null;
          if (!message || typeof message.ch !== 'string') continue;
          if (message.ch === 'auth' && message.ok === false && this.socketToken !== '') this.onTokenRefused(this.socketToken);
          for (const listener of this.listeners.get(message.ch) ?? []) listener(message);
        }
      };
      socket.onerror = () => reject(new CloudError('unavailable', 'The cloud socket could not be opened.'));
      socket.onclose = () => {
        if (this.socket === socket) this.socket = null;
        if (opened) for (const listener of this.disconnectListeners) listener();
        else reject(new CloudError('unavailable', 'The cloud socket closed while opening.'));
        if (this.closed) return;
        const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)];
        this.attempt += 1;
        setTimeout(() => {
          if (!this.closed && this.hasListeners()) void this.connect().catch(() => undefined);
        }, delay);
      };
    });
  }

  private hasListeners(): boolean {
    return [...this.listeners.values()].some((set) => set.size > 0);
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
