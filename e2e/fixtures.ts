import { test as base } from '@playwright/test';
import { startCloud, type Cloud } from '../cloud/src/server.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';

/** Every browser test gets its own cloud process state: in-memory data, the built app, a free port. */
export const test = base.extend<{ cloud: Cloud }>({
  cloud: async ({}, use) => {
    const cloud = await startCloud({ ...settingsFromEnv({}), port: 0, dataDir: null, staticDir: 'app/dist' }, cloudModules);
    await use(cloud);
    await cloud.close();
  },
});

export { expect } from '@playwright/test';
