import type { CloudModule } from '../server.ts';
import { cleanUpUnder } from './treeCleanup.ts';

/**
 * When a goal document is deleted, everything kept under it goes with it: its
 * day records with their diaries, the cheers it received, and its diary files.
 * Installs after the database and storage modules.
 */
export const goalCleanupModule: CloudModule = (ctx) => {
  const { db, tasks, storage } = ctx.services;
  if (!db || !tasks || !storage) throw new Error('The goal clean-up needs the database and storage modules installed before it.');
  cleanUpUnder(
    { db, tasks, storage },
    'goal-cleanup',
    /^PROFILE\/([^/]+)\/BUILDING\/([^/]+)$/,
    ([, owner, goal]) => `DIARY/${owner}/${goal}/`,
  );
};
