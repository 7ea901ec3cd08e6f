/*
 * Builds the storage part of the cloud and hooks it into the server. The module opens the file
 * store, joins it with folder rules, size limits and a view of the database, then publishes the
 * service and registers its routes. The file store is closed with the server.
 */
import type { CloudModule } from '../server.ts';
import { sharedPostgres } from '../pg/sharedPostgres.ts';
import { openFileStore } from './openFileStore.ts';
import { storageRoutes } from './routes.ts';
import { storageRules } from './appStorageRules.ts';
import { noDocuments, type DocumentLookup, type StorageRule } from './rules.ts';
import type { DocumentStore } from '../db/index.ts';
import { sizeLimitsFromEnv, StorageService } from './storageService.ts';

export type { StorageRule, StorageAccess } from './rules.ts';
export type { StorageService } from './storageService.ts';

/**
 * Merges `storage` into the server's own interface, so `ctx.services.storage` is typed wherever
 * services are used.
 */
declare module '../server.ts' {
  interface CloudServices {
    storage: StorageService;
  }
}

/** The database's stored documents, as the folder rules see them. */
function storedDocuments(db: DocumentStore): DocumentLookup {
  return {
    get: (path) => db.get(path)?.data ?? null,
    // One match settles the question, hence the limit of 1; a dotted field such as `a.b` becomes
    // the steps `a`, `b`.
    some: (collection, field, value) =>
      db.query({ collection, where: [{ field, steps: field.split('.'), op: '==', value }], orderBy: [], limit: 1, startAfter: null })
        .length > 0,
  };
}

/** File storage with the given folder rules (the app's table unless a test gives its own). */
export function createStorageModule(rules: readonly StorageRule[] = storageRules): CloudModule {
  return (ctx) => {
    const files = openFileStore(ctx.settings, sharedPostgres(ctx));
    // Read once, here: a database service set after this module runs would not be seen by the
    // rules.
    const db = ctx.services.db;
    const storage = new StorageService(files, rules, sizeLimitsFromEnv(ctx.settings.env), db ? storedDocuments(db) : noDocuments);
    ctx.services.storage = storage;
    storageRoutes(ctx.router, storage);
    ctx.onClose(() => files.close());
  };
}

export const storageModule: CloudModule = createStorageModule();
