/*
 * Checks when a client's transaction may read a document from its own listener's snapshot instead
 * of asking the server, and that the commit still catches whatever the snapshot could not know.
 * countingClient records the database messages a client sends, and listening() returns once a
 * snapshot is there; the change in the number of gets around a transaction then tells whether a
 * read crossed the wire. A second client, `other`, makes competing writes and reads back what the
 * server really holds. All tests share one server, so they keep to separate document paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb, type DocumentSnapshot } from '../../client/db/index.ts';
import type { CloudTransport } from '../../client/transport.ts';
import { testTransport } from '../testing.ts';
import type { Rule } from './rules.ts';
import { collector, DbTestKit } from './testKit.ts';

const rules: Rule[] = [
  { match: 'docs/{id}', read: ({ caller }) => caller !== null, write: ({ caller }) => caller !== null },
  {
    match: 'mine/{uid}',
    read: ({ caller, params }) => caller?.uid === params.uid,
    write: ({ caller, params }) => caller?.uid === params.uid,
  },
  {
    match: 'PROFILE/{pk}',
    // Signed-in callers may all read a profile, but `email` is for its owner alone. One document
    // thus looks different to two callers, which the re-auth test depends on.
    read: ({ caller }) => caller !== null,
    write: ({ caller, params }) => caller?.uid === params.pk,
    ownerOnly: { owner: 'pk', fields: ['email'] },
  },
  // Readable while its gate document says it is open: a change of the gate changes no snapshot of it.
  { match: 'gated/{id}', read: ({ get }) => get('docs/gate')?.open === true, write: ({ caller }) => caller !== null },
];

let kit: DbTestKit;
let other: CloudDb;
const transports: CloudTransport[] = [];

beforeAll(async () => {
  kit = await DbTestKit.start({ rules });
  other = kit.client('other');
});
afterAll(async () => {
  // The clients' connections end before the server they talk to.
  for (const transport of transports) transport.close();
  await kit.close();
});

/** A client whose database messages are counted by operation. */
function countingClient(uid: string, token: () => string = () => kit.cloud.mintSession(uid)) {
  // The token is a function so that a test can change whom the client signs in as; the re-auth
  // test passes one that returns a variable.
  const transport = testTransport(kit.cloud, token);
  transports.push(transport);
  const sent: string[] = [];
  // Bound before it is replaced, because the wrapper below calls it as a plain function and it
  // would otherwise lose its transport.
  const send = transport.send.bind(transport);
  transport.send = (ch, message) => {
    if (ch === 'db') sent.push(String(message.op));
    return send(ch, message);
  };
  return { db: new CloudDb(transport), transport, gets: () => sent.filter((op) => op === 'get').length };
}

/** Starts a listener and resolves once its first snapshot came. */
async function listening(db: CloudDb, path: string): Promise<{ seen: ReturnType<typeof collector<DocumentSnapshot>>; stop: () => void }> {
  const seen = collector<DocumentSnapshot>();
  const stop = db.doc(path).onSnapshot((s) => seen.push(s));
  // Without this wait a transaction could start before the listener has any data, and its read
  // would go over the wire.
  await seen.next();
  return { seen, stop };
}

describe('transactions reading listened documents', () => {
  it('read them from the listeners, with no round trip, also right behind their own commits, and keep every count', async () => {
    const { db, gets } = countingClient('counter');
    await db.doc('docs/listened-count').set({ n: 0 });
    await listening(db, 'docs/listened-count');
    // A snapshot saying that the document does not exist must answer a read as well, so this one
    // is never written.
    await listening(db, 'docs/listened-missing');
    const before = gets();
    for (let i = 0; i < 10; i++) {
      const { attempt } = await db.runTransaction(async (tx) => {
        const [count, missing] = await Promise.all([tx.get(db.doc('docs/listened-count')), tx.get(db.doc('docs/listened-missing'))]);
        expect(missing.exists).toBe(false);
        tx.update(db.doc('docs/listened-count'), { n: (count.data!.n as number) + 1 });
      });
      // Each run starts right behind the commit of the one before. Had it read a snapshot older
      // than that commit, its own commit would conflict and the attempt would be 2.
      expect(attempt).toBe(1);
    }
    expect(gets() - before).toBe(0);
    expect((await other.doc('docs/listened-count').get()).data).toEqual({ n: 10 });
  });

  it('abort when the document changed between the snapshot and the commit, and the re-run sees the new data', async () => {
    const { db } = countingClient('racer');
    await db.doc('docs/listened-race').set({ log: ['first'] });
    await listening(db, 'docs/listened-race');
    const seen: string[][] = [];
    const { attempt } = await db.runTransaction(async (tx) => {
      const snap = await tx.get(db.doc('docs/listened-race'));
      const log = snap.data!.log as string[];
      seen.push(log);
      // Only the first attempt is disturbed, after its read and before its commit. Writing here on
      // each attempt would make every re-run conflict again.
      if (tx.attempt === 1) await other.doc('docs/listened-race').set({ log: [...log, 'other'] });
      tx.set(db.doc('docs/listened-race'), { log: [...log, 'mine'] });
    });
    expect(attempt).toBe(2);
    // A re-run that took the old snapshot again would show ['first'] twice, and the entry 'other'
    // would then be missing from the final log.
    expect(seen).toEqual([['first'], ['first', 'other']]);
    expect((await other.doc('docs/listened-race').get()).data).toEqual({ log: ['first', 'other', 'mine'] });
  });

  it('let contenders on one listened document take turns after a conflict: none gives up, and the value is their count', async () => {
    await other.doc('docs/listened-turns').set({ n: 0 });
    const clients = Array.from({ length: 16 }, (_, i) => countingClient(`contender${i}`).db);
    await Promise.all(clients.map((db) => listening(db, 'docs/listened-turns')));
    // 16 clients with 5 transactions each add one to a count that starts at 0, so 80 means that no
    // increment was lost. Promise.all rejects as soon as one transaction gives up, which fails the
    // test as well.
    await Promise.all(
      clients.flatMap((db) =>
        Array.from({ length: 5 }, () =>
          db.runTransaction(async (tx) => {
            const snap = await tx.get(db.doc('docs/listened-turns'));
            tx.update(db.doc('docs/listened-turns'), { n: (snap.data!.n as number) + 1 });
          }),
        ),
      ),
    );
    expect((await other.doc('docs/listened-turns').get()).data).toEqual({ n: 80 });
  });

  /** Adds to the list of the document's data as one reader got it. */
  const changeList = (snapshot: DocumentSnapshot) => void (snapshot.data!.list as string[]).push('changed');
  it.each<[string, (db: CloudDb, path: string) => Promise<unknown>]>([
    ['a body changes the data it read', (db, path) => db.runTransaction(async (tx) => changeList(await tx.get(db.doc(path))))],
    ['a listener changes the data of its snapshot', (db, path) => listening(db, path).then(({ seen }) => changeList(seen.values[0]))],
  ])('give each reader its own copy of the snapshot: %s', async (name, change) => {
    const { db } = countingClient('copies');
    // Takes the second word of the case's name, giving docs/copies-body and docs/copies-listener,
    // so the cases do not share a document.
    const path = `docs/copies-${name.split(' ')[1]}`;
    await db.doc(path).set({ list: ['stored'] });
    await listening(db, path);
    await change(db, path);
    // Reads from the same listener again. If readers shared one object, the list would now be
    // ['stored', 'changed'], although nothing was written.
    const { value } = await db.runTransaction(async (tx) => (await tx.get(db.doc(path))).data);
    expect(value).toEqual({ list: ['stored'] });
  });

  let wireCase = 0;
  it.each<[string, (db: CloudDb, path: string) => Promise<void>]>([
    ['never listened', async () => {}],
    ['listened, then stopped', async (db, path) => (await listening(db, path)).stop()],
    ['listened, before its first snapshot came', async (db, path) => void db.doc(path).onSnapshot(() => {})],
  ])('go over the wire for a document %s', async (_case, prepare) => {
    const { db, gets } = countingClient('wire');
    const path = `docs/wire-${++wireCase}`;
    await db.doc(path).set({ n: 1 });
    // The last case does not wait for its listener, so the listener exists but has no data to give
    // yet. The count is taken after this step, so only the transaction's own read is measured.
    await prepare(db, path);
    const before = gets();
    const { value } = await db.runTransaction(async (tx) => (await tx.get(db.doc(path))).data);
    expect(value).toEqual({ n: 1 });
    expect(gets() - before).toBe(1);
  });

  it('take no snapshot of the caller before a re-auth: the owner-only field it saw stays hidden from the next caller', async () => {
    let token = kit.cloud.mintSession('mina');
    const { db, transport } = countingClient('mina', () => token);
    await db.doc('PROFILE/mina').set({ name: 'Mina', email: 'mina@example.com' });
    // Waits until the owner's snapshot, email included, is on the client, so that the read after
    // the re-auth has something it could wrongly take.
    const { seen } = await listening(db, 'PROFILE/mina');
    // Has to be set before the re-auth, which is to sign in with this token.
    token = kit.cloud.mintSession('juno');
    await transport.reauth();
    const { value } = await db.runTransaction(async (tx) => (await tx.get(db.doc('PROFILE/mina'))).data);
    expect(value).toEqual({ name: 'Mina' });
    // Once the listener is back under the new caller, its snapshot is read, as that caller may see it.
    await seen.next((s) => s.data?.email === undefined);
    expect((await db.runTransaction(async (tx) => (await tx.get(db.doc('PROFILE/mina'))).data)).value).toEqual({ name: 'Mina' });
  });

  it("refuse at the commit a document the caller may no longer read, though its listener's snapshot did not change", async () => {
    const { db, gets } = countingClient('reader');
    await db.doc('docs/gate').set({ open: true });
    await db.doc('gated/g1').set({ n: 1 });
    await listening(db, 'gated/g1');
    // Touches only the gate document. The listener on gated/g1 gets no new snapshot for it and
    // still holds data its caller may no longer read.
    await other.doc('docs/gate').set({ open: false });
    const before = gets();
    // The read inside the body succeeds from the snapshot, and this caller may write
    // docs/after-gate, so the refusal can only concern the read of gated/g1, checked at the
    // commit. The unchanged count of gets rules out that a read request was refused instead.
    await expect(
      db.runTransaction(async (tx) => {
        const snap = await tx.get(db.doc('gated/g1'));
        tx.set(db.doc('docs/after-gate'), { saw: snap.data });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(gets() - before).toBe(0);
    // The refused commit must leave nothing behind, not even the write that the rules allow by
    // itself.
    expect((await other.doc('docs/after-gate').get()).exists).toBe(false);
  });
});
