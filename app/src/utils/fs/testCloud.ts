// For gateway tests: a real cloud in this process (in memory, cheap password
// hashes, sessions minted in-process when wanted) with the app connected to it.
import { WebSocket } from 'ws';
import { cloudModules } from '../../../../cloud/src/modules.ts';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing.ts';
import { memoryPreferences, setPreferenceStore } from '../../platform/preferences';
import { connectCloud, type AppCloud } from './cloud';

export interface ConnectedTestCloud {
  cloud: TestCloud;
  app: AppCloud;
  close(): Promise<void>;
}

/** Starts the cloud with every module and connects the app to it, with fresh in-memory preferences. */
export async function startConnectedCloud(): Promise<ConnectedTestCloud> {
  const cloud = await startTestCloud(cloudModules);
  const preferences = memoryPreferences();
  setPreferenceStore(preferences);
  const app = connectCloud(cloud.url, { preferences, transport: { WebSocket } });
  return {
    cloud,
    app,
    async close() {
      app.transport.close();
      await cloud.close();
    },
  };
}
