/*
 * Runs live listeners of the client database against a test cloud and checks which snapshots or
 * errors each caller receives. Listeners push what they get into a collector, and the tests await
 * those values one by one, so every write is followed by the wait for its snapshot. One kit,
 * started with the rules below, serves the whole run, so tests keep apart by using different
 * documents and collections. The restart test instead starts its own cloud on a temporary folder,
 * as it has to close it midway.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb, type CloudDb as Db, type DocumentSnapshot, type QuerySnapshot } from '../../client/db/index.ts';
import { startTestCloud, testTransport } from '../testing.ts';
import { createDbModule } from './index.ts';
import type { Rule } from './rules.ts';
import { collector, DbTestKit } from './testKit.ts';

const rules: Rule[] = [
  { match: 'rooms/{room}/messages/{id}', read: ({ caller }) => caller !== null, write: ({ caller }) => caller !== null },
  { match: 'flags/{id}', read: ({ caller }) => caller !== null, write: ({ caller }) => caller !== null },
  {
    match: 'mine/{uid}',
    // A caller without a session gives undefined here, which equals no path segment, so it is
    // refused too.
    read: ({ caller, params }) => caller?.uid === params.uid,
    write: ({ caller, params }) => caller?.uid === params.uid,
  },
  {
    match: 'PROFILE/{pk}',
    // A missing document, or one without `blocked`, is readable by any signed-in caller; with
    // `blocked: ['ari']`, ari alone is refused.
    read: ({ caller, doc }) => caller !== null && !(doc?.blocked as string[] | undefined)?.includes(caller.uid),
    // The segment matched by `{pk}` names the owner: for PROFILE/mina only mina may write, and the
    // field list below is withheld from everyone else.
    write: ({ caller, params }) => caller?.uid === params.pk,
    ownerOnly: { owner: 'pk', fields: ['email'] },
  },
];

let kit: DbTestKit;
let db: Db;

beforeAll(async () => {
  kit = await DbTestKit.start({ rules });
  db = kit.client('u1');
});
afterAll(() => kit.close());

const texts = (s: QuerySnapshot) => s.docs.map((d) => d.data?.text);

describe('document listeners', () => {
  it('give a snapshot of a missing document, then one per change, until cancelled', async () => {
    const seen = collector<DocumentSnapshot>();
    const stop = db.doc('flags/f1').onSnapshot((s) => seen.push(s));
    expect(await seen.next()).toMatchObject({ exists: false, id: 'f1', data: null });
    await db.doc('flags/f1').set({ on: true });
    expect((await seen.next()).data).toEqual({ on: true });
    await db.doc('flags/f1').update({ on: false });
    expect((await seen.next()).data).toEqual({ on: false });
    await db.doc('flags/f1').delete();
    expect(await seen.next()).toMatchObject({ exists: false });
    stop();
    await db.doc('flags/f1').set({ on: true });
    // This round trip leaves time for a stray snapshot of the write above to arrive before the
    // count; the four values are those awaited before `stop`.
    await db.doc('flags/f1').get();
    expect(seen.values).toHaveLength(4);
  });
});

describe('one write seen by many listeners', () => {
  it('gives each caller the document and query result as that caller may read them, though listeners of one caller share the read', async () => {
    const owner = kit.client('mina');
    await owner.doc('PROFILE/mina').set({ name: 'Mina', email: 'mina@example.com' });
    const seen = collector<string>();
    // A field left out of the caller's copy prints as "undefined", so a leaked email would change
    // the string.
    const shown = (data: Record<string, unknown> | null) => `${data?.name} ${data?.email}`;
    for (const [uid, client] of [
      ['mina', owner],
      ['jun', kit.client('jun')],
      ['ari', kit.client('ari')],
    ] as const) {
      // Two copies per caller make listeners that can share a read: 3 callers × 2 copies × 2
      // listeners is 12 values per write.
      for (const copy of [1, 2]) {
        // Document and query listeners share this handler, and its text does not say which failed;
        // the expected lists hold one such entry per copy, so a query failing as well would break
        // the match.
        const onError = (e: { code: string }) => seen.push(`${uid}${copy} ${e.code}`);
        client.doc('PROFILE/mina').onSnapshot((s) => seen.push(`${uid}${copy} doc ${shown(s.data)}`), onError);
        client.collection('PROFILE').onSnapshot((s) => seen.push(`${uid}${copy} query [${s.docs.map((d) => shown(d.data))}]`), onError);
      }
    }
    // Takes one value for each of the 12 listeners and sorts them, since the order between
    // listeners is not fixed; the expected lists are sorted the same way.
    const all = async () => {
      const values: string[] = [];
      for (let i = 0; i < 12; i++) values.push(await seen.next());
      return values.sort();
    };
    const mina = (name: string) =>
      [1, 2].flatMap((n) => [`mina${n} doc ${name} mina@example.com`, `mina${n} query [${name} mina@example.com]`]);
    const jun = (name: string) => [1, 2].flatMap((n) => [`jun${n} doc ${name} undefined`, `jun${n} query [${name} undefined]`]);
    expect(await all()).toEqual(
      [...[1, 2].flatMap((n) => [`ari${n} doc Mina undefined`, `ari${n} query [Mina undefined]`]), ...jun('Mina'), ...mina('Mina')].sort(),
    );
    // Blocks ari in the same write that changes the name: ari's document listeners end in an
    // error, while the queries merely leave the document out and answer with an empty list. That
    // is still 12 values.
    await owner.doc('PROFILE/mina').set({ name: 'Mina K', email: 'mina@example.com', blocked: ['ari'] });
    expect(await all()).toEqual(
      [...[1, 2].flatMap((n) => [`ari${n} permission-denied`, `ari${n} query []`]), ...jun('Mina K'), ...mina('Mina K')].sort(),
    );
  });
});

describe('query listeners', () => {
  it('give the whole result when a document is added, changed or removed, and nothing for others', async () => {
    const room = db.collection('rooms/r1/messages');
    const seen = collector<QuerySnapshot>();
    room
      .orderBy('uploadTime', 'desc')
      .limit(2)
      .onSnapshot((s) => seen.push(s));
    expect((await seen.next()).empty).toBe(true);
    await room.doc('m1').set({ text: 'one', uploadTime: 1 });
    expect(texts(await seen.next())).toEqual(['one']);
    await room.doc('m2').set({ text: 'two', uploadTime: 2 });
    expect(texts(await seen.next())).toEqual(['two', 'one']);
    await room.doc('m3').set({ text: 'three', uploadTime: 3 });
    expect(texts(await seen.next())).toEqual(['three', 'two']);
    await room.doc('m2').update({ text: 'two!' });
    expect(texts(await seen.next())).toEqual(['three', 'two!']);
    // Deleting m3 brings m1 back, which the last answer did not hold: the limit of 2 has to be
    // filled from the store, not from the documents already sent.
    await room.doc('m3').delete();
    expect(texts(await seen.next())).toEqual(['two!', 'one']);
    const count = seen.values.length;
    await db.collection('rooms/r2/messages').doc('x').set({ text: 'elsewhere', uploadTime: 9 });
    // This one is in the listened collection but sorts behind m2 and m1, outside the limit of 2,
    // so the result stays as it was and no snapshot is due.
    await room.doc('m0').set({ text: 'old', uploadTime: 0 });
    await room.get();
    expect(seen.values).toHaveLength(count);
  });

  it('follow the socket: after the cloud restarts, listeners resume with a fresh snapshot', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'db-reconnect-'));
    try {
      let cloud = await startTestCloud([createDbModule({ rules })], { dataDir: dir });
      // The second cloud takes the same port and data folder, so the client's transport can reach
      // it again and finds the document written before.
      const port = cloud.port;
      const token = cloud.mintSession('u1');
      const transport = testTransport(cloud, token);
      const client = new CloudDb(transport);
      const seen = collector<QuerySnapshot>();
      client.collection('flags').onSnapshot((s) => seen.push(s));
      expect((await seen.next()).size).toBe(0);
      await client.doc('flags/a').set({ text: 'before' });
      expect(texts(await seen.next())).toEqual(['before']);
      await cloud.close();
      cloud = await startTestCloud([createDbModule({ rules })], { dataDir: dir, settings: { port } });
      // The same token is known again to the new process, as a real session would be.
      const restarted = cloud;
      const sessions = restarted.ctx.sessions();
      // Tokens other than the old one still go to the new cloud's own sessions, which the u2
      // client below depends on.
      restarted.ctx.setSessions({ resolve: (t) => (t === token ? { uid: 'u1', staff: false } : sessions.resolve(t)) });
      await new CloudDb(testTransport(restarted, restarted.mintSession('u2'))).doc('flags/b').set({ text: 'while away' });
      // The predicate passes over a snapshot that holds only the first document, should the
      // listener resume before the second write; the long timeout leaves room for reconnecting.
      expect(texts(await seen.next((s) => s.size === 2, 10_000))).toEqual(['before', 'while away']);
      transport.close();
      await restarted.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are registered again under the new caller after a re-auth', async () => {
    // The transport gets a function, not the token itself, so reassigning this variable changes
    // the caller at the next authentication.
    let token = kit.cloud.mintSession('owner');
    const transport = testTransport(kit.cloud, () => token);
    const client = new CloudDb(transport);
    await client.doc('mine/owner').set({ secret: 1 });
    const seen = collector<string>();
    client.doc('mine/owner').onSnapshot(
      (s) => seen.push(`data ${JSON.stringify(s.data)}`),
      (e) => seen.push(e.code),
    );
    expect(await seen.next()).toBe('data {"secret":1}');
    token = kit.cloud.mintSession('someone-else');
    // The listener is not touched by the test: registering it again as someone-else checks the
    // rule anew, and `uid` no longer equals the path's `owner`, so the refusal reaches its error
    // handler.
    await transport.reauth();
    expect(await seen.next()).toBe('permission-denied');
    transport.close();
  });
});
