// For gateway tests: a view context over given providers, the device's
// languages, and a second signed-in client beside the app (another user).
import { CloudDb } from '../../../../cloud/client/db/index.ts';
import { PushClient } from '../../../../cloud/client/push/index.ts';
import { StorageClient } from '../../../../cloud/client/storage/index.ts';
import { testTransport } from '../../../../cloud/src/testing.ts';
import { AppContext, ProviderNode, type Provision } from '../../toolkit';
import type { ConnectedTestCloud } from './testCloud';

export function contextWith(provisions: readonly Provision<unknown>[] = []): AppContext {
  const node = new ProviderNode(null, provisions, (n) => new AppContext(n, null));
  return new AppContext(node, null);
}

/** Another user of the same cloud, signed in by a minted session. */
export function otherUser(env: ConnectedTestCloud, uid: string, { staff = false }: { staff?: boolean } = {}) {
  const transport = testTransport(env.cloud, env.cloud.mintSession(uid, { staff }));
  const kept = new Map<string, string>();
  const storage = {
    getString: async (key: string) => kept.get(key) ?? null,
    setString: async (key: string, value: string) => void kept.set(key, value),
    remove: async (key: string) => void kept.delete(key),
  };
  return {
    uid,
    db: new CloudDb(transport),
    storage: new StorageClient(transport),
    push: new PushClient(transport, storage),
    close: () => transport.close(),
  };
}

/** The first bytes of a JPEG file, enough for the storage's type check. */
export const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
