/*
 * Drives `ListenedDocs` by hand through the calls a connection makes: a listener added, snapshots
 * received, a commit sent and answered. It then checks what `current` gives a transaction's read,
 * where null means that the read must ask the cloud. The table covers states that settle without
 * waiting; the last two tests cover a read held back by the client's own commit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATCH_UP_LIMIT_MS, ListenedDocs } from './listenedDocs.ts';
import type { WireDoc } from './protocol.ts';

const path = 'docs/p';
/**
 * The version is repeated inside `data`, so a change made to a message's contents shows up in a
 * comparison.
 */
const at = (version: number): WireDoc => ({ path, id: 'p', exists: true, version, data: { version } });
const missing: WireDoc = { path, id: 'p', exists: false, version: 0, data: null };
const set = [{ op: 'set' as const, path, data: {} }];

/** A path with one listener; `steps` then run on it. */
function listenedWith(steps: (docs: ListenedDocs) => void): ListenedDocs {
  const docs = new ListenedDocs();
  docs.added(path);
  steps(docs);
  return docs;
}

afterEach(() => vi.useRealTimers());

describe('the current snapshot of a listened document', () => {
  it.each<[string, (docs: ListenedDocs) => void, WireDoc | null]>([
    ['none before the first snapshot', () => {}, null],
    ['the latest snapshot', (d) => (d.received(path, at(1)), d.received(path, at(2))), at(2)],
    ['none after the socket dropped or the listeners were subscribed again', (d) => (d.received(path, at(1)), d.reset()), null],
    ['none once its listener stopped', (d) => (d.received(path, at(1)), d.removed(path)), null],
    ['kept while a second listener of it runs', (d) => (d.added(path), d.received(path, at(1)), d.removed(path)), at(1)],
    ['none after a conflict', (d) => (d.received(path, at(1)), d.doubt([path])), null],
    ['the snapshot after the conflict', (d) => (d.received(path, at(1)), d.doubt([path]), d.received(path, at(2))), at(2)],
    [
      'the doubted one, once a read from the cloud agrees',
      (d) => (d.received(path, at(1)), d.doubt([path]), d.confirm(path, at(1))),
      at(1),
    ],
    ['none when the read from the cloud saw a newer one', (d) => (d.received(path, at(1)), d.doubt([path]), d.confirm(path, at(2))), null],
    [
      "the snapshot that came before its own commit's answer",
      (d) => {
        d.received(path, at(1));
        // The path counts as being written until `answered` runs. Snapshot 5 is in by then and 5
        // >= 5, so nothing is left to wait for.
        const answered = d.sending(set);
        d.received(path, at(5));
        answered(5);
      },
      at(5),
    ],
    ['the one before a commit that failed', (d) => (d.received(path, at(1)), d.sending(set)(null)), at(1)],
    [
      'none when the next snapshot misses its own commit',
      (d) => {
        d.received(path, at(1));
        // Answer 5 over snapshot 1 leaves the entry waiting for version 5; snapshot 3 falls short,
        // so the entry is doubted and the read gives up at once.
        d.sending(set)(5);
        d.received(path, at(3));
      },
      null,
    ],
    [
      'the missing document after its own delete',
      (d) => {
        d.received(path, at(1));
        d.sending([{ op: 'delete', path }])(5);
        // A delete is shown by `exists` being false; versions are not compared, so 0 passes
        // against commit 5.
        d.received(path, missing);
      },
      missing,
    ],
  ])('%s', async (_case, steps, expected) => {
    expect(await listenedWith(steps).current(path)).toEqual(expected);
  });

  it("stays as received though every listener's message of it is changed afterwards", async () => {
    const docs = listenedWith((d) => d.added(path));
    for (const version of [1, 2]) {
      for (const message of [at(version), at(version)]) {
        docs.received(path, message);
        // The first message of a version is copied in, and the second, of the same state, leaves
        // that copy alone; holding either message itself would give -1 here.
        message.data!.version = -1;
      }
      expect(await docs.current(path)).toEqual(at(version));
    }
  });

  it('waits for its own commit on its way, and then for the snapshot that shows it', async () => {
    const docs = listenedWith((d) => d.received(path, at(1)));
    const answered = docs.sending(set);
    let read: WireDoc | null | undefined;
    void docs.current(path).then((doc) => (read = doc));
    await Promise.resolve();
    answered(7);
    await Promise.resolve();
    // Undefined means the read is still unsettled: the answer woke it, but snapshot 1 does not
    // show commit 7, so it waits again.
    expect(read).toBeUndefined();
    docs.received(path, at(7));
    await vi.waitFor(() => expect(read).toEqual(at(7)));
  });

  it('asks the cloud when the snapshot that shows its own commit does not come in time', async () => {
    vi.useFakeTimers();
    const docs = listenedWith((d) => d.received(path, at(1)));
    // Answered with 7 while the snapshot is at 1, and no later snapshot follows, so only the time
    // limit can end the read.
    docs.sending(set)(7);
    const read = docs.current(path);
    await vi.advanceTimersByTimeAsync(CATCH_UP_LIMIT_MS);
    expect(await read).toBeNull();
  });
});
