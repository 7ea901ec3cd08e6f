/*
 * Exercises writes, batches, commit limits and transactions end to end against one running test
 * cloud. Most tests go through the client library; those for limits and malformed values post wire
 * bodies directly, and a few use raw sockets to control what is sent and when. The cloud and its
 * documents live for the whole run, so tests keep apart by using paths of their own, and a test
 * that reuses a path first sets it to a known state. The transaction tests use promises as gates
 * to force a given interleaving, and compare elapsed time with HOLD_TIMEOUT_MS to tell whether a
 * read had to wait for another transaction's hold.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CloudDb, increment } from '../../client/db/index.ts';
import { testTransport } from '../testing.ts';
import { HOLD_TIMEOUT_MS } from './holds.ts';
import type { Rule } from './rules.ts';
import { DbTestKit } from './testKit.ts';

/**
 * `locked` has a read rule and no write rule, so a write there is refused even for a signed-in
 * caller; the batch test relies on that.
 */
const rules: Rule[] = [
  { match: 'docs/{id}', read: ({ caller }) => caller !== null, write: ({ caller }) => caller !== null },
  { match: 'users/{uid}/notes/{id}', read: ({ caller }) => caller !== null, write: ({ caller }) => caller !== null },
  { match: 'locked/{id}', read: () => true },
];

let kit: DbTestKit;
let db: CloudDb;

// The index on `list` is what makes the index entry limits reachable below: without it those
// documents would produce no entries.
beforeAll(async () => {
  kit = await DbTestKit.start({ rules, indexes: { arrays: [{ collection: 'docs', field: 'list' }] } });
  db = kit.client('writer');
});
afterAll(() => kit.close());

describe('single writes', () => {
  it('sets whole documents, updates fields and dotted paths, keeps null as a value', async () => {
    const ref = db.doc('docs/one');
    await ref.set({ a: 1, map: { '20210315': 2, keep: true }, gone: 'x' });
    // The second set leaves out `gone`, and the final comparison shows it removed: a set replaces
    // the document and does not merge into it.
    await ref.set({ a: 1, map: { '20210315': 2, keep: true } });
    // A dotted path changes one key and leaves its siblings, so '20210315' and `keep` survive, and
    // the maps on the way to `deep.new.path` are made as needed.
    await ref.update({ a: null, 'map.20210316': 3, 'deep.new.path': 'made' });
    const snap = await ref.get();
    expect(snap).toMatchObject({ exists: true, id: 'one', path: 'docs/one' });
    expect(snap.data).toEqual({ a: null, map: { '20210315': 2, '20210316': 3, keep: true }, deep: { new: { path: 'made' } } });
    expect(snap.get('map.20210316')).toBe(3);
  });

  it('refuses to update a missing document, and deleting a missing one succeeds', async () => {
    await expect(db.doc('docs/missing').update({ a: 1 })).rejects.toMatchObject({ code: 'not-found', status: 404 });
    expect((await db.doc('docs/missing').get()).exists).toBe(false);
    // Has no assertion of its own: a rejection would fail the test.
    await db.doc('docs/missing').delete();
    const missing = await db.doc('docs/missing').get();
    expect(missing).toMatchObject({ exists: false, data: null, id: 'missing' });
  });

  it('keys new documents itself', async () => {
    const ref = await db.collection('docs').add({ made: true });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await ref.get()).data).toEqual({ made: true });
  });

  // Traced: the first set counts n from 0 to 2, the update brings it to 1 and makes sub.m 5, and
  // the last set adds 10 to the stored 1, giving 11. That set names no `sub`, so it disappears,
  // while n still counts from the value being replaced.
  it('increments on the server: a missing or non-number field counts from 0, in set and update', async () => {
    const ref = db.doc('docs/counter');
    await ref.set({ n: increment(2), label: 'c' });
    await ref.update({ n: increment(-1), 'sub.m': increment(5) });
    await ref.set({ n: increment(10), label: 'c' });
    expect((await ref.get()).data).toEqual({ n: 11, label: 'c' });
  });

  it('counts 100 increments from 10 concurrent clients', async () => {
    const ref = db.doc('docs/concurrent');
    await ref.set({ count: 0 });
    const clients = Array.from({ length: 10 }, (_, i) => kit.client(`c${i}`));
    // Ten clients send ten updates each without awaiting one another. An increment computed from a
    // stale value would leave the count below 100.
    await Promise.all(
      clients.map((c) => Promise.all(Array.from({ length: 10 }, () => c.doc('docs/concurrent').update({ count: increment(1) })))),
    );
    expect((await ref.get()).data).toEqual({ count: 100 });
  });
});

describe('batches', () => {
  it('applies set, update, delete and increments across collections and users in one commit', async () => {
    await db.doc('docs/b1').set({ v: 1 });
    await db.doc('users/u2/notes/n').set({ count: 1 });
    const batch = db.batch();
    batch.set(db.doc('users/u1/notes/n'), { text: 'hi' });
    batch.update(db.doc('users/u2/notes/n'), { count: increment(1) });
    batch.delete(db.doc('docs/b1'));
    // Updates a document that exists only through the set earlier in this batch, so the writes
    // must be applied in order, each seeing the ones before it.
    batch.update(db.doc('users/u1/notes/n'), { 'extra.x': 1 });
    await batch.commit();
    expect((await db.doc('users/u1/notes/n').get()).data).toEqual({ text: 'hi', extra: { x: 1 } });
    expect((await db.doc('users/u2/notes/n').get()).data).toEqual({ count: 2 });
    expect((await db.doc('docs/b1').get()).exists).toBe(false);
  });

  // The table holds functions because it is built while the tests are being collected, before
  // beforeAll has assigned `db`; they read it only when called.
  it.each([
    ['an update of a missing document', (b: ReturnType<CloudDb['batch']>) => b.update(db.doc('docs/nowhere'), { x: 1 }), 'not-found'],
    ['a write no rule allows', (b: ReturnType<CloudDb['batch']>) => b.set(db.doc('locked/x'), { x: 1 }), 'permission-denied'],
  ])('writes nothing when one write fails: %s', async (_name, spoil, code) => {
    await db.doc('docs/atomic').set({ v: 1 });
    const batch = db.batch();
    batch.set(db.doc('docs/atomic'), { v: 2 });
    batch.set(db.doc('docs/atomic-new'), { v: 1 });
    // The failing write goes last, behind two valid ones, so the test would notice if those had
    // been kept.
    spoil(batch);
    await expect(batch.commit()).rejects.toMatchObject({ code });
    expect((await db.doc('docs/atomic').get()).data).toEqual({ v: 1 });
    expect((await db.doc('docs/atomic-new').get()).exists).toBe(false);
  });
});

describe('limits of one commit', () => {
  // Builds the wire form of a write, posted as it is so that the server's own checks give the
  // answer.
  const set = (path: string, data: object) => ({ op: 'set', path, data });
  // nested(2) is {n: {n: {leaf: 1}}}. With the outermost map at depth 0, nested(21) puts its
  // innermost map at depth 21, one past the limit.
  const nested = (depth: number): object => (depth === 0 ? { leaf: 1 } : { n: nested(depth - 1) });
  const fields = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));
  /** Index entries are made by declared indexes only: here, one per element of `list`. */
  const list = (count: number) => ({ list: Array.from({ length: count }, (_, i) => i) });

  // Each case breaks one limit by a clear margin or by one. The text case fills 1,048,576
  // characters before its field name is counted. In the last index case every document holds 820
  // entries, well under 2,000, and only the sum of 25 × 820 = 20,500 passes the 20,000 of a
  // commit.
  it.each<[string, object[], number, RegExp]>([
    ['a document over 1 MiB', [set('docs/limit', { text: 'x'.repeat(1024 * 1024) })], 413, /larger than 1048576 bytes/],
    ['501 writes', Array.from({ length: 501 }, (_, i) => set(`docs/w${i}`, { i })), 400, /at most 500 writes/],
    ['an array of 150,000 elements', [set('docs/limit', list(150_000))], 400, /index entries/],
    ['a document of 2,001 index entries', [set('docs/limit', list(2001))], 400, /at most 2000/],
    ['20,500 index entries in 25 documents', Array.from({ length: 25 }, (_, i) => set(`docs/e${i}`, list(820))), 400, /at most 20000/],
    ['a value nested 21 levels deep', [set('docs/limit', nested(21))], 400, /nested deeper than 20/],
  ])('refuses %s with a message, writing nothing', async (_case, writes, status, message) => {
    const answer = await kit.post('/api/db/commit', { writes }, 'writer');
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toMatch(message);
    // Holds only while no other test creates docs/limit or docs/e0, which is why the accepted
    // documents below have other names.
    expect((await db.doc('docs/limit').get()).exists).toBe(false);
    expect((await db.doc('docs/e0').get()).exists).toBe(false);
  });

  // The accepted side of the same limits: 2,000 entries in one document and 25 × 800 = 20,000 in
  // one commit are exactly the maximum. The 5,000 plain fields show that fields outside a declared
  // index do not count.
  it('takes a document of 2,000 index entries, a commit of 20,000, and fields no index declares', async () => {
    await db.doc('docs/limit-ok').set(list(2000));
    await db.doc('docs/fields-ok').set(fields(5000));
    const answer = await kit.post(
      '/api/db/commit',
      { writes: Array.from({ length: 25 }, (_, i) => set(`docs/ok${i}`, list(800))) },
      'writer',
    );
    expect(answer.status).toBe(200);
  });
});

describe('values that would not come back as written', () => {
  // The increment is itself finite and passes the check of the request; only the sum 1e308 + 1e308
  // overflows to Infinity, which JSON cannot carry. The other cases hold half of a surrogate pair,
  // which has no UTF-8 encoding.
  it.each([
    ['an increment past the largest number', { op: 'update', path: 'docs/big', fields: {}, increments: { n: 1e308 } }],
    ['a document id with a lone surrogate', { op: 'set', path: 'docs/a\ud800', data: { a: 1 } }],
    ['a field name with a lone surrogate', { op: 'set', path: 'docs/big', data: { ['\udc00x']: 1 } }],
    ['a dotted field with a lone surrogate', { op: 'update', path: 'docs/big', fields: { 'a.\ud83d': 1 } }],
  ])('refuses %s with a 400, writing nothing', async (_case, write) => {
    // Written again for each case, so the comparison at the end starts from the same content.
    await db.doc('docs/big').set({ n: 1e308 });
    const answer = await kit.post('/api/db/commit', { writes: [write] }, 'writer');
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('invalid-argument');
    expect((await db.doc('docs/big').get()).data).toEqual({ n: 1e308 });
  });

  // Both emoji lie outside the basic plane and are two surrogates each in UTF-16, so a check that
  // refused every surrogate would fail here.
  it('keeps a well-formed pair of surrogates in ids and names', async () => {
    await db.doc('docs/😀').set({ '🏠': 1 });
    expect((await db.doc('docs/😀').get()).data).toEqual({ '🏠': 1 });
  });
});

/** A raw socket of the database channel (signed in as `uid` unless null), with every message it receives. */
describe("one socket's requests", () => {
  it('answers a read sent right behind a commit, without waiting for its reply, with that commit applied (or a later one)', async () => {
    const { ws, messages, send } = await kit.rawSocket('pipelined');
    // All six messages leave before any reply is read, which is the situation under test.
    for (let i = 1; i <= 3; i++) {
      send({ op: 'commit', ref: `c${i}`, body: { writes: [{ op: 'set', path: 'docs/pipelined', data: { i } }] } });
      send({ op: 'get', ref: `g${i}`, body: { path: 'docs/pipelined' } });
    }
    for (let i = 1; i <= 3; i++) {
      const reply = (await messages.next((m) => m.ref === `g${i}`)) as { result: { data: { i: number } | null } };
      // At least i and not exactly i: the first read may be answered after the second or third
      // commit was applied.
      expect(reply.result.data?.i).toBeGreaterThanOrEqual(i);
    }
    ws.close();
  });
});

describe('transactions', () => {
  it('two clients racing: both commit, one body re-runs, nothing is lost', async () => {
    const ref = db.doc('docs/race');
    await ref.set({ total: 0, log: [] });
    const [first, second] = [kit.client('p1'), kit.client('p2')];
    // The promise runs its callback synchronously, so `bothRead` is assigned before any body can
    // call it.
    let bothRead!: () => void;
    const gate = new Promise<void>((resolve) => (bothRead = resolve));
    let reads = 0;
    const effects: string[] = [];
    const run = (client: CloudDb, name: string) =>
      client
        .runTransaction(async (tx) => {
          const snap = await tx.get(client.doc('docs/race'));
          // Opens the gate once both bodies have read, so neither can write before the other's
          // read. A re-run counts to 3 and finds the gate already open, so it does not wait again.
          if (++reads === 2) bothRead();
          await gate;
          const data = snap.data as { total: number; log: string[] };
          tx.update(client.doc('docs/race'), { total: data.total + 1, log: [...data.log, name] });
          tx.set(client.doc(`docs/race-${name}`), { at: tx.attempt });
          return name;
        })
        .then((result) => {
          // Runs after the commit, not in the body, so a body that ran twice still adds one
          // effect.
          effects.push(result.value);
          return result;
        });
    const results = await Promise.all([run(first, 'p1'), run(second, 'p2')]);
    expect(results.map((r) => r.attempt).sort()).toEqual([1, 2]);
    expect(effects.sort()).toEqual(['p1', 'p2']);
    const data = (await ref.get()).data as { total: number; log: string[] };
    // One attempt was 1 and the other 2, yet the total is 2: the re-run read the first one's
    // result and added to that.
    expect(data.total).toBe(2);
    expect([...data.log].sort()).toEqual(['p1', 'p2']);
  });

  it('sees a document created after it read it missing as a conflict', async () => {
    const ref = db.doc('docs/created-meanwhile');
    const other = kit.client('other');
    const result = await db.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      // Interferes in the first attempt only; doing it every time would make each attempt
      // conflict. The second attempt therefore finds the document, which gives the value true with
      // attempt 2.
      if (tx.attempt === 1) await other.doc('docs/created-meanwhile').set({ by: 'other' });
      tx.set(ref, { by: 'tx', sawExisting: snap.exists });
      return snap.exists;
    });
    expect(result).toEqual({ value: true, attempt: 2 });
  });

  it('waits a growing random backoff between attempts, and gives up after 5 attempts of constant conflict saying so, writing nothing', async () => {
    const ref = db.doc('docs/hot');
    await ref.set({ n: 0 });
    const other = kit.client('other');
    const starts: number[] = [];
    // The longest wait of each window: 25, 50, 100 and 200 ms.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
    try {
      await expect(
        db.runTransaction(async (tx) => {
          starts.push(performance.now());
          await tx.get(ref);
          // Another client changes the document after each read, so no attempt can commit.
          await other.doc('docs/hot').update({ n: increment(1) });
          tx.set(ref, { n: -1 });
        }),
      ).rejects.toMatchObject({ code: 'aborted', message: expect.stringMatching(/after 5 attempts/) });
    } finally {
      // Restored even when the expectation fails, as later transactions would otherwise draw the
      // same fixed number for their backoff.
      random.mockRestore();
    }
    expect(starts).toHaveLength(5);
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    // Lower bounds of 24, 48, 96 and 192 ms, just under the longest wait of each window. There is
    // no upper bound, since a gap also contains the requests of the attempt.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(24 * 2 ** i));
    // Five increments by the other client, one per attempt, and no trace of the -1.
    expect((await ref.get()).data).toEqual({ n: 5 });
  });

  it('lets contenders on one document take turns: each transaction commits at its first attempt, and the value is their count', async () => {
    const ref = db.doc('docs/turns');
    await ref.set({ n: 0 });
    const clients = Array.from({ length: 16 }, (_, i) => kit.client(`turn${i}`));
    // 16 clients with 5 transactions each make 80, all started together. Each is a plain read, add
    // and write, so a single lost update would leave n below 80.
    const results = await Promise.all(
      clients.flatMap((client) =>
        Array.from({ length: 5 }, () =>
          client.runTransaction(async (tx) => {
            const snap = await tx.get(client.doc('docs/turns'));
            tx.update(client.doc('docs/turns'), { n: (snap.data?.n as number) + 1 });
          }),
        ),
      ),
    );
    expect(results.map((r) => r.attempt)).toEqual(results.map(() => 1));
    expect((await ref.get()).data).toEqual({ n: 80 });
  });

  // Each transaction reads one document and then wants the one the other has read, so neither
  // could go on if holds lasted until a commit.
  it('ends two transactions that take two documents in opposite order by the hold timeout, both committed', async () => {
    await Promise.all([db.doc('docs/left').set({ n: 0 }), db.doc('docs/right').set({ n: 0 })]);
    const [first, second] = [kit.client('deadlock1'), kit.client('deadlock2')];
    let bothHold!: () => void;
    const gate = new Promise<void>((resolve) => (bothHold = resolve));
    let holding = 0;
    const run = (client: CloudDb, order: string[]) =>
      client.runTransaction(async (tx) => {
        const [a, b] = order.map((path) => client.doc(path));
        const snapA = await tx.get(a);
        // Makes sure that both have their first document before either asks for its second;
        // without the gate one could finish early and no deadlock would arise.
        if (++holding === 2) bothHold();
        await gate;
        const snapB = await tx.get(b);
        tx.update(a, { n: (snapA.data?.n as number) + 1 });
        tx.update(b, { n: (snapB.data?.n as number) + 1 });
      });
    const started = performance.now();
    await Promise.all([run(first, ['docs/left', 'docs/right']), run(second, ['docs/right', 'docs/left'])]);
    // Leaves room for more than one timeout and the repeated attempts, while still failing if the
    // two stay stuck.
    expect(performance.now() - started).toBeLessThan(4 * HOLD_TIMEOUT_MS);
    // Each transaction adds 1 to both documents, so 2 and 2 means both took effect in full.
    expect([(await db.doc('docs/left').get()).data, (await db.doc('docs/right').get()).data]).toEqual([{ n: 2 }, { n: 2 }]);
  });

  it('holds nothing for a transactional read the caller may not make', async () => {
    await db.doc('docs/guarded').set({ n: 0 });
    // A socket without a user, which the rule of `docs` refuses.
    const { ws, messages, send } = await kit.rawSocket(null);
    send({ op: 'get', ref: 'r', body: { path: 'docs/guarded', tx: 'stranger' } });
    expect(await messages.next((m) => m.ref === 'r')).toMatchObject({ error: { code: 'permission-denied' } });
    const started = performance.now();
    await db.runTransaction(async (tx) => {
      const snap = await tx.get(db.doc('docs/guarded'));
      tx.update(db.doc('docs/guarded'), { n: (snap.data?.n as number) + 1 });
    });
    // Had the refused read left a hold behind, this transaction's read would have waited for it to
    // time out. Staying under half of that time shows there was none.
    expect(performance.now() - started).toBeLessThan(HOLD_TIMEOUT_MS / 2);
    // Closed only after the measurement: closing ends a socket's holds, so an earlier close would
    // hide one left by the refused read.
    ws.close();
  });

  it.each<[string, (end: { close: () => void; fail: () => void }) => void]>([
    ['its socket closed', ({ close }) => close()],
    ['its body failed', ({ fail }) => fail()],
  ])('lets the next transaction read at once when the holder ended without a commit: %s', async (_case, end) => {
    // The holder gets a transport of its own, so the test can close that connection without
    // touching the one `db` uses.
    const transport = testTransport(kit.cloud, kit.cloud.mintSession('holder'));
    const holder = new CloudDb(transport);
    await holder.doc('docs/held').set({ n: 0 });
    let holding!: () => void;
    const held = new Promise<void>((resolve) => (holding = resolve));
    let fail!: (error: Error) => void;
    // The error is caught here and kept as a value, so a rejection that arrives while the test
    // awaits something else is not reported as unhandled.
    const body = holder
      .runTransaction(async (tx) => {
        await tx.get(holder.doc('docs/held'));
        holding();
        // Keeps the transaction open until the test rejects it. `fail` is assigned in the same
        // synchronous run as the call of holding(), so it is set by the time `await held`
        // continues.
        await new Promise((_resolve, reject) => (fail = reject));
      })
      .catch((error: unknown) => error);
    await held;
    end({ close: () => transport.close(), fail: () => fail(new Error('the body failed')) });
    const started = performance.now();
    await db.runTransaction(async (tx) => {
      const snap = await tx.get(db.doc('docs/held'));
      tx.update(db.doc('docs/held'), { n: (snap.data?.n as number) + 1 });
    });
    expect(performance.now() - started).toBeLessThan(HOLD_TIMEOUT_MS / 2);
    // The holder set 0 and never wrote in its transaction, so only the second transaction's 1 is
    // there.
    expect((await db.doc('docs/held').get()).data).toEqual({ n: 1 });
    // Ends the body in the case where only the socket was closed; where the body already failed,
    // rejecting the same promise again does nothing.
    fail(new Error('the body failed'));
    transport.close();
    expect(await body).toBeInstanceOf(Error);
  });

  it('twenty clients racing on one counter mostly commit, each commit counted once', async () => {
    const ref = db.doc('docs/crowded');
    await ref.set({ n: 0 });
    const clients = Array.from({ length: 20 }, (_, i) => kit.client(`racer${i}`));
    // Every body waits a moment between its read and its write, as the app's bodies wait on other reads.
    const outcomes = await Promise.allSettled(
      clients.map((client) =>
        client.runTransaction(async (tx) => {
          const snap = await tx.get(client.doc('docs/crowded'));
          await new Promise((resolve) => setTimeout(resolve, 5));
          tx.update(client.doc('docs/crowded'), { n: (snap.data?.n as number) + 1 });
        }),
      ),
    );
    const committed = outcomes.filter((o) => o.status === 'fulfilled').length;
    expect(committed).toBeGreaterThanOrEqual(16);
    // Compared with the number of successes and not with 20: a transaction reported as failed must
    // not have counted, and a reported success must have counted once.
    expect((await ref.get()).data).toEqual({ n: committed });
  });

  it('refuses a read after a write', async () => {
    await expect(
      db.runTransaction(async (tx) => {
        // The set alone makes the following read fail, although both name the same document, and
        // the error leaves through runTransaction.
        tx.set(db.doc('docs/t'), { a: 1 });
        await tx.get(db.doc('docs/t'));
      }),
    ).rejects.toThrow(/reads every document before it writes/);
  });
});
