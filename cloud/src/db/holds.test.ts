/*
 * Checks who gets a contended document next in DocumentHolds, and that release, a lost owner and
 * the timeout each pass it on and end with nothing held. The tests work through recorded(), whose
 * list of names shows the order in which grants ran. Grants run synchronously inside take and
 * release, so the list can be compared right after a call; only the timeout needs a wait.
 */
import { describe, expect, it } from 'vitest';
import { DocumentHolds } from './holds.ts';

const socketA = {};
const socketB = {};

/** Holds whose grants are written down by name, in the order they came. */
function recorded(timeoutMs: number) {
  const holds = new DocumentHolds(timeoutMs);
  const granted: string[] = [];
  const take = (owner: object, tx: string, path: string, name = tx) => holds.take(owner, tx, path, () => granted.push(name));
  return { holds, granted, take };
}

describe('document holds', () => {
  it.each<[string, (holds: DocumentHolds) => void]>([
    ['its transaction is released', (holds) => holds.release('t1')],
    ['its socket goes', (holds) => holds.releaseOwner(socketA)],
  ])('lets the next transactions in, one at a time in arrival order, once %s', (_case, end) => {
    const { holds, granted, take } = recorded(10_000);
    take(socketA, 't1', 'docs/hot');
    take(socketB, 't2', 'docs/hot');
    take(socketB, 't3', 'docs/hot');
    take(socketA, 't1', 'docs/hot', 't1 again');
    expect(granted).toEqual(['t1', 't1 again']);
    end(holds);
    expect(granted).toEqual(['t1', 't1 again', 't2']);
    holds.release('t2');
    expect(granted).toEqual(['t1', 't1 again', 't2', 't3']);
    holds.release('t3');
    expect(holds.heldCount).toBe(0);
  });

  it('answers the waits of a released transaction at once, without giving it the document', () => {
    const { holds, granted, take } = recorded(10_000);
    take(socketA, 't1', 'docs/a');
    take(socketB, 't2', 'docs/a');
    // t2 only waits, so this runs its callback and takes it out of the line; t1's release then
    // finds nobody to pass the document to.
    holds.release('t2');
    expect(granted).toEqual(['t1', 't2']);
    holds.release('t1');
    expect(holds.heldCount).toBe(0);
  });

  it('ends a deadlock by the timeout: each waits for what the other holds, and both get it', async () => {
    const { holds, granted, take } = recorded(30);
    take(socketA, 't1', 'docs/a');
    take(socketB, 't2', 'docs/b');
    take(socketA, 't1', 'docs/b', 't1 gets b');
    take(socketB, 't2', 'docs/a', 't2 gets a');
    expect(granted).toEqual(['t1', 't2']);
    await new Promise((resolve) => setTimeout(resolve, 80));
    // t1's timer started first, so docs/a goes to t2 before t2's own expiry hands docs/b to t1.
    expect(granted).toEqual(['t1', 't2', 't2 gets a', 't1 gets b']);
    holds.release('t1');
    holds.release('t2');
    expect(holds.heldCount).toBe(0);
  });
});
