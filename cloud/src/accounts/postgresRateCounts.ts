import type { SharedPostgres } from '../pg/sharedPostgres.ts';
import type { SyncPostgres } from '../pg/syncPostgres.ts';
import type { RateCounts, RateEvent } from './rateLimiter.ts';

// A row per limit and key holds its window's count; keys are bytes, since a key may hold any character.
const TABLES = `
  CREATE TABLE IF NOT EXISTS rate_counts (
    name text NOT NULL,
    key bytea NOT NULL,
    count integer NOT NULL,
    reset_at timestamptz NOT NULL,
    PRIMARY KEY (name, key)
  );
  CREATE INDEX IF NOT EXISTS rate_counts_reset ON rate_counts (reset_at);
`;

/**
 * Counts one event in one statement: a new window, one more in the live one, or, when the live one is used up,
 * nothing (and no row). The database's clock times every window, so processes on several machines agree.
 */
const COUNT = `
  INSERT INTO rate_counts AS r (name, key, count, reset_at) VALUES ($1, $2, 1, clock_timestamp() + $4::float8 * interval '1 millisecond')
  ON CONFLICT (name, key) DO UPDATE SET
    count = CASE WHEN r.reset_at <= clock_timestamp() THEN 1 ELSE r.count + 1 END,
    reset_at = CASE WHEN r.reset_at <= clock_timestamp() THEN excluded.reset_at ELSE r.reset_at END
  WHERE r.reset_at <= clock_timestamp() OR r.count < $3::integer
  RETURNING r.count`;

/** Counts taken between two sweeps of the windows that ended. */
const SWEEP_EVERY = 1000;

/** The counts every process of the cloud shares, in its database. */
export class PostgresRateCounts implements RateCounts {
  private readonly sql: SyncPostgres;
  private untilSweep = SWEEP_EVERY;

  constructor(shared: SharedPostgres) {
    this.sql = shared.sql;
    shared.createTables(TABLES);
  }

  take(events: readonly RateEvent[]): boolean {
    if (--this.untilSweep === 0) {
      this.untilSweep = SWEEP_EVERY;
      this.sql.query('DELETE FROM rate_counts WHERE reset_at <= clock_timestamp()');
    }
    const counts = events.map(({ limit, key }) => ({ sql: COUNT, params: [limit.name, keyBytes(key), limit.max, limit.windowMs] }));
    if (counts.length === 1) return this.sql.batch(counts)[0].rowCount === 1;
    // Several counts in one transaction: when one key is used up, the others' counts are rolled back.
    let counted = false;
    try {
      counted = this.sql.batch([{ sql: 'BEGIN' }, ...counts]).every((result, i) => i === 0 || result.rowCount === 1);
    } finally {
      this.sql.query(counted ? 'COMMIT' : 'ROLLBACK');
    }
    return counted;
  }

  exhausted({ limit, key }: RateEvent): boolean {
    return (
      this.sql.query('SELECT 1 FROM rate_counts WHERE name = $1 AND key = $2 AND reset_at > clock_timestamp() AND count >= $3', [
        limit.name,
        keyBytes(key),
        limit.max,
      ]).rowCount === 1
    );
  }

  release({ limit, key }: RateEvent): void {
    this.sql.query('UPDATE rate_counts SET count = count - 1 WHERE name = $1 AND key = $2 AND reset_at > clock_timestamp() AND count > 0', [
      limit.name,
      keyBytes(key),
    ]);
  }
}

function keyBytes(key: string): Buffer {
  return Buffer.from(key, 'utf8');
}
