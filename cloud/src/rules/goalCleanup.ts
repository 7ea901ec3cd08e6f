import type { CloudModule } from '../server.ts';

/** PROFILE/<owner>/BUILDING/<goal>: a goal document itself, not one under it. */
const goalDocument = /^PROFILE\/([^/]+)\/BUILDING\/([^/]+)$/;

/**
 * When a goal document is deleted, everything kept under it goes with it: its
 * day records with their diaries, the cheers it received, and its diary files.
 * Installs after the database and storage modules.
 */
export const goalCleanupModule: CloudModule = (ctx) => {
  const { db, storage } = ctx.services;
  if (!db || !storage) throw new Error('The goal clean-up needs the database and storage modules installed before it.');
  db.onChange((changes) => {
    for (const change of changes) {
      const match = change.after === null && change.before !== null ? goalDocument.exec(change.path) : null;
      if (!match) continue;
      const [, owner, goal] = match;
      db.deleteTree(change.path);
      storage.removeFolder(`DIARY/${owner}/${goal}/`).catch((error: unknown) => {
        console.error(`cloud: the files of the deleted goal ${goal} were not all removed`, error);
      });
    }
  });
};
