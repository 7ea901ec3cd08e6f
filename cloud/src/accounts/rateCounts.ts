import { sharedPostgres } from '../pg/sharedPostgres.ts';
import type { CloudContext } from '../server.ts';
import { PostgresRateCounts } from './postgresRateCounts.ts';
import { MemoryRateCounts, type RateCounts } from './rateLimiter.ts';

declare module '../server.ts' {
  interface CloudServices {
    /** The counts of every rate limit of the cloud's services. */
    rateCounts: RateCounts;
  }
}

/** The cloud's rate counts: shared by its processes in the database its settings name, else this process's own. */
export function rateCountsOf(ctx: CloudContext): RateCounts {
  if (!ctx.services.rateCounts) {
    const shared = sharedPostgres(ctx);
    ctx.services.rateCounts = shared ? new PostgresRateCounts(shared) : new MemoryRateCounts();
  }
  return ctx.services.rateCounts;
}
