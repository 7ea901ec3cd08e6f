// Support for tests of the push relay: installations of the app that listen for their pushes.
import type { KeyValueStorage } from '../../client/auth/keyValueStorage.ts';
import { PushClient, type PushMessage } from '../../client/push/index.ts';
import { CloudTransport } from '../../client/transport.ts';
import type { TestCloud } from '../testing.ts';

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getString: async (k) => values.get(k) ?? null,
    setString: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

export interface Installation {
  push: PushClient;
  received: PushMessage[];
  /** Closed by the test once done. */
  transport: CloudTransport;
}

/** One installation of the app signed in as a user, keeping the pushes it receives. */
export function installation(cloud: TestCloud, uid: string): Installation {
  const accessToken = cloud.mintSession(uid);
  const transport = new CloudTransport(cloud.url, () => accessToken);
  const push = new PushClient(transport, memoryStorage());
  const received: PushMessage[] = [];
  push.onMessage((message) => received.push(message));
  return { push, received, transport };
}
