import { CloudError } from '../../client/errors.ts';
import { DB_CHANNEL } from '../../client/db/protocol.ts';
import { HttpError } from '../http.ts';
import type { CloudModule } from '../server.ts';
import { appIndexes } from './appIndexes.ts';
import { appRules } from './appRules.ts';
import type { IndexDeclarations } from './indexEntries.ts';
import { DbOperations } from './operations.ts';
import { ReadPool, type RulesModule } from './readPool.ts';
import { RuleBook, type Rule } from './rules.ts';
import { DbSocketChannel } from './socketChannel.ts';
import { openDocumentStore } from './openStore.ts';
import type { DocumentStore } from './store.ts';
import { TaskRunner } from './tasks.ts';
import type { FileSync } from './walSync.ts';

export type { CombinedIndex, FieldIndex, IndexDeclarations } from './indexEntries.ts';
export type { ReadRequest, Rule, WriteRequest } from './rules.ts';
export type { DocChange, StoredDoc } from './store.ts';
export type { DocumentStore } from './store.ts';
export { openDocumentStore, type StoreSettings } from './openStore.ts';
export type { TaskSlice } from './tasks.ts';

declare module '../server.ts' {
  interface CloudServices {
    /** The document store itself, for services of the cloud (no access rules: they are trusted). */
    db: DocumentStore;
    /** Runs the work commits leave for later, in short slices after them. */
    tasks: TaskRunner;
  }
}

/**
 * A request body of the database: room for a commit of 500 ordinary writes
 * or a few documents near their size limit, and small enough that the
 * largest commit holds the cloud for well under a tenth of a second.
 */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

export interface DbOptions {
  rules?: readonly Rule[];
  indexes?: IndexDeclarations;
  /**
   * See `StoreOptions`. On for the app's rules unless the setting
   * DB_QUERIES_ON_INDEXES_ONLY is "0" (a query no index serves holds the loop
   * for as long as its collection takes to scan); for other rules, when it is "1".
   */
  queriesOnIndexesOnly?: boolean;
  /** See `StoreOptions`. */
  fileSync?: FileSync;
  /**
   * Threads that serve the socket's plain reads beside the event loop (see `ReadPool`), for a store on disk;
   * also the setting DB_READ_THREADS. 0 serves them all on the event loop.
   */
  readThreads?: number;
  /** See `ReadPool`: the reads of a turn from which they go to the threads (1: every one). */
  readThreadsFrom?: number;
  /** Where the read threads import `rules` from; without it, given `rules` are run on the event loop alone. */
  rulesModule?: RulesModule;
}

/** Read threads by default: the event loop stays the busiest thread (sockets, frames, commits) well before these fill. */
const DEFAULT_READ_THREADS = 4;
const APP_RULES: RulesModule = { url: new URL('./appRules.ts', import.meta.url).href, name: 'appRules' };

/**
 * The document database: POST /api/db/{get,query,count,commit} and the
 * socket channel "db" (the same requests, and live listeners). The documents
 * live in PostgreSQL when DATABASE_URL is set; otherwise in the file
 * dataDir/documents.sqlite, or in memory without a data folder.
 */
export function createDbModule(options: DbOptions = {}): CloudModule {
  return (ctx) => {
    const store = openDocumentStore(ctx.settings, options.indexes ?? appIndexes, {
      queriesOnIndexesOnly: options.queriesOnIndexesOnly ?? onIndexesOnly(ctx.settings.env.DB_QUERIES_ON_INDEXES_ONLY, options.rules),
      gate: ctx.gate,
      fileSync: options.fileSync,
    });
    const operations = new DbOperations(store, new RuleBook(options.rules ?? appRules));
    // On PostgreSQL the reads spread over processes instead (CLOUD_WORKERS).
    const reads = ctx.settings.databaseUrl ? null : readPoolFor(ctx.settings.dataDir, ctx.settings.env, options, store, operations);
    const channel = new DbSocketChannel(store, operations, reads);
    ctx.services.db = store;
    const tasks = new TaskRunner(store);
    ctx.services.tasks = tasks;
    ctx.hub.on(DB_CHANNEL, (connection, message) => channel.handle(connection, message));
    ctx.router.on('POST', '/api/db/:operation', async (request) => {
      const body = await request.json(MAX_BODY_BYTES);
      try {
        return await operations.run(request.caller, request.params.operation, body);
      } catch (error) {
        if (error instanceof CloudError) throw new HttpError(error.status || 400, error.code, error.message);
        throw error;
      }
    });
    ctx.onClose(async () => {
      // The threads end first: their connections then leave the file to the store's last checkpoint.
      await reads?.close();
      tasks.stop();
      store.close();
    });
  };
}

export const dbModule: CloudModule = createDbModule();

function onIndexesOnly(setting: string | undefined, rules: DbOptions['rules']): boolean {
  return setting === '1' || (setting !== '0' && rules === undefined);
}

function readPoolFor(
  dataDir: string | null,
  env: NodeJS.ProcessEnv,
  options: DbOptions,
  store: DocumentStore,
  operations: DbOperations,
): ReadPool | null {
  const count = options.readThreads ?? Number(env.DB_READ_THREADS ?? DEFAULT_READ_THREADS);
  const rules = options.rules ? options.rulesModule : APP_RULES;
  if (!dataDir || !rules || !(count > 0)) return null;
  const setup = { dataDir, indexes: options.indexes ?? appIndexes, queriesOnIndexesOnly: store.queriesOnIndexesOnly, rules };
  return new ReadPool(setup, count, store, operations, options.readThreadsFrom);
}
