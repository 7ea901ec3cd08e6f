import { startTestCloud } from '../testing.ts';
import { createDbModule } from './index.ts';

// For the durability test: a cloud process with the database on DATA_DIR, open
// to any signed-in caller, that prints its address and a session token.
const cloud = await startTestCloud(
  [createDbModule({ rules: [{ match: 'crash/{id}', read: ({ caller }) => caller !== null, write: ({ caller }) => caller !== null }] })],
  {
    dataDir: process.env.DATA_DIR ?? null,
  },
);
console.log(JSON.stringify({ url: cloud.url, token: cloud.mintSession('writer') }));
