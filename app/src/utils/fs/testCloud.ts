// For gateway tests: a real cloud in this process (in memory, cheap password
// hashes, sessions minted in-process when wanted) with the app connected to it.
import { WebSocket } from 'ws';
import { cloudModules } from '../../../../cloud/src/modules.ts';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing.ts';
import { memoryPreferences, setPreferenceStore } from '../../platform/preferences';
import { connectCloud, type AppCloud } from './cloud';
import { startTestNetwork, type TestNetwork } from './testNetwork';

export interface ConnectedTestCloud {
  cloud: TestCloud;
  app: AppCloud;
  /** The network between them, when asked for (`throughNetwork`). */
  network: TestNetwork | null;
  close(): Promise<void>;
}

/**
 * Starts the cloud with every module and connects the app to it, with fresh
 * in-memory preferences; `throughNetwork` puts a test network between them.
 */
export async function startConnectedCloud({ throughNetwork = false }: { throughNetwork?: boolean } = {}): Promise<ConnectedTestCloud> {
  const cloud = await startTestCloud(cloudModules);
  const network = throughNetwork ? await startTestNetwork(cloud.url) : null;
  const preferences = memoryPreferences();
  setPreferenceStore(preferences);
  const app = connectCloud(network?.url ?? cloud.url, { preferences, transport: { WebSocket } });
  return {
    cloud,
    app,
    network,
    async close() {
      app.transport.close();
      await network?.close();
      await cloud.close();
    },
  };
}
