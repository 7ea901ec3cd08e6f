import { test as base } from '@playwright/test';
import { startCloud, type Cloud } from '../cloud/src/server.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';

/** Every browser test gets its own cloud process state: in-memory data, the built app, a free port. */
export const test = base.extend<{ cloud: Cloud }>({
  cloud: async ({}, use) => {
    // Cheap password hashes keep sign-ups and sign-ins fast; every query of the app must run on an index.
    const cloud = await startCloud(
      {
        ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10', DB_QUERIES_ON_INDEXES_ONLY: '1' }),
        port: 0,
        dataDir: null,
        staticDir: 'app/dist',
      },
      cloudModules,
    );
    await use(cloud);
    await cloud.close();
  },
});

export { expect } from '@playwright/test';

export { makeUser, type TestUser } from './testUsers.ts';
