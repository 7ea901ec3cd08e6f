/*
 * Runs one scenario against the in-process rate counts and, when a test database is configured,
 * against the PostgreSQL ones too, so both have to behave alike. The steps build on each other:
 * every expectation depends on the counts left by the takes and releases before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SharedPostgres } from '../pg/sharedPostgres.ts';
import { testDatabase } from '../testing.ts';
import { PostgresRateCounts } from './postgresRateCounts.ts';
import { MemoryRateCounts, type RateCounts } from './rateLimiter.ts';

const url = process.env.CLOUD_TEST_DATABASE_URL;
const connections: SharedPostgres[] = [];
// Emptying the list while closing keeps a later test from closing the same connection twice.
afterEach(() => connections.splice(0).forEach((shared) => shared.close()));

const kinds: Array<[string, () => RateCounts]> = [
  ['of one process', () => new MemoryRateCounts()],
  ...(url
    ? [
        [
          'shared on PostgreSQL',
          () => {
            const shared = new SharedPostgres(url, testDatabase().databaseSchema);
            connections.push(shared);
            return new PostgresRateCounts(shared);
          },
        ] as [string, () => RateCounts],
      ]
    : []),
];

describe.each(kinds)('rate counts %s', (_, open) => {
  it('count events all or none, take one back, and open a new window once one ends', async () => {
    const counts = open();
    // The two limits differ on purpose: brief allows two events and ends within the test, while
    // hourly allows one and outlasts it.
    const brief = { limit: { name: 'brief', max: 2, windowMs: 300 }, key: 'mina' };
    const hourly = { limit: { name: 'hourly', max: 1, windowMs: 3_600_000 }, key: 'mina' };
    expect(counts.take([brief, hourly])).toBe(true);
    // The hourly key is used up: the brief one is not counted either.
    expect(counts.take([brief, hourly])).toBe(false);
    // Brief stood at 1, as the refused pair added nothing, so this take brings it to its maximum
    // of 2.
    expect(counts.take([brief])).toBe(true);
    expect([counts.exhausted(brief), counts.take([brief])]).toEqual([true, false]);
    // Back from 2 to 1, which leaves room for exactly one more take.
    counts.release(brief);
    expect([counts.exhausted(brief), counts.take([brief]), counts.take([brief])]).toEqual([false, true, false]);
    // Another key, and another limit of the same key, count on their own, whatever characters a key holds.
    expect(
      counts.take([
        { ...brief, key: 'mi\u0000na' },
        { ...hourly, limit: { ...hourly.limit, name: 'other' } },
      ]),
    ).toBe(true);

    // Waiting 350 ms outlasts the 300 ms brief window, but not the hourly one, which must still be
    // exhausted afterwards.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect([counts.take([brief]), counts.take([brief]), counts.take([brief]), counts.exhausted(hourly)]).toEqual([true, true, false, true]);
  });
});
