import type { CloudModule } from '../server.ts';
import { cleanUpUnder } from './treeCleanup.ts';

/** Mini buildings removed by one commit of an account's clean-up. */
const GOALS_PER_SLICE = 200;

/**
 * When an account is deleted, everything the app keeps of the user goes
 * with it: the mini buildings of the user's goals, then the profile
 * document and all under it (a slice at a time), the public story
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
    // The goals' mini buildings first, a slice a turn (the goals stay till the profile goes, so their keys are read in full).
    for (let after = ''; ;) {
      const goals = db.idsIn(`${profile}/BUILDING`, after, GOALS_PER_SLICE);
      if (goals.length === 0) break;
      db.commit(goals.map((goal) => ({ op: 'delete' as const, path: `MINI_BUILDING/${goal}` })));
      after = goals[goals.length - 1];
      await new Promise((resolve) => setImmediate(resolve));
    }
    const hadProfile = db.get(profile) !== null;
    db.commit([`STORY/${uid}`, profile].map((path) => ({ op: 'delete' as const, path })));
    // Without a profile document no task was left: what little may lie under its path goes at once.
    if (!hadProfile) db.deleteTree(profile);
    await storage.removeFolder(`DIARY/${uid}/`);
  });
};
