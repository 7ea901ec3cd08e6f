/*
 * Exercises the access rules and input checks end to end, through a cloud that the kit starts once
 * and every test shares. Requests arrive as client calls, as raw posts where the exact status or
 * body matters, and as raw socket messages. The documents stored before the tests are the fixture
 * for all of them, and documents written by one test stay for the next, so the order of the steps
 * matters where a check relies on something not existing yet. Expected refusals leave the stored
 * profiles and room as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentSnapshot, QuerySnapshot } from '../../client/db/index.ts';
import type { Rule } from './rules.ts';
import { collector, DbTestKit } from './testKit.ts';

/**
 * Missing data or a `members` that is no array counts as an empty list, so a rule about a room
 * that does not exist answers false instead of throwing.
 */
const members = (data: { members?: unknown } | null) => (Array.isArray(data?.members) ? (data.members as string[]) : []);

/**
 * A path that no entry matches is refused: the stranger's get of `nowhere/x` below expects
 * permission-denied.
 */
const rules: Rule[] = [
  {
    match: 'PROFILE/{pk}',
    read: ({ caller }) => caller !== null,
    // Needs no check for a missing caller: `caller?.uid` is then undefined, which equals no path
    // segment.
    write: ({ caller, params }) => caller?.uid === params.pk,
    ownerOnly: { owner: 'pk', fields: ['email', 'fcmToken', 'loginTime'] },
  },
  // A room is written by its members; a message only by a member of its stored room.
  {
    match: 'rooms/{room}',
    // For a room that does not exist the list is empty, so a stranger gets the same refusal as for
    // a room he is not in.
    read: ({ caller, doc }) => members(doc).includes(caller?.uid ?? ''),
    // A stored room is judged by its stored members, so nobody can join by writing himself into
    // the list: the stranger's update to `['stranger']` is checked against mina and jun. Only when
    // nothing is stored does the new data decide, which lets mina create r1 with herself in it.
    write: ({ caller, before, after }) => members(before ?? after).includes(caller?.uid ?? ''),
  },
  {
    match: 'rooms/{room}/messages/{id}',
    read: () => true,
    // The message holds no member list, so the rule looks up its parent room: for
    // `rooms/r1/messages/m1` it reads `rooms/r1`.
    write: ({ caller, params, get }) => members(get(`rooms/${params.room}`)).includes(caller?.uid ?? ''),
  },
  // An incoming follow edge may be written by the follower only together with its own outgoing edge.
  { match: 'follow/{uid}/out/{other}', read: () => true, write: ({ caller, params }) => caller?.uid === params.uid },
  {
    match: 'follow/{uid}/in/{other}',
    read: () => true,
    // For `follow/mina/in/jun`, uid is mina and other is jun: jun must be the writer, and
    // `follow/jun/out/mina` must exist once the whole batch is applied. Checking the state before
    // the batch would refuse the two edges written together.
    write: ({ caller, params, existsAfter }) => caller?.uid === params.other && existsAfter(`follow/${params.other}/out/${params.uid}`),
  },
  {
    match: 'broken/{id}',
    // A rule that throws must refuse the read, not allow it; the get of `broken/x` below checks
    // this.
    read: () => {
      throw new Error('a faulty rule');
    },
  },
];

let kit: DbTestKit;

beforeAll(async () => {
  // The array index on `members` covers the array-contains queries below; the one on `big` is
  // there for the update whose 1999 values would make too many index entries.
  kit = await DbTestKit.start({
    rules,
    indexes: { arrays: ['members', 'big'].map((field) => ({ collection: 'rooms', field })) },
  });
  // The fixture is written through the rules too, so each profile is set by its owner and the room
  // by one of its members.
  const owner = kit.client('mina');
  await owner.doc('PROFILE/mina').set({ name: 'Mina', email: 'mina@example.com', fcmToken: 'tok', loginTime: 5, publicAccount: 0 });
  await kit.client('jun').doc('PROFILE/jun').set({ name: 'Jun', email: 'jun@example.com' });
  await owner.doc('rooms/r1').set({ members: ['mina', 'jun'] });
});
afterAll(() => kit.close());

describe('access rules', () => {
  it('refuses a stranger: reads, queries, listeners and writes', async () => {
    const stranger = kit.client('stranger');
    await expect(stranger.doc('rooms/r1').get()).rejects.toMatchObject({ code: 'permission-denied', status: 403 });
    // A query is not refused as a whole: documents the caller may not read are left out, so the
    // result is empty although r1 is stored.
    expect((await stranger.collection('rooms').get()).size).toBe(0);
    await expect(stranger.doc('PROFILE/mina').update({ name: 'Evil' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(stranger.doc('rooms/r1/messages/m').set({ text: 'spam' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(stranger.doc('nowhere/x').get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(kit.client(null).doc('PROFILE/mina').get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(stranger.doc('broken/x').get()).rejects.toMatchObject({ code: 'permission-denied' });
    // A commit without writes can still carry version checks on documents. They need read access
    // as a get does, since the outcome would otherwise tell whether r1 exists and at which
    // version.
    const probe = await kit.post('/api/db/commit', { writes: [], reads: [{ path: 'rooms/r1', version: 0 }] }, 'stranger');
    expect(probe.body.error?.code).toBe('permission-denied');
    // Snapshots and errors go into one collector, so a snapshot delivered before the refusal would
    // come out first and fail the test.
    const errors = collector<string>();
    stranger.doc('rooms/r1').onSnapshot(
      () => errors.push('snapshot'),
      (e) => errors.push(e.code),
    );
    expect(await errors.next()).toBe('permission-denied');
  });

  it('lets a member write a message, checked against the stored room', async () => {
    await kit.client('jun').doc('rooms/r1/messages/m1').set({ text: 'hello' });
    expect((await kit.client('mina').doc('rooms/r1/messages/m1').get()).data).toEqual({ text: 'hello' });
  });

  it('sees the other writes of the batch, and refuses the whole batch for one refused write', async () => {
    const jun = kit.client('jun');
    // Must run before the successful batch below: it is refused only while jun's outgoing edge
    // does not exist.
    await expect(jun.doc('follow/mina/in/jun').set({ at: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // The first two writes would pass as a pair; the third, to mina's profile, is the one that jun
    // may not make.
    const refused = jun
      .batch()
      .set(jun.doc('follow/jun/out/mina'), { at: 1 })
      .set(jun.doc('follow/mina/in/jun'), { at: 1 })
      .set(jun.doc('PROFILE/mina'), { name: 'x' });
    await expect(refused.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // Anyone may read this edge, so its absence shows that nothing of the refused batch was
    // stored.
    expect((await jun.doc('follow/jun/out/mina').get()).exists).toBe(false);
    await jun.batch().set(jun.doc('follow/jun/out/mina'), { at: 1 }).set(jun.doc('follow/mina/in/jun'), { at: 1 }).commit();
    expect((await jun.doc('follow/mina/in/jun').get()).exists).toBe(true);
  });
});

// The query and count cases filter r1 by its real member mina and the other room by `x`, which no
// room holds, so a differing result would reveal a stored member.
describe('refusals', () => {
  // Each request is sent twice by a stranger: once about the stored room r1, once about a room that does not exist.
  it.each<[string, string, (room: string) => object]>([
    ['a get', 'get', (room) => ({ path: `rooms/${room}` })],
    [
      'a query',
      'query',
      (room) => ({ collection: 'rooms', where: [{ field: 'members', op: 'array-contains', value: room === 'r1' ? 'mina' : 'x' }] }),
    ],
    [
      'a count',
      'count',
      (room) => ({ collection: 'rooms', where: [{ field: 'members', op: 'array-contains', value: room === 'r1' ? 'mina' : 'x' }] }),
    ],
    ['an update', 'commit', (room) => ({ writes: [{ op: 'update', path: `rooms/${room}`, fields: { members: ['stranger'] } }] })],
    [
      'an update that would make too many index entries',
      'commit',
      (room) => ({ writes: [{ op: 'update', path: `rooms/${room}`, fields: { big: Array.from({ length: 1999 }, (_, i) => i) } }] }),
    ],
    ['a delete', 'commit', (room) => ({ writes: [{ op: 'delete', path: `rooms/${room}` }] })],
    ['a version check', 'commit', (room) => ({ writes: [], reads: [{ path: `rooms/${room}`, version: 0 }] })],
  ])('answer %s the same whether the unreadable document exists or not', async (_name, operation, body) => {
    const answers = await Promise.all(
      ['r1', 'none'].map(async (room) => {
        const answer = await kit.post(`/api/db/${operation}`, body(room), 'stranger');
        // The path is the one difference an answer may show, as it only repeats the request, so it
        // is masked before comparing.
        return { status: answer.status, body: JSON.stringify(answer.body).replaceAll(`rooms/${room}`, 'rooms/<room>') };
      }),
    );
    expect(answers[0]).toEqual(answers[1]);
    // Equal answers could still both leak, so the member's name must not appear either.
    expect(answers[0].body).not.toContain('mina');
  });
});

describe('owner-only fields', () => {
  const publicPart = { name: 'Mina', publicAccount: 0 };

  it('are left out of gets, queries and listeners for everyone but the owner', async () => {
    const jun = kit.client('jun');
    expect((await jun.doc('PROFILE/mina').get()).data).toEqual(publicPart);
    const found = await jun.collection('PROFILE').where('name', '==', 'Mina').get();
    expect(found.docs[0].data).toEqual(publicPart);
    const docs = collector<DocumentSnapshot>();
    jun.doc('PROFILE/mina').onSnapshot((s) => docs.push(s));
    expect((await docs.next()).data).toEqual(publicPart);
    const lists = collector<QuerySnapshot>();
    jun.collection('PROFILE').onSnapshot((s) => lists.push(s));
    // Ownership is decided per document: in one list jun sees his own email but not mina's private
    // fields.
    expect((await lists.next()).docs.map((d) => d.data)).toEqual([{ name: 'Jun', email: 'jun@example.com' }, publicPart]);
    expect((await kit.client('mina').doc('PROFILE/mina').get()).data).toMatchObject({
      email: 'mina@example.com',
      fcmToken: 'tok',
      loginTime: 5,
    });
  });

  it('cannot be probed through a query filter or order', async () => {
    const jun = kit.client('jun');
    // Leaving the field out of results is not enough: whether the filter matches would already
    // confirm a guessed email.
    await expect(jun.collection('PROFILE').where('email', '==', 'mina@example.com').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(jun.collection('PROFILE').orderBy('loginTime').count()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('bad input', () => {
  const longId = 'x'.repeat(600);
  it.each<[string, string | object, number, string | RegExp]>([
    ['bad JSON', '{"path":', 400, 'bad-json'],
    ['a body that is not an object', '[1,2]', 400, /must be a JSON object|non-empty text/],
    ['a collection path for a document', { path: 'PROFILE' }, 400, /not a document path/],
    ['an empty segment', { path: 'PROFILE//x' }, 400, /non-empty/],
    ['a dot-dot segment', { path: 'PROFILE/..' }, 400, /not allowed/],
    ['a dot segment', { path: './PROFILE/x/y' }, 400, /not allowed/],
    ['a trailing slash', { path: 'PROFILE/x/' }, 400, /non-empty/],
    ['a leading slash', { path: '/PROFILE/x/y' }, 400, /non-empty/],
    ['too many segments', { path: Array.from({ length: 34 }, (_, i) => `s${i}`).join('/') }, 400, /deeper than/],
    ['a lone surrogate', { path: 'PROFILE/a\udc00' }, 400, /lone surrogate/],
    ['a control character', { path: 'PROFILE/a\u0001b' }, 400, /control character/],
    ['an overlong key', { path: `PROFILE/${longId}` }, 400, /longer than/],
    ['a path that is not text', { path: 5 }, 400, /non-empty text/],
  ])('get: %s', async (_name, body, status, expected) => {
    // Paths meant to fail for another reason have an even number of segments where possible, as
    // document paths do: the 34 segments `s0` to `s33` fail for depth, not for naming a
    // collection.
    const answer = await kit.post('/api/db/get', body, 'mina');
    expect(answer.status).toBe(status);
    const error = answer.body.error!;
    // A text expectation is compared with the error's code, a pattern with its message.
    if (typeof expected === 'string') expect(error.code).toBe(expected);
    else expect(error.message).toMatch(expected);
  });

  it.each<[string, string, object, RegExp]>([
    ['unknown operation', 'drop', {}, /Unknown database operation/],
    ['unknown write', 'commit', { writes: [{ op: 'merge', path: 'PROFILE/mina' }] }, /Unknown write/],
    ['writes not a list', 'commit', { writes: 'all' }, /list of writes/],
    ['data not a map', 'commit', { writes: [{ op: 'set', path: 'PROFILE/mina', data: [1] }] }, /JSON object/],
    ['a field name with a dot', 'commit', { writes: [{ op: 'set', path: 'PROFILE/mina', data: { 'a.b': 1 } }] }, /"\/" or "\."/],
    [
      'the field name __proto__',
      'commit',
      { writes: [{ op: 'set', path: 'PROFILE/mina', data: JSON.parse('{"__proto__": {"x": 1}}') }] },
      /__proto__/,
    ],
    [
      'an increment that is not a number',
      'commit',
      { writes: [{ op: 'update', path: 'PROFILE/mina', fields: {}, increments: { n: 'one' } }] },
      /finite number/,
    ],
    [
      'an update naming a field and its parent',
      'commit',
      { writes: [{ op: 'update', path: 'PROFILE/mina', fields: { a: 1, 'a.b': 2 } }] },
      /names a and a.b/,
    ],
    [
      'an unknown filter',
      'query',
      { collection: 'PROFILE', where: [{ field: 'name', op: 'like', value: 'M' }] },
      /Unknown filter operator/,
    ],
    ['a negative limit', 'query', { collection: 'PROFILE', limit: -1 }, /whole number/],
    [
      'a cursor not matching the orders',
      'query',
      { collection: 'PROFILE', orderBy: [{ field: 'name' }], startAfter: { values: [], id: 'x' } },
      /one value per order/,
    ],
    ['a read without a version', 'commit', { writes: [], reads: [{ path: 'PROFILE/mina' }] }, /version/],
  ])('%s', async (_name, operation, body, message) => {
    // Sent as mina about her own profile, so that the input and not a rule causes the refusal. The
    // `__proto__` case builds its data with `JSON.parse`, because an object literal would set the
    // prototype instead of a field.
    const answer = await kit.post(`/api/db/${operation}`, body, 'mina');
    expect(answer.status).toBe(400);
    expect(answer.body.error!.message).toMatch(message);
  });

  it('refuses an oversized body and the wrong method, and keeps serving', async () => {
    const huge = await kit.post(
      '/api/db/commit',
      { writes: [{ op: 'set', path: 'PROFILE/mina', data: { blob: 'x'.repeat(9 * 1024 * 1024) } }] },
      'mina',
    );
    expect(huge.status).toBe(413);
    // A plain `fetch` sends a GET.
    expect((await fetch(`${kit.cloud.url}/api/db/get`)).status).toBe(405);
    expect((await kit.post('/api/db/get', { path: 'PROFILE/mina' }, 'mina')).status).toBe(200);
  });

  it('refuses values that are not JSON before sending them', async () => {
    const db = kit.client('mina');
    // JSON would turn NaN into null and drop an undefined field, silently storing something else,
    // so the client has to reject both.
    await expect(db.doc('PROFILE/mina').set({ bad: Number.NaN })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.doc('PROFILE/mina').set({ bad: undefined } as never)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('answers bad socket messages with errors and keeps the socket', async () => {
    const { ws: socket, messages: replies, send } = await kit.rawSocket('mina');
    send({ op: 'explode', ref: 1 });
    send({ op: 'get', ref: 2, body: { path: '../etc' } });
    send({ op: 'listen', id: 'l1', query: { collection: 'PROFILE', limit: 'ten' } });
    // Sent after the three bad messages without waiting for their replies; its result shows that
    // the socket survived them.
    send({ op: 'get', ref: 3, body: { path: 'PROFILE/mina' } });
    expect(await replies.next((m) => m.ref === 1)).toMatchObject({
      error: { status: 400, message: expect.stringMatching(/Unknown database operation/) },
    });
    expect(await replies.next((m) => m.ref === 2)).toMatchObject({ error: { code: 'invalid-argument' } });
    // A listen message carries no `ref`; its error is matched by the listener's id.
    expect(await replies.next((m) => m.id === 'l1')).toMatchObject({ op: 'listen-error', error: { code: 'invalid-argument' } });
    expect(await replies.next((m) => m.ref === 3)).toMatchObject({ result: { exists: true } });
    socket.close();
  });
});
