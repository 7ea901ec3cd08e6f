import { AuthClient } from '@cloud/client/auth';
import type { KeyValueStorage } from '@cloud/client/auth/keyValueStorage';
import type { JsonMap } from '@app/models/json';
import { CloudDb, type WriteData } from '@cloud/client/db';
import { PushClient } from '@cloud/client/push';
import { StorageClient } from '@cloud/client/storage';
import { TranslateClient } from '@cloud/client/translate';
import { CloudTransport, type TransportOptions } from '@cloud/client/transport';
import { preferenceStore, type PreferenceStore } from '@app/platform/preferences';

/** The app's one line to the cloud and the services on it, all carrying the signed-in session. */
export interface AppCloud {
  readonly transport: CloudTransport;
  readonly auth: AuthClient;
  readonly db: CloudDb;
  readonly storage: StorageClient;
  readonly push: PushClient;
  readonly translate: TranslateClient;
}

let current: AppCloud | null = null;

/** The session tokens live in the device's preference store, so a signed-in user stays signed in across restarts. */
function tokenStorage(store: PreferenceStore): KeyValueStorage {
  return {
    getString: (key) => store.getString(key),
    setString: (key, value) => store.setString(key, value),
    remove: (key) => store.remove(key),
  };
}

/**
 * Connects the app to the cloud at `baseUrl` (by default the one that served
 * the app) and makes it the connection every gateway call uses.
 */
export function connectCloud(
  baseUrl: string = globalThis.location.origin,
  options: { preferences?: PreferenceStore; transport?: TransportOptions } = {},
): AppCloud {
  current?.transport.close();
  const storage = tokenStorage(options.preferences ?? preferenceStore());
  const auth = new AuthClient(baseUrl, storage);
  const transport = new CloudTransport(baseUrl, auth.tokenSource, {
    ...options.transport,
    caller: () => auth.currentUser?.uid ?? null,
    // A refused token is refreshed at once; a refused refresh ends the session (see `signOutWhenSessionEnds`).
    onTokenRefused: (token) =>
      void auth.tokenRefused(token).catch((error: unknown) => console.warn('cloud: the session could not be refreshed', error)),
  });
  auth.onAuthStateChanged(() => void transport.reauth());
  current = {
    transport,
    auth,
    db: new CloudDb(transport),
    storage: new StorageClient(transport),
    push: new PushClient(transport, storage),
    translate: new TranslateClient(transport),
  };
  return current;
}

/** The connection made by `connectCloud`; the app connects before its first page. */
export function appCloud(): AppCloud {
  if (!current) throw new Error('The app is not connected to the cloud yet.');
  return current;
}

/** The database of the app's connection. */
export function db(): CloudDb {
  return appCloud().db;
}

/** A record's cloud map typed as a database write; only the type changes (records write JSON values, and increments). */
export function asWriteData(json: JsonMap): WriteData {
  return json as WriteData;
}
