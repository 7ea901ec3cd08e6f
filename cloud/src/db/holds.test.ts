import { describe, expect, it } from 'vitest';
import { DocumentHolds } from './holds.ts';

const socketA = {};
const socketB = {};

/** Which of the waits have been let in so far, in the order they were. */
function order(waits: Array<[string, Promise<void> | null]>): { granted: string[]; settle: () => Promise<void> } {
  const granted: string[] = [];
  for (const [name, wait] of waits) {
    if (wait === null) granted.push(name);
    else void wait.then(() => granted.push(name));
  }
  return { granted, settle: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

describe('document holds', () => {
  it.each<[string, (holds: DocumentHolds) => void]>([
    ['its transaction is released', (holds) => holds.release('t1')],
    ['its socket goes', (holds) => holds.releaseOwner(socketA)],
  ])('lets the next transactions in, one at a time in arrival order, once %s', async (_case, end) => {
    const holds = new DocumentHolds(10_000);
    const { granted, settle } = order([
      ['t1', holds.take(socketA, 't1', 'docs/hot')],
      ['t2', holds.take(socketB, 't2', 'docs/hot')],
      ['t3', holds.take(socketB, 't3', 'docs/hot')],
    ]);
    expect(holds.take(socketA, 't1', 'docs/hot')).toBeNull();
    await settle();
    expect(granted).toEqual(['t1']);
    end(holds);
    await settle();
    expect(granted).toEqual(['t1', 't2']);
    holds.release('t2');
    await settle();
    expect(granted).toEqual(['t1', 't2', 't3']);
    holds.release('t3');
    expect(holds.heldCount).toBe(0);
  });

  it('answers the waits of a released transaction at once, without giving it the document', async () => {
    const holds = new DocumentHolds(10_000);
    expect(holds.take(socketA, 't1', 'docs/a')).toBeNull();
    const { granted, settle } = order([['t2', holds.take(socketB, 't2', 'docs/a')]]);
    holds.release('t2');
    await settle();
    expect(granted).toEqual(['t2']);
    holds.release('t1');
    expect(holds.heldCount).toBe(0);
  });

  it('ends a deadlock by the timeout: each waits for what the other holds, and both get it', async () => {
    const holds = new DocumentHolds(30);
    expect(holds.take(socketA, 't1', 'docs/a')).toBeNull();
    expect(holds.take(socketB, 't2', 'docs/b')).toBeNull();
    const { granted, settle } = order([
      ['t1 gets b', holds.take(socketA, 't1', 'docs/b')],
      ['t2 gets a', holds.take(socketB, 't2', 'docs/a')],
    ]);
    await settle();
    expect(granted).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(granted).toEqual(['t2 gets a', 't1 gets b']);
    holds.release('t1');
    holds.release('t2');
    expect(holds.heldCount).toBe(0);
  });
});
