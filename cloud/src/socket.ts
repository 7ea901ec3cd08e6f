import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { framesOf, messagesOf } from '../shared/socketFrames.ts';
import type { DurabilityGate } from './durability.ts';
import { encodeJson } from './rawJson.ts';
import type { Caller, SessionResolver } from './sessions.ts';

/**
 * One WebSocket per app client, shared by every service. Messages are JSON
 * objects with a channel name `ch`, several to a frame as a JSON array
 * (../shared/socketFrames.ts); the "auth" channel carries the client's
 * access token ({ch: "auth", token}) and may be sent again after a refresh.
 */
export interface SocketConnection {
  readonly id: number;
  readonly caller: Caller | null;
  /** Set once the socket closed (its reset has run). */
  readonly closed: boolean;
  /**
   * Sends a message; `showsUpTo` is the last commit number it may show (every
   * commit visible now unless told), which must be on disk before it leaves.
   */
  send(ch: string, message: Record<string, unknown>, showsUpTo?: number): void;
  /** Sends a message already encoded: the JSON text of an object with its `ch`. */
  sendEncoded(json: string, showsUpTo?: number): void;
  /** Runs when the socket closes, and when its caller changes through a new "auth". */
  onReset(listener: () => void): void;
}

export type ChannelHandler = (connection: SocketConnection, message: Record<string, unknown>) => void;

export const SOCKET_PATH = '/api/socket';
const MAX_MESSAGE_BYTES = 1024 * 1024;
/** Open sockets one client address may hold (an app holds one; a few tabs or devices behind one address, more). */
export const MAX_SOCKETS_PER_ADDRESS = 64;

class Connection implements SocketConnection {
  caller: Caller | null = null;
  closed = false;
  private resetListeners: Array<() => void> = [];
  /** The messages of this turn, sent together when it ends, and the last commit number they may show. */
  private outbox: string[] = [];
  private outboxShows = 0;
  /** Turns' messages waiting for the commits they may show to be on disk, in their order. */
  private held: Array<{ messages: string[]; showsUpTo: number }> = [];

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    /** The TCP stream under the WebSocket: corked while the frames of a turn are written, so they leave in one write. */
    private readonly stream: Duplex,
    private readonly gate: DurabilityGate,
  ) {}

  send(ch: string, message: Record<string, unknown>, showsUpTo?: number): void {
    this.sendEncoded(encodeJson({ ...message, ch }), showsUpTo);
  }

  sendEncoded(json: string, showsUpTo = this.gate.visible): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.outbox.push(json);
    this.outboxShows = Math.max(this.outboxShows, showsUpTo);
    if (this.outbox.length === 1) process.nextTick(() => this.endTurn());
  }

  private endTurn(): void {
    this.held.push({ messages: this.outbox, showsUpTo: this.outboxShows });
    this.outbox = [];
    this.outboxShows = 0;
    if (this.held.length === 1) this.sendDurable();
  }

  /** Writes the held turns whose commits are on disk, in order; the first that waits holds the rest behind it. */
  private sendDurable(): void {
    while (this.held.length > 0) {
      const { messages, showsUpTo } = this.held[0];
      if (!this.gate.isDurable(showsUpTo)) return this.gate.whenDurable(() => this.sendDurable(), showsUpTo);
      this.held.shift();
      this.flush(messages);
    }
  }

  private flush(messages: string[]): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // Written past ws's sender, which would add a pass over the text and a second buffer to each frame: the socket
    // has no extension (no compression) and ws writes whole frames at once too, so frames never interleave.
    this.stream.cork();
    for (const frame of framesOf(messages)) this.stream.write(textFrame(frame));
    this.stream.uncork();
  }

  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    const listeners = this.resetListeners;
    this.resetListeners = [];
    for (const listener of listeners) listener();
  }
}

/** A final, unmasked WebSocket text frame (RFC 6455, 5.2) carrying the text, its header and UTF-8 bytes in one buffer. */
export function textFrame(text: string): Buffer {
  const length = Buffer.byteLength(text);
  const head = length < 126 ? 2 : length < 0x10000 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + length);
  frame[0] = 0x81;
  if (head === 2) frame[1] = length;
  else if (head === 4) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  frame.write(text, head);
  return frame;
}

export class SocketHub {
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly connections = new Set<Connection>();
  private readonly perAddress = new Map<string, number>();
  private nextId = 1;
  private readonly wss: WebSocketServer;

  constructor(
    server: Server,
    private readonly sessions: () => SessionResolver,
    private readonly gate: DurabilityGate,
  ) {
    // No compression: `Connection.flush` writes its frames to the stream itself, uncompressed.
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
    server.on('upgrade', (req, socket, head) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== SOCKET_PATH) {
        socket.destroy();
        return;
      }
      const address = req.socket.remoteAddress ?? 'unknown';
      if ((this.perAddress.get(address) ?? 0) >= MAX_SOCKETS_PER_ADDRESS) {
        socket.end(`HTTP/1.1 429 Too Many Requests\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, socket, address));
    });
  }

  /** Registers the handler of one channel; a service owns its channel names. */
  on(ch: string, handler: ChannelHandler): void {
    if (this.channels.has(ch)) throw new Error(`socket channel ${ch} is taken`);
    this.channels.set(ch, handler);
  }

  connectionsOf(uid: string): SocketConnection[] {
    return [...this.connections].filter((c) => c.caller?.uid === uid);
  }

  close(): void {
    for (const connection of this.connections) connection.reset();
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket, stream: Duplex, address: string): void {
    const connection = new Connection(this.nextId++, ws, stream, this.gate);
    this.connections.add(connection);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return connection.send('error', { message: 'Binary messages are not understood.' });
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return connection.send('error', { message: 'The message is not valid JSON.' });
      }
      for (const message of messagesOf(frame)) {
        if (typeof message !== 'object' || message === null || Array.isArray(message))
          connection.send('error', { message: 'A message must be a JSON object.' });
        else this.dispatch(connection, message as Record<string, unknown>);
      }
    });
    ws.on('close', () => {
      connection.closed = true;
      connection.reset();
      this.connections.delete(connection);
      const open = (this.perAddress.get(address) ?? 1) - 1;
      if (open > 0) this.perAddress.set(address, open);
      else this.perAddress.delete(address);
    });
    ws.on('error', () => ws.terminate());
  }

  private dispatch(connection: Connection, message: Record<string, unknown>): void {
    const ch = message.ch;
    if (ch === 'auth') {
      const token = typeof message.token === 'string' ? message.token : '';
      const caller = token ? this.sessions().resolve(token) : null;
      if (connection.caller?.uid !== caller?.uid) connection.reset();
      connection.caller = caller;
      connection.send('auth', { ok: caller !== null, ref: message.ref ?? null });
      return;
    }
    const handler = typeof ch === 'string' ? this.channels.get(ch) : undefined;
    if (!handler) return connection.send('error', { message: `Unknown channel ${String(ch)}.`, ref: message.ref ?? null });
    try {
      handler(connection, message);
    } catch (error) {
      console.error('cloud: socket handler failed', error);
      connection.send('error', { message: 'The cloud could not handle the message.', ref: message.ref ?? null });
    }
  }
}
