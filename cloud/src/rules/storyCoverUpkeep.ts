import { MAX_BATCH_WRITES } from '../../client/db/limits.ts';
import type { WireWrite } from '../../client/db/protocol.ts';
import type { DocumentData } from '../../client/db/values.ts';
import { isMap, sameValue } from './ruleHelpers.ts';
import type { DocumentStore } from '../db/index.ts';
import type { CloudModule } from '../server.ts';

const publicCover = /^STORY\/([^/]+)$/;
const followEdge = /^PROFILE\/([^/]+)\/FOLLOWING\/([^/]+)$/;
const blockEntry = /^PROFILE\/([^/]+)\/BLOCK\/([^/]+)$/;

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

/**
 * Keeps PROFILE/<follower>/STORY/<owner>, the flat copy of each followed
 * user's public cover that the followers' story row reads: after a commit
 * that changes STORY/<owner> (for every follower of the owner), makes or
 * removes a follow edge (for that pair), or blocks (for both directions).
 * A cover is held only while the edge exists and neither user blocked the
 * other. Writing what is already held writes nothing, so a repeat changes
 * nothing. Installs after the database module.
 */
export const storyCoverUpkeepModule: CloudModule = (ctx) => {
  const { db } = ctx.services;
  if (!db) throw new Error('The story cover upkeep needs the database module installed before it.');
  db.onChange((changes) => {
    const pairs = new Map<string, [string, string]>();
    const add = (follower: string, owner: string) => pairs.set(`${follower}/${owner}`, [follower, owner]);
    for (const { path } of changes) {
      const story = publicCover.exec(path);
      if (story) {
        const owner = story[1];
        const followers = db.query({ collection: `PROFILE/${owner}/FOLLOWER`, where: [], orderBy: [], limit: null, startAfter: null });
        for (const follower of followers) add(follower.id, owner);
        // A follower whose FOLLOWER side is gone still holds a cover to remove.
        for (const held of db.pathsWithId('STORY', owner)) {
          const holder = /^PROFILE\/([^/]+)\/STORY\//.exec(held);
          if (holder) add(holder[1], owner);
        }
        continue;
      }
      const edge = followEdge.exec(path) ?? blockEntry.exec(path);
      if (edge) {
        add(edge[1], edge[2]);
        add(edge[2], edge[1]);
      }
    }
    const writes = [...pairs.values()].flatMap(([follower, owner]) => coverWrite(db, follower, owner) ?? []);
    for (let start = 0; start < writes.length; start += MAX_BATCH_WRITES) db.commit(writes.slice(start, start + MAX_BATCH_WRITES));
  });
};
