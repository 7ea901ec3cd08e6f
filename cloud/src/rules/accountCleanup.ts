import type { CloudModule } from '../server.ts';

/**
 * When an account is deleted, everything the app keeps of the user goes
 * with it: the profile document and all under it, the mini buildings of the
 * user's goals, the public story cover, and the user's picture and diary
 * files. The e-mail can then sign up anew. Installs after the database,
 * accounts and storage modules.
 */
export const accountCleanupModule: CloudModule = (ctx) => {
  const { db, accounts, storage } = ctx.services;
  if (!db || !accounts || !storage)
    throw new Error('The account clean-up needs the database, accounts and storage modules installed before it.');
  accounts.onDelete(async (uid) => {
    const profile = `PROFILE/${uid}`;
    const goals = db.query({ collection: `${profile}/BUILDING`, where: [], orderBy: [], limit: null, startAfter: null });
    const shared = [...goals.map((goal) => `MINI_BUILDING/${goal.id}`), `STORY/${uid}`];
    db.commit(shared.map((path) => ({ op: 'delete' as const, path })));
    db.deleteTree(profile);
    await storage.removeFolder(`PROFILE/${uid}/`);
    await storage.removeFolder(`DIARY/${uid}/`);
  });
};
