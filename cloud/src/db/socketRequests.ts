import { DB_CHANNEL, type WireError } from '../../client/db/protocol.ts';
import { RawJson } from '../rawJson.ts';
import type { Caller } from '../sessions.ts';
import type { SocketConnection } from '../socket.ts';
import type { DbOperations } from './operations.ts';
import { holdKey } from './holds.ts';
import type { ReadPool } from './readPool.ts';
import { docPath, transactionId } from './validate.ts';
import { wireError } from './wireError.ts';

export const CHANNEL_FIELD = `"ch":${JSON.stringify(DB_CHANNEL)}`;

/** A message of the socket and its reply, for the caller the socket had when it came. */
export class SocketRequest {
  /** A later "auth" on the socket does not change whom a request already received is answered for. */
  readonly caller: Caller | null;
  private readonly ref: unknown;

  constructor(
    readonly connection: SocketConnection,
    readonly message: Record<string, unknown>,
  ) {
    this.caller = connection.caller;
    this.ref = message.ref ?? null;
  }

  /** Runs the request and replies; `settled` runs once the reply is sent, told whether it was an error. */
  answer(operations: DbOperations, settled?: (failed: boolean) => void): void {
    try {
      const result = operations.run(this.caller, String(this.message.op), this.message.body);
      if (result instanceof Promise)
        result.then(
          (value) => this.reply(value, settled),
          (error) => this.fail(error, settled),
        );
      else this.reply(result, settled);
    } catch (error) {
      this.fail(error, settled);
    }
  }

  fail(error: unknown, settled?: (failed: boolean) => void): void {
    this.failWith(wireError(error));
    settled?.(true);
  }

  /** Replies with the error as the socket sends it. */
  failWith(error: WireError): void {
    this.connection.send(DB_CHANNEL, { op: 'reply', ref: this.ref, error });
  }

  /** Replies with a result already encoded, once the commits up to `showsUpTo` are durable (every visible one when undefined). */
  replyText(result: string, showsUpTo: number | undefined): void {
    this.connection.sendEncoded(`{${CHANNEL_FIELD},"op":"reply","ref":${JSON.stringify(this.ref)},"result":${result}}`, showsUpTo);
  }

  private reply(result: unknown, settled?: (failed: boolean) => void): void {
    // A document read alone shows the commit that wrote it: it need not wait for the sync of later commits. A
    // transaction's read may show a commit still being made durable (see `DocumentHolds`), and waits as before.
    if (result instanceof RawJson) this.replyText(result.text, transactionId(this.message.body) === null ? result.showsUpTo : undefined);
    // A commit's answer shows that commit alone: it need not wait for the sync of commits made after it.
    else
      this.connection.send(
        DB_CHANNEL,
        { op: 'reply', ref: this.ref, result },
        this.message.op === 'commit' ? committedVersion(result) : undefined,
      );
    settled?.(false);
  }
}

function committedVersion(result: unknown): number | undefined {
  const version = (result as { version?: unknown } | null)?.version;
  return typeof version === 'number' ? version : undefined;
}

/**
 * Runs one socket's database requests in the order the socket sent them:
 * a request sent after a commit sees that commit (commits wait a turn for
 * their group, so without this a read sent right behind one would be
 * answered first). A transaction's read first takes its document for the
 * transaction (`DocumentHolds`), so contenders on one document take turns.
 */
export class SocketRequests {
  /** Per socket: its last commit, settled once every commit it sent so far is applied. */
  private readonly lastCommit = new Map<SocketConnection, Promise<void>>();
  private readonly watched = new WeakSet<SocketConnection>();

  constructor(
    private readonly operations: DbOperations,
    /** Serves plain reads beside the event loop, when there is one. */
    private readonly reads: ReadPool | null = null,
  ) {}

  run(request: SocketRequest): void {
    const { connection, message } = request;
    if (message.op === 'commit') {
      // Commits keep their order on their own: they are queued for the group commit in arrival order.
      this.watch(connection);
      let done!: () => void;
      const settled = new Promise<void>((resolve) => (done = resolve));
      this.lastCommit.set(connection, settled);
      void settled.then(() => {
        if (this.lastCommit.get(connection) === settled) this.lastCommit.delete(connection);
      });
      return request.answer(this.operations, () => done());
    }
    const before = this.lastCommit.get(connection);
    if (before) void before.then(() => this.start(request));
    else this.start(request);
  }

  /**
   * A transaction's read is answered once it holds the document: the moment the holder before it lets go,
   * in the same turn, so that the reply leaves before that holder's group is made durable.
   */
  private start(request: SocketRequest): void {
    const { connection, message } = request;
    try {
      const tx = message.op === 'get' ? transactionId(message.body) : null;
      if (tx === null) {
        if (!this.reads?.take(request)) request.answer(this.operations);
        return;
      }
      const path = docPath((message.body as { path?: unknown }).path);
      this.watch(connection);
      const key = holdKey(request.caller, tx);
      // A read the caller may not make holds nothing: its transaction lets go at once.
      this.operations.holds.take(connection, key, path, () =>
        request.answer(this.operations, (failed) => {
          if (failed) this.operations.holds.release(key);
        }),
      );
    } catch (error) {
      request.fail(error);
    }
  }

  /** A socket that closes, or changes its caller, ends its transactions' holds. */
  private watch(connection: SocketConnection): void {
    if (this.watched.has(connection)) return;
    this.watched.add(connection);
    connection.onReset(() => {
      this.watched.delete(connection);
      this.lastCommit.delete(connection);
      this.operations.holds.releaseOwner(connection);
    });
  }
}
