import { randomBytes } from 'node:crypto';
import type { SocketConnection, SocketHub } from '../socket.ts';
import type { PushBus, RoutedPush } from './bus.ts';
import type { PushDelivery, PushSendRequest } from './message.ts';
import type { PushRegistry } from './registry.ts';

export const PUSH_CHANNEL = 'push';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export function newPushToken(): string {
  return randomBytes(32).toString('base64url');
}

export function isPushToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

/**
 * Delivers pushes over the receivers' live sockets. An installation listens
 * with its token; a push reaches the sockets that listen with the token the
 * receiver registered last, like a push service's device token, in
 * whichever process of the cloud holds them (the bus carries it there).
 */
export class PushRelay {
  private readonly listening = new Map<number, string>();

  constructor(
    private readonly registry: PushRegistry,
    private readonly hub: SocketHub,
    private readonly bus: PushBus,
  ) {
    bus.deliverTo((push) => this.deliver(push));
  }

  /** Handles {op: "listen", token} on the push channel of a signed-in socket. */
  listen(connection: SocketConnection, message: Record<string, unknown>): void {
    const ref = message.ref ?? null;
    const uid = connection.caller?.uid;
    const ok = message.op === 'listen' && uid !== undefined && isPushToken(message.token) && this.registry.tokenOf(uid) === message.token;
    if (ok) {
      if (!this.listening.has(connection.id)) connection.onReset(() => this.listening.delete(connection.id));
      this.listening.set(connection.id, message.token as string);
    }
    connection.send(PUSH_CHANNEL, { op: 'listening', ok, ref });
  }

  /** Sends a push; a receiver without a token or without a listening installation gets nothing. */
  send(from: string, request: PushSendRequest & { data: NonNullable<PushSendRequest['data']> }): void {
    const token = this.registry.tokenOf(request.to);
    if (!token) return;
    const delivery: PushDelivery = {
      messageId: randomBytes(12).toString('base64url'),
      from,
      sentTime: Date.now(),
      notification: request.notification ? { title: request.notification.title ?? '', body: request.notification.body ?? '' } : null,
      data: request.data,
      priority: request.priority ?? 'normal',
    };
    this.bus.publish({ to: request.to, token, delivery });
  }

  /** Hands a push to this process's sockets of its receiver that listen with its token. */
  private deliver({ to, token, delivery }: RoutedPush): void {
    for (const connection of this.hub.connectionsOf(to)) {
      if (this.listening.get(connection.id) === token) connection.send(PUSH_CHANNEL, { op: 'message', message: delivery });
    }
  }
}
