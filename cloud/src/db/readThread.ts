// A read thread of the document store (see `ReadPool`): its own read-only connection to the store's file, the
// access rules and the JSON encoding. Each batch of reads it is sent runs in one read transaction, which sees
// every commit made before the batch was sent; the replies go back in one message, in the batch's order.
import { parentPort, workerData } from 'node:worker_threads';
import { encodeJson } from '../rawJson.ts';
import { DbOperations } from './operations.ts';
import type { PooledReply, ReadBatch, ReadThreadSetup } from './readPool.ts';
import { RuleBook, type Rule } from './rules.ts';
import { SqliteDocumentStore } from './sqliteStore.ts';
import { docPath, parseQuery } from './validate.ts';
import { wireError } from './wireError.ts';

const setup = workerData as ReadThreadSetup;
const rules = ((await import(setup.rules.url)) as Record<string, readonly Rule[]>)[setup.rules.name];
if (!Array.isArray(rules)) throw new Error(`${setup.rules.url} exports no rules named ${setup.rules.name}.`);
const store = new SqliteDocumentStore(setup.dataDir, setup.indexes, { readOnly: true, queriesOnIndexesOnly: setup.queriesOnIndexesOnly });
const operations = new DbOperations(store, new RuleBook(rules));
const port = parentPort!;

port.on('message', (message: ReadBatch | 'close') => {
  if (message === 'close') {
    store.close();
    port.close();
    return;
  }
  const replies = store.readTogether(() => message.reads.map((read) => serve(read)));
  port.postMessage({ id: message.id, replies });
});
port.postMessage('ready');

/**
 * One read's reply, with what it read: its document or collection, whose undurable commits the reply waits
 * for, or neither when a rule looked at other documents (then it waits for every commit visible).
 */
function serve({ caller, op, body }: ReadBatch['reads'][number]): PooledReply {
  try {
    if (op === 'get') {
      const path = docPath((body as { path?: unknown } | null)?.path);
      const doc = operations.get(caller, path);
      return doc.showsUpTo === undefined ? { text: doc.text } : { text: doc.text, doc: path };
    }
    const query = parseQuery(body);
    const { answer, showsUpTo } = operations.page(caller, op, query);
    const text = encodeJson(answer);
    return showsUpTo === undefined ? { text } : { text, collection: query.collection };
  } catch (error) {
    return { error: wireError(error) };
  }
}
