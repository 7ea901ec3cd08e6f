import type { WireWrite } from '../../client/db/protocol.ts';
import type { DocumentData } from '../../client/db/values.ts';
import { isMap, sameValue } from './ruleHelpers.ts';
import type { DocChange, DocumentStore } from '../db/index.ts';
import type { CloudModule } from '../server.ts';

const publicCover = /^STORY\/([^/]+)$/;
const followEdge = /^PROFILE\/([^/]+)\/FOLLOWING\/([^/]+)$/;
const blockEntry = /^PROFILE\/([^/]+)\/BLOCK\/([^/]+)$/;
const coverHolder = /^PROFILE\/([^/]+)\/STORY\//;

/** A changed public cover: every follower's copy is brought in line. */
const OWNER_TASK = 'story-cover-followers';
/** A changed follow edge or block: the copy of one follower of one owner. */
const PAIR_TASK = 'story-cover-pair';
/** Followers brought in line by one commit of the upkeep. */
const FOLLOWERS_PER_SLICE = 8;

const friendCoverPath = (follower: string, owner: string) => `PROFILE/${follower}/STORY/${owner}`;

/** The flat cover a follower should hold of the owner, or null for none. */
function wantedCover(db: DocumentStore, follower: string, owner: string): DocumentData | null {
  if (!db.get(`PROFILE/${follower}/FOLLOWING/${owner}`)) return null;
  if (db.get(`PROFILE/${owner}/BLOCK/${follower}`) || db.get(`PROFILE/${follower}/BLOCK/${owner}`)) return null;
  const cover = db.get(`STORY/${owner}`)?.data.storyCover;
  return isMap(cover) ? cover : null;
}

/** The write that brings a follower's cover of the owner in line; none when it already is. */
function coverWrite(db: DocumentStore, follower: string, owner: string): WireWrite | null {
  const path = friendCoverPath(follower, owner);
  const wanted = wantedCover(db, follower, owner);
  const held = db.get(path)?.data ?? null;
  if (wanted === null) return held === null ? null : { op: 'delete', path };
  return held !== null && sameValue(held, wanted) ? null : { op: 'set', path, data: wanted };
}

/** The tasks a commit leaves: an owner's followers for a changed cover, both directions of a changed edge or block. */
function coverTasks(changes: readonly DocChange[]): Array<[string, string]> {
  const tasks: Array<[string, string]> = [];
  for (const { path } of changes) {
    const story = publicCover.exec(path);
    if (story) {
      tasks.push([OWNER_TASK, story[1]]);
      continue;
    }
    const edge = followEdge.exec(path) ?? blockEntry.exec(path);
    if (edge) tasks.push([PAIR_TASK, `${edge[1]}/${edge[2]}`], [PAIR_TASK, `${edge[2]}/${edge[1]}`]);
  }
  return tasks;
}

/**
 * Keeps PROFILE/<follower>/STORY/<owner>, the flat copy of each followed
 * user's public cover that the followers' story row reads: after a commit
 * that changes STORY/<owner> (for every follower of the owner), makes or
 * removes a follow edge (for that pair), or blocks (for both directions).
 * A cover is held only while the edge exists and neither user blocked the
 * other. The copies are written after the commit, a few followers at a
 * time with the event loop free between them; writing what is already held
 * writes nothing, so a repeat or a restart changes nothing. Installs after
 * the database module.
 */
export const storyCoverUpkeepModule: CloudModule = (ctx) => {
  const { db, tasks } = ctx.services;
  if (!db || !tasks) throw new Error('The story cover upkeep needs the database module installed before it.');
  const bringInLine = (pairs: Array<[string, string]>) => {
    const writes = pairs.flatMap(([follower, owner]) => coverWrite(db, follower, owner) ?? []);
    if (writes.length) db.commit(writes);
  };
  /** Where each owner's run is: the last follower done, then the holders of a copy left to check. */
  const reached = new Map<string, { after: string; holders: string[] | null }>();
  db.markTasks(coverTasks);
  tasks.register(PAIR_TASK, (pair) => {
    const [follower, owner] = pair.split('/');
    bringInLine([[follower, owner]]);
    return true;
  });
  tasks.register(OWNER_TASK, (owner, fresh) => {
    let run = reached.get(owner);
    if (fresh || !run) reached.set(owner, (run = { after: '', holders: null }));
    if (run.holders === null) {
      const followers = db.idsIn(`PROFILE/${owner}/FOLLOWER`, run.after, FOLLOWERS_PER_SLICE);
      if (followers.length > 0) {
        bringInLine(followers.map((follower) => [follower, owner]));
        run.after = followers[followers.length - 1];
        return false;
      }
      // A holder whose FOLLOWER side is gone still holds a copy to remove; the followers were brought in line above.
      run.holders = db
        .pathsWithId('STORY', owner)
        .flatMap((held) => coverHolder.exec(held)?.[1] ?? [])
        .filter((holder) => !db.get(`PROFILE/${owner}/FOLLOWER/${holder}`));
    }
    const holders = run.holders.splice(0, FOLLOWERS_PER_SLICE);
    bringInLine(holders.map((holder) => [holder, owner]));
    if (run.holders.length > 0) return false;
    reached.delete(owner);
    return true;
  });
};
