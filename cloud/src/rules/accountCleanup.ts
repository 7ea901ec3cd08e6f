import type { CloudModule } from '../server.ts';
import { cleanUpUnder } from './treeCleanup.ts';

/**
 * When an account is deleted, everything the app keeps of the user goes
 * with it: the profile document and all under it (after the commit, a slice
 * at a time), the mini buildings of the user's goals, the public story
 * cover, and the user's picture and diary files. The e-mail can then sign up
 * anew. Installs after the database, accounts and storage modules.
 */
export const accountCleanupModule: CloudModule = (ctx) => {
  const { db, tasks, accounts, storage } = ctx.services;
  if (!db || !tasks || !accounts || !storage)
    throw new Error('The account clean-up needs the database, accounts and storage modules installed before it.');
  // Only this clean-up removes a profile document (the rules let nobody else).
  cleanUpUnder({ db, tasks, storage }, 'account-cleanup', /^PROFILE\/([^/]+)$/, ([, uid]) => `PROFILE/${uid}/`);
  accounts.onDelete(async (uid) => {
    const profile = `PROFILE/${uid}`;
    const goals = db.query({ collection: `${profile}/BUILDING`, where: [], orderBy: [], limit: null, startAfter: null });
    const hadProfile = db.get(profile) !== null;
    const shared = [...goals.map((goal) => `MINI_BUILDING/${goal.id}`), `STORY/${uid}`, profile];
    db.commit(shared.map((path) => ({ op: 'delete' as const, path })));
    // Without a profile document no task was left: what little may lie under its path goes at once.
    if (!hadProfile) db.deleteTree(profile);
    await storage.removeFolder(`DIARY/${uid}/`);
  });
};
