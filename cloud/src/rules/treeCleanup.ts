import type { CloudServices } from '../server.ts';

/** Documents deleted by one commit of a clean-up. */
const DOCUMENTS_PER_SLICE = 200;

/**
 * When a document of `pattern` is deleted, everything under it goes too:
 * the documents after the commit, a slice at a time with the event loop free
 * between them (a restart goes on with what is left), then the files of the
 * folder `folderOf` names. A document made again under the same path is its
 * maker's: what is left under it then stays.
 */
export function cleanUpUnder(
  { db, tasks, storage }: Pick<CloudServices, 'db' | 'tasks' | 'storage'>,
  kind: string,
  pattern: RegExp,
  folderOf: (match: RegExpExecArray) => string,
): void {
  db.markTasks((changes) =>
    changes.flatMap((change) =>
      change.after === null && change.before !== null && pattern.test(change.path) ? [[kind, change.path]] : [],
    ),
  );
  tasks.register(kind, (path) => {
    if (db.get(path)) return true;
    const under = db.pathsUnder(path, DOCUMENTS_PER_SLICE);
    if (under.length > 0) {
      db.commit(under.map((p) => ({ op: 'delete' as const, path: p })));
      return false;
    }
    const folder = folderOf(pattern.exec(path)!);
    storage.removeFolder(folder).catch((error: unknown) => {
      console.error(`cloud: the files of ${folder} were not all removed`, error);
    });
    return true;
  });
}
