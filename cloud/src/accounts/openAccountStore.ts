import type { SharedPostgres } from '../pg/sharedPostgres.ts';
import type { AccountStore } from './accountStore.ts';
import { PostgresAccountStore } from './postgresAccountStore.ts';
import { SqliteAccountStore } from './sqliteAccountStore.ts';

/** The cloud's accounts: in the shared database when there is one, else in the data folder's file (memory without one). */
export function openAccountStore(dataDir: string | null, shared: SharedPostgres | null): AccountStore {
  return shared ? new PostgresAccountStore(shared) : new SqliteAccountStore(dataDir);
}
