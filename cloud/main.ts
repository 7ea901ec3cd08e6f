import { mkdirSync } from 'node:fs';
import { cloudModules } from './src/modules.ts';
import { startCloud } from './src/server.ts';
import { settingsFromEnv } from './src/settings.ts';

// `npm start` and `npm run cloud`: the cloud with the built app, data under data/.
const settings = settingsFromEnv();
if (settings.dataDir) mkdirSync(settings.dataDir, { recursive: true });
const cloud = await startCloud(settings, cloudModules);
console.log(`The app is running at ${cloud.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cloud.close().then(() => process.exit(0));
  });
}
