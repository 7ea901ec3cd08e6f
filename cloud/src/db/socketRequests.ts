import type { SocketConnection } from '../socket.ts';
import type { DbOperations } from './operations.ts';
import { holdKey } from './holds.ts';
import { docPath, transactionId } from './validate.ts';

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

  constructor(private readonly operations: DbOperations) {}

  /** Runs the request and answers it through `reply` or `fail`. */
  run(
    connection: SocketConnection,
    operation: string,
    body: unknown,
    reply: (result: unknown) => void,
    fail: (error: unknown) => void,
  ): void {
    const caller = connection.caller;
    const answer = (answered = reply, refused = fail) => {
      try {
        const result = this.operations.run(caller, operation, body);
        if (result instanceof Promise) result.then(answered, refused);
        else answered(result);
      } catch (error) {
        refused(error);
      }
    };
    if (operation === 'commit') {
      // Commits keep their order on their own: they are queued for the group commit in arrival order.
      this.watch(connection);
      let done!: () => void;
      const settled = new Promise<void>((resolve) => (done = resolve));
      this.lastCommit.set(connection, settled);
      void settled.then(() => {
        if (this.lastCommit.get(connection) === settled) this.lastCommit.delete(connection);
      });
      return answer(
        (result) => (reply(result), done()),
        (error) => (fail(error), done()),
      );
    }
    // A transaction's read is answered once it holds the document: the moment the holder before it lets go,
    // in the same turn, so that the reply leaves before that holder's group is made durable.
    const start = () => {
      try {
        const tx = operation === 'get' ? transactionId(body) : null;
        if (tx === null) return answer();
        const path = docPath((body as { path?: unknown }).path);
        this.watch(connection);
        const key = holdKey(caller, tx);
        // A read the caller may not make holds nothing: its transaction lets go at once.
        const refused = (error: unknown) => (this.operations.holds.release(key), fail(error));
        this.operations.holds.take(connection, key, path, () => answer(reply, refused));
      } catch (error) {
        fail(error);
      }
    };
    const before = this.lastCommit.get(connection);
    if (before) void before.then(start);
    else start();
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
