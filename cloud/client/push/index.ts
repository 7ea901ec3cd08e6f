import type { KeyValueStorage } from '../auth/keyValueStorage.ts';
import { CloudError } from '../errors.ts';
import type { CloudTransport } from '../transport.ts';
import type { PushMessage, PushSendRequest } from './protocol.ts';

export type { PushMessage, PushSendRequest } from './protocol.ts';

const CHANNEL = 'push';
/** The preference key of this installation's push token. */
export const PUSH_TOKEN_KEY = 'CLOUD_PUSH_TOKEN';
const LISTEN_TIMEOUT_MS = 10_000;

/**
 * This installation's line to the push relay: its token (registered for the
 * signed-in user), the pushes that reach it while the socket is up, and sending.
 */
export class PushClient {
  private token: string | null = null;
  private nextRef = 1;

  constructor(
    private readonly transport: CloudTransport,
    private readonly storage: KeyValueStorage,
  ) {
    transport.onReconnect(() => {
      if (this.token) void this.listen(this.token).catch(() => undefined);
    });
  }

  /** Registers this installation for the signed-in user and listens for its pushes; gives the token. */
  async getToken(): Promise<string> {
    const kept = await this.storage.getString(PUSH_TOKEN_KEY);
    const { token } = await this.transport.request<{ token: string }>('POST', '/api/push/token', { token: kept });
    if (token !== kept) await this.storage.setString(PUSH_TOKEN_KEY, token);
    this.token = token;
    await this.listen(token);
    return token;
  }

  /** Stops pushes to this installation; the next `getToken` registers it again. */
  async deleteToken(): Promise<void> {
    const token = this.token ?? (await this.storage.getString(PUSH_TOKEN_KEY));
    this.token = null;
    if (token) await this.transport.request('DELETE', '/api/push/token', { token });
  }

  /** Runs for every push that reaches this installation; returns the stop function. */
  onMessage(handler: (message: PushMessage) => void): () => void {
    return this.transport.listen(CHANNEL, (frame) => {
      if (frame.op === 'message') handler(frame.message as PushMessage);
    });
  }

  /** Asks the relay to push to the receiver named by `to`; a receiver without a device gets nothing. */
  async send(request: PushSendRequest): Promise<void> {
    await this.transport.request('POST', '/api/push/send', request);
  }

  private listen(token: string): Promise<void> {
    const ref = `push-${this.nextRef++}`;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new CloudError('unavailable', 'The push relay did not answer.')), LISTEN_TIMEOUT_MS);
      const stop = this.transport.listen(CHANNEL, (frame) => {
        if (frame.op !== 'listening' || frame.ref !== ref) return;
        finish(frame.ok === true ? null : new CloudError('unauthenticated', 'The push relay refused to listen for this installation.'));
      });
      const finish = (error: Error | null) => {
        clearTimeout(timer);
        stop();
        if (error) reject(error);
        else resolve();
      };
      this.transport.send(CHANNEL, { op: 'listen', token, ref }).catch(finish);
    });
  }
}
