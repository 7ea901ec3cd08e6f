import type { CloudSettings } from '../settings.ts';
import type { IndexDeclarations } from './indexEntries.ts';
import { PostgresDocumentStore } from './postgresStore.ts';
import { SqliteDocumentStore, type StoreOptions } from './sqliteStore.ts';
import type { DocumentStore } from './store.ts';

/** The settings that say where the documents live. */
export type StoreSettings = Pick<CloudSettings, 'dataDir' | 'databaseUrl' | 'databaseSchema'>;

/**
 * The document store the settings name: on PostgreSQL when a database URL is set (`fileSync` and `readOnly`
 * are the SQLite file's own), otherwise the embedded SQLite store in the data folder (in memory without one).
 */
export function openDocumentStore(settings: StoreSettings, indexes: IndexDeclarations, options: StoreOptions = {}): DocumentStore {
  if (settings.databaseUrl)
    return new PostgresDocumentStore(settings.databaseUrl, indexes, {
      queriesOnIndexesOnly: options.queriesOnIndexesOnly,
      gate: options.gate,
      schema: settings.databaseSchema ?? undefined,
    });
  return new SqliteDocumentStore(settings.dataDir, indexes, options);
}
