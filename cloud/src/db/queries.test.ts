/*
 * Runs queries against a started cloud and compares the ids that come back, in order, with lists
 * worked out by hand or by a plain in-memory model. One kit and one client, set up before the
 * tests, serve the first two groups; the result tests go through the client or HTTP, while the
 * plan tests ask the store directly how it would run a query. The random test ties the two sides
 * together: matchesQuery, documentComparator and isAfterCursor predict what the indexed store must
 * answer. The last group starts its own cloud, filled past two pages, to follow cursors from one
 * answer to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudDb, Query } from '../../client/db/index.ts';
import type { DocumentData, Value } from '../../client/db/values.ts';
import { documentComparator, isAfterCursor, matchesQuery } from './query.ts';
import type { Rule } from './rules.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';
import { MAX_PAGE_DOCS } from './operations.ts';
import { DbTestKit } from './testKit.ts';
import { parseQuery } from './validate.ts';

/**
 * Only items asks for a caller; random and long are open to anyone, so a missing document there is
 * never the work of a rule.
 */
const rules: Rule[] = [
  { match: 'items/{id}', read: ({ caller }) => caller !== null, write: ({ caller }) => caller !== null },
  { match: 'random/{id}', read: () => true, write: () => true },
  { match: 'long/{id}', read: () => true, write: () => true },
];

/**
 * Each document carries an edge case of ordering: e has no n at all, f has it as null, g holds the
 * string '3' rather than a number, and d differs from a only in the case of its first letter. h
 * and i separate code point order from UTF-16 order: the emoji starts with the unit D83D, which is
 * below FFFD, though its code point 1F600 is above it.
 */
const items: Record<string, DocumentData> = {
  a: { n: 1, s: 'apple', tags: ['x', 'y'], nested: { k: 3 }, people: [{ pk: 'u1', name: 'Mina' }], flag: true },
  b: { n: 2, s: 'banana', tags: ['y'], nested: { k: 1 }, flag: false },
  c: { n: 2, s: 'cherry', tags: [], nested: { k: 2 } },
  d: { n: 10, s: 'Apple', people: [{ name: 'Jun', pk: 'u2' }] },
  e: { s: 'date' },
  f: { n: null, s: 'egg' },
  g: { n: '3', s: '한글' },
  h: { n: -5.5, s: '\u{1F600}smile' },
  i: { n: 0, s: '\uFFFD' },
};

let kit: DbTestKit;
let db: CloudDb;

// The indexes named here decide which plans the later group can expect, so removing one changes
// plans even where results stay the same. The field zz is left undeclared on purpose of the scan
// cases, and q and r have no combined index of their own.
beforeAll(async () => {
  kit = await DbTestKit.start({
    rules,
    indexes: {
      fields: [
        ...['n', 's', 'nested.k', 'flag'].map((field) => ({ collection: 'items', field })),
        ...['p', 'q', 'r', 'tag'].map((field) => ({ collection: 'random', field })),
        { collection: 'long', field: 's' },
      ],
      arrays: [
        { collection: 'items', field: 'tags' },
        { collection: 'items', field: 'people' },
        { collection: 'random', field: 'list' },
      ],
      combined: [
        { collection: 'items', fields: ['n', 's'] },
        { collection: 'random', fields: ['p', 'q'] },
        { collection: 'random', fields: ['p', 'q', 'r'] },
      ],
    },
  });
  db = kit.client('reader');
  // One batch writes the nine items, so the tests start with all of them committed.
  const batch = db.batch();
  for (const [id, data] of Object.entries(items)) batch.set(db.doc(`items/${id}`), data);
  await batch.commit();
});
afterAll(() => kit.close());

/**
 * Keeps the order of the answer, which lets one comparison check both membership and sorting.
 */
const ids = async (query: Query) => (await query.get()).docs.map((d) => d.id);

describe('queries', () => {
  // Shadows the fixture of the same name. It is a function, as are the queries in the table below,
  // because the table is built while tests are collected, before beforeAll has assigned db.
  const items = () => db.collection('items');
  it.each<[string, () => Query, string[]]>([
    ['no filter: by key', () => items(), ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']],
    ['equality', () => items().where('n', '==', 2), ['b', 'c']],
    ['a range reaches into later types (strings after numbers)', () => items().where('n', '>', 1), ['b', 'c', 'd', 'g']],
    ['two ranges on one field', () => items().where('n', '>=', 2).where('n', '<', 10), ['b', 'c']],
    ['null ranks below numbers', () => items().where('n', '<=', 0), ['f', 'h', 'i']],
    [
      'order ascending, ties by key, documents without the field left out',
      () => items().orderBy('n'),
      ['f', 'h', 'i', 'a', 'b', 'c', 'd', 'g'],
    ],
    ['order descending, ties by key descending', () => items().orderBy('n', 'desc'), ['g', 'd', 'c', 'b', 'a', 'i', 'h', 'f']],
    ['strings by code point (U+FFFD before U+1F600)', () => items().orderBy('s'), ['d', 'a', 'b', 'c', 'e', 'f', 'g', 'i', 'h']],
    ['array-contains', () => items().where('tags', 'array-contains', 'y'), ['a', 'b']],
    ['array-contains a map, keys in any order', () => items().where('people', 'array-contains', { name: 'Mina', pk: 'u1' }), ['a']],
    ['nested field filter and order', () => items().where('nested.k', '>=', 2).orderBy('nested.k', 'desc'), ['a', 'c']],
    ['case-sensitive prefix search', () => items().where('s', '>=', 'a').where('s', '<=', 'a\uf8ff').orderBy('s'), ['a']],
    ['false is a value', () => items().where('flag', '==', false), ['b']],
    ['limit', () => items().orderBy('n').limit(3), ['f', 'h', 'i']],
    ['two orders', () => items().orderBy('n').orderBy('s', 'desc'), ['f', 'h', 'i', 'a', 'c', 'b', 'd', 'g']],
    ['equality with order', () => items().where('n', '==', 2).orderBy('s', 'desc'), ['c', 'b']],
    ['limit 0', () => items().limit(0), []],
  ])('%s', async (_name, query, expected) => {
    expect(await ids(query())).toEqual(expected);
  });

  // The eight documents with an n come as f h i, then a b c, then d g, then an empty page that
  // ends the loop.
  it('pages with start-after through ties without skipping or repeating, then keeps giving an empty page', async () => {
    const seen: string[] = [];
    let page = await items().orderBy('n').limit(3).get();
    let last = page.docs[page.docs.length - 1];
    while (!page.empty) {
      seen.push(...page.docs.map((d) => d.id));
      // Taken before the next page replaces this one, so after the loop it still points at g, the
      // last document seen. An empty page has no last document to start from.
      last = page.docs[page.docs.length - 1];
      page = await items().orderBy('n').limit(3).startAfter(last).get();
    }
    expect(seen).toEqual(['f', 'h', 'i', 'a', 'b', 'c', 'd', 'g']);
    expect((await items().orderBy('n').limit(3).startAfter(last).get()).empty).toBe(true);
    // A cursor inside a tie: b and c both have n = 2, so only the key can tell that c comes after
    // b.
    const afterB = (await items().where('n', '==', 2).get()).docs[0];
    expect(await ids(items().where('n', '==', 2).startAfter(afterB))).toEqual(['c']);
  });

  it('answers exactly on strings longer than their indexed prefix', async () => {
    const prefix = 'p'.repeat(1600);
    // l1, l2 and l3 share their first 1600 characters and differ only in the last one, so an index
    // key that holds just a prefix cannot tell them apart. By value the order is l5, l4, l1, l2,
    // l3, since a string sorts before any longer one it begins.
    const long = { l1: `${prefix}a`, l2: `${prefix}b`, l3: `${prefix}c`, l4: prefix, l5: 'p'.repeat(1500) };
    await Promise.all(Object.entries(long).map(([id, s]) => db.doc(`long/${id}`).set({ s })));
    const strings = () => db.collection('long');
    expect(await ids(strings().where('s', '==', `${prefix}b`))).toEqual(['l2']);
    expect(await ids(strings().where('s', '>', `${prefix}a`))).toEqual(['l2', 'l3']);
    // Both bounds are strict, which leaves out l3 and l5. The ids come in key order, l1 l2 l4,
    // although l4 has the smallest value of the three, because the query names no order.
    expect(await ids(strings().where('s', '<', `${prefix}c`).where('s', '>', 'p'.repeat(1500)))).toEqual(['l1', 'l2', 'l4']);
    expect(await ids(strings().where('s', '<=', prefix).where('s', '>=', 'p'.repeat(1500)))).toEqual(['l4', 'l5']);
  });

  it('counts a query', async () => {
    // The four are b, c, d and g, the last through its string value; the unfiltered count of nine
    // includes e, which has no n.
    expect(await items().where('n', '>', 1).count()).toBe(4);
    expect(await items().count()).toBe(9);
  });

  it('refuses a start-after document that lacks an ordered field', async () => {
    // The snapshot exists but has no n, so there is no position to start after. The error is
    // thrown while the query is being built, before any request is sent.
    const e = await db.doc('items/e').get();
    expect(() => items().orderBy('n').startAfter(e).wire()).toThrow(/has no n/);
  });
});

describe('query plans', () => {
  // Asks the running cloud's store for its plan without running the query. The kit is looked up on
  // each call, as it does not exist yet when the tables below are built.
  const plan = (query: object) => kit.cloud.ctx.services.db!.plan(parseQuery({ collection: 'random', ...query }));
  const eq = (field: string, value: Value) => ({ field, op: '==', value });
  // The part of an expected plan that names an index read: value keys or array elements, and the
  // fields in index order.
  const on = (kind: 'value' | 'elements', ...fields: string[]) => ({ kind: 'range', index: { kind, fields } });

  // A plan is ordered when the index already yields the result's order, and exact when no filter
  // is left to test on the documents. An equality on tag is ordered because its entries share one
  // value and so follow the key, but q < 2 under p = 1 runs by q first and needs a sort by key.
  // Orders in opposite directions fall back to the scan, as reading an index backwards turns all
  // its fields at once.
  it.each<[string, object, object]>([
    [
      'combined index: two equalities and the order',
      { where: [eq('p', 1), eq('q', 2)], orderBy: [{ field: 'r', direction: 'desc' }] },
      { ...on('value', 'p', 'q', 'r'), ordered: true, exact: true, direction: 'desc' },
    ],
    [
      'combined index: equality and range on the order',
      { where: [eq('p', 1), { field: 'q', op: '>=', value: 2 }], orderBy: [{ field: 'q', direction: 'desc' }] },
      { ...on('value', 'p', 'q'), ordered: true, exact: true },
    ],
    [
      'combined index without orders: equality and a range on the next field, sorted by key after',
      { where: [eq('p', 1), { field: 'q', op: '<', value: 2 }] },
      { ...on('value', 'p', 'q'), ordered: false, exact: true },
    ],
    [
      'single field: the order with its range',
      { where: [{ field: 'r', op: '<', value: 5 }], orderBy: [{ field: 'r', direction: 'asc' }] },
      { ...on('value', 'r'), ordered: true, exact: true },
    ],
    ['single field: an equality, in key order', { where: [eq('tag', 'x')] }, { ...on('value', 'tag'), ordered: true, exact: true }],
    [
      'array elements',
      { where: [{ field: 'list', op: 'array-contains', value: 3 }] },
      { ...on('elements', 'list'), ordered: true, exact: true },
    ],
    ['an equality, and a filter left for the documents', { where: [eq('tag', 'x'), eq('zz', 1)] }, { ...on('value', 'tag'), exact: false }],
    ['a field no index declares: the collection', { where: [eq('zz', 1)] }, { kind: 'scan' }],
    [
      'orders in two directions: the collection, sorted',
      {
        orderBy: [
          { field: 'q', direction: 'asc' },
          { field: 'r', direction: 'desc' },
        ],
      },
      { kind: 'scan', ordered: false },
    ],
  ])('%s', (_name, query, expected) => {
    // A partial match: properties an expected plan leaves out, such as ordered in the
    // leftover-filter case, are not checked.
    expect(plan(query)).toMatchObject(expected);
  });

  describe('with queries on indexes only', () => {
    // Built while tests are collected, not in a hook, and used without a server or rules. It
    // declares p and r singly and p with q together, but not q alone, which is what makes an order
    // by q refusable.
    const store = new SqliteDocumentStore(
      null,
      { fields: ['p', 'r'].map((field) => ({ collection: 'random', field })), combined: [{ collection: 'random', fields: ['p', 'q'] }] },
      { queriesOnIndexesOnly: true },
    );
    // This one document satisfies each query that must be answered, including the cursor case,
    // where the id 'a' sorts after '0'. The expected result can therefore be the same throughout.
    store.commit([{ op: 'set', path: 'random/a', data: { p: 1, q: 2, r: 3 } }]);
    afterAll(() => store.close());
    const run = (query: object) => store.query(parseQuery({ collection: 'random', ...query })).map((d) => d.id);

    it.each<[string, object]>([
      ['the collection by key, after a cursor', { startAfter: { values: [], id: '0' } }],
      ['an equality', { where: [eq('p', 1)] }],
      ['an equality and a range on the next field of a combined index', { where: [eq('p', 1), { field: 'q', op: '>', value: 0 }] }],
      ['a range on a field, in key order', { where: [{ field: 'r', op: '>=', value: 3 }] }],
      ['an equality and the order of a combined index', { where: [eq('p', 1)], orderBy: [{ field: 'q', direction: 'desc' }], limit: 1 }],
    ])('answers %s', (_name, query) => {
      expect(run(query)).toEqual(['a']);
    });

    // Each of these would need documents tested or sorted outside an index. With p = 1 and r = 3,
    // one index serves one filter and the other remains; a map equality finds the entries of all
    // maps under the same key, so the documents would have to decide.
    it.each<[string, object]>([
      ['a filter on a field no index declares', { where: [eq('zz', 1)] }],
      ['an order no index gives', { orderBy: [{ field: 'q', direction: 'asc' }] }],
      ['a filter beside the index the query runs on', { where: [eq('p', 1), eq('r', 3)] }],
      ['an equality and an order of two single fields', { where: [eq('p', 1)], orderBy: [{ field: 'r', direction: 'asc' }] }],
      ['an equality on a map (one key for every map)', { where: [eq('p', { x: 1 })] }],
    ])('refuses %s, naming the query', (_name, query) => {
      // The second alternative is for the query with an order and no filter, whose text has no
      // where part.
      expect(() => run(query)).toThrow(/^The query random where .* runs on no index|^The query random order by/);
    });
  });

  it('gives the same results as testing every document, for many random queries', async () => {
    // A fixed seed makes each run produce the same documents and queries, so a failure can be
    // repeated. An added, removed or reordered call to rand changes everything drawn after it.
    let seed = 42;
    // Returns a whole number from 0 to n - 1. The first call turns 42 into 1250496027, and rand(5)
    // then gives 2, so the first document gets a p.
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pick = <T>(list: T[]): T => list[rand(list.length)];
    // Mixes types, and near neighbours within a type, so that ranges cross type borders and ties
    // are frequent.
    const values: Value[] = [null, true, false, 0, 1, 2, 3, -1, 2.5, 'a', 'b', 'ab', '', [1, 2], [3], { x: 1 }];
    const docs: Record<string, DocumentData> = {};
    const writer = kit.client('writer');
    for (let chunk = 0; chunk < 3; chunk++) {
      const batch = writer.batch();
      for (let i = 0; i < 100; i++) {
        const data: DocumentData = {};
        // Leaves each field out about one time in five, so that filters and orders also meet
        // documents without it.
        for (const field of ['p', 'q', 'r', 'tag']) if (rand(5) > 0) data[field] = pick(values);
        data.list = [pick(values), pick(values)];
        // Ids are drawn from a thousand and may repeat. A later document then replaces the earlier
        // one both in docs and in the store, so the model and the collection stay equal.
        const id = `d${String(rand(1000)).padStart(3, '0')}`;
        docs[id] = data;
        batch.set(writer.doc(`random/${id}`), data);
      }
      await batch.commit();
    }
    // The version is a filler; neither the matching nor the comparing reads it.
    const all = Object.entries(docs).map(([id, data]) => ({ id, path: `random/${id}`, version: 0, data }));
    const ops = ['==', '<', '<=', '>', '>=', 'array-contains'] as const;
    for (let round = 0; round < 150; round++) {
      const where = Array.from({ length: rand(3) }, () => {
        const op = pick([...ops]);
        return { field: op === 'array-contains' ? 'list' : pick(['p', 'q', 'r', 'tag']), op, value: pick(values) };
      });
      // One direction is shared by all orders of a round; mixed directions are left to the plan
      // cases above.
      const direction = pick(['asc', 'desc'] as const);
      // Gives no order, q alone, or q and then r.
      const orderBy = Array.from({ length: rand(3) }, (_, i) => ({ field: ['q', 'r'][i], direction }));
      const query = parseQuery({ collection: 'random', where, orderBy, limit: rand(2) ? 1 + rand(20) : null });
      // The model's answer: test each document, then sort, with no index involved. The limit is
      // applied later, so that the full list can also serve the cursor check.
      const expected = all.filter((d) => matchesQuery(query, d.data)).sort(documentComparator(query));
      const wire = { collection: 'random', where, orderBy, limit: query.limit };
      // Only the first answer is read, without following its cursor, so the collection has to stay
      // small enough for a whole result to fit in one page.
      const got = (await kit.post('/api/db/query', wire, 'reader')).body.docs as Array<{ id: string }>;
      // The query is passed as the message, so a failing round shows what was asked. A null limit
      // becomes undefined, and slice then keeps the whole list.
      expect(
        got.map((d) => d.id),
        JSON.stringify(wire),
      ).toEqual(expected.slice(0, query.limit ?? undefined).map((d) => d.id));
      if (got.length > 1) {
        const cursorDoc = expected[0];
        // Starts after the first expected document. It passed matchesQuery, so each ordered field
        // is present; without orders the values are empty and the id alone marks the position.
        const cursor = { values: orderBy.map((o) => cursorDoc.data[o.field]), id: cursorDoc.id };
        const paged = parseQuery({ ...wire, startAfter: cursor });
        const next = (await kit.post('/api/db/query', { ...wire, startAfter: cursor }, 'reader')).body.docs as Array<{ id: string }>;
        // The limit counts from the cursor on, so it is applied after the filter. The cursor's own
        // document compares as 0 and is excluded.
        expect(
          next.map((d) => d.id),
          JSON.stringify(paged),
        ).toEqual(
          expected
            .filter((d) => isAfterCursor(paged, d))
            .slice(0, query.limit ?? undefined)
            .map((d) => d.id),
        );
      }
    }
  });
});

describe('a result larger than a page', () => {
  // Two full pages and five more documents, so reading it all takes a third, partly filled page.
  const total = MAX_PAGE_DOCS * 2 + 5;
  let paged: DbTestKit;
  let client: CloudDb;
  beforeAll(async () => {
    paged = await DbTestKit.start({ rules: [{ match: 'many/{id}', read: () => true, write: () => true }] });
    const store = paged.cloud.ctx.services.db!;
    // Zero padding makes key order agree with the order of n; unpadded, d10 would sort before d9.
    const ids = Array.from({ length: total }, (_, i) => `d${String(i).padStart(5, '0')}`);
    // Fills the store directly, 500 documents a commit. Adding at to the slice's index makes n run
    // on across commits and equal the number in the id.
    for (let at = 0; at < ids.length; at += 500)
      store.commit(ids.slice(at, at + 500).map((id, i) => ({ op: 'set' as const, path: `many/${id}`, data: { n: at + i } })));
    client = paged.client('u1');
  });
  afterAll(() => paged.close());

  it('is answered a page at a time, each with the cursor to read on from', async () => {
    // A plain request shows the single answer, which the client would otherwise join with the
    // following ones.
    const response = await fetch(`${paged.cloud.url}/api/db/query`, {
      method: 'POST',
      headers: { authorization: `Bearer ${paged.cloud.mintSession('u1')}`, 'content-type': 'application/json' },
      body: JSON.stringify({ collection: 'many', orderBy: [{ field: 'n', direction: 'desc' }] }),
    });
    const answer = (await response.json()) as { docs: unknown[]; next: { values: Value[]; id: string } };
    expect(answer.docs).toHaveLength(MAX_PAGE_DOCS);
    // Descending from total - 1, a full page ends at total - MAX_PAGE_DOCS. If a page held 100,
    // total would be 205, the page would run from 204 down to 105, and the cursor would hold 105.
    expect(answer.next).toEqual({ values: [total - MAX_PAGE_DOCS], id: `d${String(total - MAX_PAGE_DOCS).padStart(5, '0')}` });
  });

  // The limited case ends three documents into its second page, so the limit has to be carried
  // over from page to page and not started afresh.
  it.each<[string, (q: Query) => Query, number]>([
    ['whole, in order', (q) => q.orderBy('n', 'desc'), total],
    ['up to its limit across pages', (q) => q.orderBy('n').limit(MAX_PAGE_DOCS + 3), MAX_PAGE_DOCS + 3],
    ['by key', (q) => q, total],
  ])('reaches the client %s', async (_case, shape, expected) => {
    const query = shape(client.collection('many'));
    const docs = (await query.get()).docs.map((d) => d.data?.n as number);
    expect(docs).toHaveLength(expected);
    // As many distinct values as documents means that no page repeated a document of another.
    expect(new Set(docs).size).toBe(expected);
    expect(await query.count()).toBe(expected);
  });
});
