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

  /** The request's result, or a promise of it. */
  run(connection: SocketConnection, operation: string, body: unknown): unknown {
    const caller = connection.caller;
    if (operation === 'commit') {
      // Commits keep their order on their own: they are queued for the group commit in arrival order.
      const result = this.operations.run(caller, operation, body) as Promise<unknown>;
      this.watch(connection);
      const settled = result.then(
        () => undefined,
        () => undefined,
      );
      this.lastCommit.set(connection, settled);
      void settled.then(() => {
        if (this.lastCommit.get(connection) === settled) this.lastCommit.delete(connection);
      });
      return result;
    }
    const start = () => {
      const tx = operation === 'get' ? transactionId(body) : null;
      const turn = tx === null ? null : this.takeFor(connection, holdKey(caller, tx), body);
      const run = () => this.operations.run(caller, operation, body);
      return turn ? turn.then(run) : run();
    };
    const before = this.lastCommit.get(connection);
    return before ? before.then(start) : start();
  }

  private takeFor(connection: SocketConnection, key: string, body: unknown): Promise<void> | null {
    const path = docPath((body as { path?: unknown }).path);
    this.watch(connection);
    return this.operations.holds.take(connection, key, path);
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
