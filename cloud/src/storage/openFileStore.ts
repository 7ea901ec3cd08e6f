import type { StoreSettings } from '../db/openStore.ts';
import { SharedPostgres } from '../pg/sharedPostgres.ts';
import { FileStore } from './fileStore.ts';
import { PostgresFileIndex } from './postgresFileIndex.ts';

/**
 * The stored files, their blobs in the data folder: their rows in the database the settings name, which every
 * process of the cloud shares (through `shared`, or a connection of their own that closes with them), else in
 * SQLite beside the blobs.
 */
export function openFileStore(settings: StoreSettings, shared: SharedPostgres | null = null): FileStore {
  if (!settings.databaseUrl) return new FileStore(settings.dataDir);
  if (shared) return new FileStore(settings.dataDir, new PostgresFileIndex(shared));
  const own = new SharedPostgres(settings.databaseUrl, settings.databaseSchema, 'cloud-command');
  return new FileStore(settings.dataDir, new PostgresFileIndex(own, () => own.close()));
}
