import { createDbModule } from './db/index.ts';
import { startTestCloud } from './testing.ts';

// For the tests of several cloud processes: one of them on the PostgreSQL database and schema its environment
// names, open to any signed-in caller under crash/ and count/, printing its address and a session token.
const open = { read: ({ caller }: { caller: unknown }) => caller !== null, write: ({ caller }: { caller: unknown }) => caller !== null };
const cloud = await startTestCloud(
  [
    createDbModule({
      rules: [
        { match: 'crash/{id}', ...open },
        { match: 'count/{id}', ...open },
      ],
    }),
  ],
  {
    settings: { databaseUrl: process.env.DATABASE_URL!, databaseSchema: process.env.DATABASE_SCHEMA! },
  },
);
console.log(JSON.stringify({ url: cloud.url, token: cloud.mintSession('writer') }));
