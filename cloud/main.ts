import { mkdirSync } from 'node:fs';
import { grantStaff } from './src/accounts/index.ts';
import { addDecorations } from './src/decorationCatalogue.ts';
import { storeForumPost } from './src/forumPost.ts';
import { cloudModules } from './src/modules.ts';
import { replaceCategoryPictures } from './src/rules/marketTypeSeed.ts';
import { startCloud } from './src/server.ts';
import { settingsFromEnv } from './src/settings.ts';
import { isPrimary, superviseWorkers, workerCount } from './src/workers.ts';

// `npm start` and `npm run cloud`: the cloud with the built app, data under data/.
// `npm run cloud -- grant-staff <e-mail>`: gives that account the staff role, then exits.
// `npm run cloud -- forum-post <file.json>`: stores one forum post with its body and media, then exits.
// `npm run cloud -- deco-add <file.json>`: adds decoration categories and items with their pictures, then exits.
// `npm run cloud -- market-picture <category> <picture.png> <selected.png>`: replaces a market category's pictures, then exits.
// CLOUD_WORKERS=N (with DATABASE_URL) serves the port from N cloud processes.
const settings = settingsFromEnv();
if (settings.dataDir) mkdirSync(settings.dataDir, { recursive: true });

const [command, ...args] = process.argv.slice(2);
if (command === 'grant-staff') {
  if (args.length !== 1) {
    console.error('usage: npm run cloud -- grant-staff <e-mail>');
    process.exit(2);
  }
  if (!grantStaff(settings, args[0])) {
    console.error(`No account has the e-mail ${args[0]}.`);
    process.exit(1);
  }
  console.log(`${args[0]} is staff now.`);
  process.exit(0);
}
if (command === 'forum-post') {
  if (args.length !== 1) {
    console.error('usage: npm run cloud -- forum-post <file.json>');
    process.exit(2);
  }
  console.log(`Stored ${await storeForumPost(settings, args[0])}.`);
  process.exit(0);
}
if (command === 'deco-add') {
  if (args.length !== 1) {
    console.error('usage: npm run cloud -- deco-add <file.json>');
    process.exit(2);
  }
  const { categories, items } = await addDecorations(settings, args[0]);
  console.log(`Stored ${categories.length} decoration categories and ${items.length} items.`);
  process.exit(0);
}
if (command === 'market-picture') {
  if (args.length !== 3) {
    console.error('usage: npm run cloud -- market-picture <category> <picture.png> <selected.png>');
    process.exit(2);
  }
  const [pk, picture, selected] = args;
  await replaceCategoryPictures(settings, pk, { picture, selected });
  console.log(`Stored the pictures of the market category ${pk}.`);
  process.exit(0);
}
if (command !== undefined) {
  console.error(
    `Unknown command ${command}. Commands: grant-staff <e-mail>, forum-post <file.json>, deco-add <file.json>, market-picture <category> <picture.png> <selected.png>`,
  );
  process.exit(2);
}

let workers: number;
try {
  workers = workerCount(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
if (isPrimary(workers)) {
  const port = await superviseWorkers(workers).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
  console.log(`The app is running at http://${settings.host}:${port} (${workers} processes)`);
} else await serve();

async function serve(): Promise<void> {
  const cloud = await startCloud(settings, cloudModules);
  if (workers === 1) console.log(`The app is running at ${cloud.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void cloud.close().then(() => process.exit(0));
    });
  }
}
