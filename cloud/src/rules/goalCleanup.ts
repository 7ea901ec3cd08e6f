import type { DocChange } from '../db/index.ts';
import type { CloudModule } from '../server.ts';

/** PROFILE/<owner>/BUILDING/<goal>: a goal document itself, not one under it. */
const goalDocument = /^PROFILE\/([^/]+)\/BUILDING\/([^/]+)$/;
const TASK = 'goal-cleanup';
/** Documents deleted by one commit of the clean-up. */
const DOCUMENTS_PER_SLICE = 200;

const deletedGoals = (changes: readonly DocChange[]): Array<[string, string]> =>
  changes.flatMap((change) =>
    change.after === null && change.before !== null && goalDocument.test(change.path) ? [[TASK, change.path]] : [],
  );

/**
 * When a goal document is deleted, everything kept under it goes with it: its
 * day records with their diaries, the cheers it received, and its diary files.
 * The documents go after the commit, a slice at a time with the event loop
 * free between them; a restart goes on with what is left. Installs after the
 * database and storage modules.
 */
export const goalCleanupModule: CloudModule = (ctx) => {
  const { db, tasks, storage } = ctx.services;
  if (!db || !tasks || !storage) throw new Error('The goal clean-up needs the database and storage modules installed before it.');
  db.markTasks(deletedGoals);
  tasks.register(TASK, (goalPath) => {
    // A goal made again under the same key is its owner's again: what is under it stays.
    if (db.get(goalPath)) return true;
    const under = db.pathsUnder(goalPath, DOCUMENTS_PER_SLICE);
    if (under.length > 0) {
      db.commit(under.map((path) => ({ op: 'delete' as const, path })));
      return false;
    }
    const [, owner, goal] = goalDocument.exec(goalPath)!;
    storage.removeFolder(`DIARY/${owner}/${goal}/`).catch((error: unknown) => {
      console.error(`cloud: the files of the deleted goal ${goal} were not all removed`, error);
    });
    return true;
  });
};
