/*
 * Checks on a real PostgreSQL server that a statement prepared by `SyncPostgres` is planned anew
 * as its table grows; without CLOUD_TEST_DATABASE_URL it is skipped. The join runs repeatedly over
 * 20 rows, the table grows to 50,000, and the plan is then read through the same connection, since
 * a prepared statement exists only on the connection that made it.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { SyncPostgres } from './syncPostgres.ts';

const url = process.env.CLOUD_TEST_DATABASE_URL;
const connections: SyncPostgres[] = [];
afterEach(() => {
  for (const connection of connections.splice(0)) connection.close();
});

describe.skipIf(!url)('a synchronous PostgreSQL connection', () => {
  it('plans a statement run again and again for the table as it is now, not as it was when first run', () => {
    const schema = `test_${randomBytes(8).toString('hex')}`;
    const connection = new SyncPostgres(url!, { setup: `CREATE SCHEMA ${schema}; SET search_path TO ${schema}` });
    connections.push(connection);
    connection.batch([{ sql: 'CREATE TABLE rows (coll text NOT NULL, id text NOT NULL, PRIMARY KEY (coll, id))' }]);
    connection.batch([{ sql: "INSERT INTO rows SELECT 'c', 'r' || g FROM generate_series(1, 20) g" }]);
    // The store's read of a few rows by key: joined with the keys it is given.
    const join = 'SELECT r.id FROM rows r JOIN unnest($1::text[], $2::text[]) AS w (coll, id) ON r.coll = w.coll AND r.id = w.id';
    // By default PostgreSQL may keep one generic plan after five executions, so eight runs go past
    // the point where a plan made for 20 rows could stick.
    for (let i = 0; i < 8; i++)
      expect(
        connection.queryArrays(join, [
          ['c', 'c'],
          ['r1', 'r2'],
        ]),
      ).toHaveLength(2);
    connection.batch([{ sql: "INSERT INTO rows SELECT 'c', 'r' || g FROM generate_series(21, 50000) g" }]);
    // The statement was the connection's first with parameters: prepared under the first name.
    const plan = connection.queryArrays<[string]>("EXPLAIN EXECUTE cloud_0('{c,c}', '{r30000,r40000}')").map(([line]) => line);
    expect(plan.join('\n')).not.toMatch(/Seq Scan on rows/);
  });
});
