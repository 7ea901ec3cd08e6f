/*
 * Checks on a real PostgreSQL server that statements planned while their tables were small or
 * empty still go through indexes once the tables hold some 50,000 rows. Each test works in a
 * randomly named schema, warms its statements up, grows the tables and then reads the plans as
 * text. Without the environment variable for the database URL the suite is skipped.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { SyncPostgres } from '../pg/syncPostgres.ts';
import { KEYED_PLANS_SETUP, PendingWrites } from './pendingWrites.ts';
import { PostgresDocumentStore } from './postgresStore.ts';

const url = process.env.CLOUD_TEST_DATABASE_URL;
const closing: Array<() => unknown> = [];
// `splice(0)` empties the list as it hands it over, so nothing is closed twice by a later test.
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

describe.skipIf(!url)("the document store's plans on PostgreSQL", () => {
  it('join a few given keys to a table by key, with the plan made while the table was small, once it has grown', () => {
    const schema = `test_${randomBytes(8).toString('hex')}`;
    const connection = new SyncPostgres(url!, { setup: `CREATE SCHEMA ${schema}; SET search_path TO ${schema}; ${KEYED_PLANS_SETUP}` });
    closing.push(() => connection.close());
    connection.batch([{ sql: 'CREATE TABLE rows (coll text NOT NULL, id text NOT NULL, PRIMARY KEY (coll, id))' }]);
    connection.batch([{ sql: "INSERT INTO rows SELECT 'c', 'r' || g FROM generate_series(1, 20) g" }]);
    // `unnest` pairs the two arrays by position: the keys below become ('c', 'r1') and ('c',
    // 'r2'), hence two rows.
    const join = 'SELECT r.id FROM rows r JOIN unnest($1::text[], $2::text[]) AS w (coll, id) ON r.coll = w.coll AND r.id = w.id';
    const keys = [
      ['c', 'c'],
      ['r1', 'r2'],
    ];
    // By default PostgreSQL plans a prepared statement afresh for its first five runs before it
    // may settle on a generic plan; eight runs go past that.
    for (let i = 0; i < 8; i++) expect(connection.queryArrays(join, keys)).toHaveLength(2);
    connection.batch([{ sql: "INSERT INTO rows SELECT 'c', 'r' || g FROM generate_series(21, 50000) g" }]);
    // The statement was the connection's first with parameters: prepared under the first name, its plan kept.
    const plan = connection.queryArrays<[string]>("EXPLAIN EXECUTE cloud_0('{c,c}', '{r30000,r40000}')").map(([line]) => line);
    expect(plan.join('\n')).toMatch(/Index (Only )?Scan using rows_pkey/);
    expect(plan.join('\n')).not.toMatch(/Seq Scan on rows/);
  });

  it("look the commit functions' documents and index rows up by key, whoever calls them, with plans made on empty tables", async () => {
    const schema = `test_${randomBytes(8).toString('hex')}`;
    const store = new PostgresDocumentStore(url!, { fields: [{ collection: 'items', field: 'n' }] }, { schema });
    closing.push(() => store.close());
    // A plain client without the store's connection setup: whatever keeps the plans on indexes has
    // to come with the functions themselves.
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    closing.push(() => client.end());
    const plans: string[] = [];
    client.on('notice', (notice) => plans.push(notice.message ?? ''));
    await client.query(`SET search_path TO ${schema}`);
    // Every plan the functions' statements run with reaches this client.
    await client.query("LOAD 'auto_explain'");
    await client.query('SET auto_explain.log_min_duration = 0');
    // Without this only the outer statement's plan is logged, not those run inside the functions.
    await client.query('SET auto_explain.log_nested_statements = on');
    // The plans are logged at level LOG, which the default of `notice` does not send to the
    // client.
    await client.query('SET client_min_messages = log');
    // Each commit mixes a document that has text with one given as null, and an index row flagged
    // true with one flagged false, so both kinds are planned.
    const commit = (n: number) => {
      const writes = new PendingWrites();
      writes.setDoc('items', `a${n}`, -1, JSON.stringify({ n }));
      writes.setDoc('items', `gone${n}`, -1, null);
      writes.indexRow(1, Buffer.from([n % 256]), `a${n}`, true);
      writes.indexRow(1, Buffer.from([0]), `gone${n}`, false);
      const read = new Map([[`items/a${n}`, 0]]);
      const listed = new Map([[`a${n}`, []]]);
      const { sql, params } = writes.statement({
        commits: 1,
        origin: 'test',
        body: '[]',
        tasks: false,
        kept: 10,
        channel: 'test',
        schema,
        read,
        listed,
      });
      return client.query(sql, params as unknown[]);
    };
    // The same session keeps the plans made on its first runs, on empty tables.
    for (let n = 0; n < 6; n++) await commit(n);
    await client.query("INSERT INTO docs SELECT 'items', 'r' || g, 1, '{}' FROM generate_series(1, 50000) g");
    await client.query("INSERT INTO index_rows SELECT 1, int4send(g), 'r' || g FROM generate_series(1, 50000) g");
    // Cleared in place, as the notice handler holds this same array; plans from the small tables
    // may rightly scan them and would fail the check below.
    plans.length = 0;
    await commit(100);
    const used = plans.join('\n');
    // This match also proves that plans arrived at all: the negative check alone would pass on an
    // empty list.
    expect(used).toMatch(/Index (Only )?Scan using \w+ on docs/);
    expect(used).not.toMatch(/Seq Scan on (docs|index_rows|changes|meta)/);
  });
});
