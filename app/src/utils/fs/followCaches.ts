// The follow states the follow buttons show, kept for the app's life and
// emptied at sign-out, so the next account starts from the cloud. Each state
// is read by listening to the documents it comes from and changes with them,
// so another user's later accept, refusal, request, unfollow or block shows
// without a restart, for as long as a view holds it.

import { signedInUser } from '../SharedData';
import { db } from './cloud';
import { followerPath, followingPath, followRequestPath } from './paths';
import { userCache } from './userCaches';

const changeListeners = new Set<() => void>();

/** Calls `listener` whenever a kept follow state changes, by its documents or by my own change; gives back the call that stops it. */
export function onFollowStatesChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Follow states by profile key, which tell the listeners when a state already shown changes. */
class FollowStates<V> extends Map<string, V> {
  override set(user: string, state: V): this {
    const shown = this.get(user);
    super.set(user, state);
    if (shown !== undefined && shown !== state) for (const listener of changeListeners) listener();
    return this;
  }
}

/** My follow state toward a user (0 none, 1 following, 2 requested), by profile key. */
export const _following = userCache(undefined, new FollowStates<number>());
/** Whether a user follows me, by profile key. */
export const _follower = userCache(undefined, new FollowStates<boolean>());

interface Watch {
  /** The state of the latest snapshots (the first one until they came). */
  latest: Promise<unknown>;
  /** How many views hold the watch; it stops when the last one lets go. */
  holders: number;
  stop(): void;
}
// A socket serves a bounded number of listeners, so a state is watched only
// while something shows it, and a few more that were let go last, for a row
// scrolled back into view: a long list scrolled through keeps the listeners
// of the rows drawn now, not of every row ever drawn.
const watches = userCache<string, Watch>((watch) => watch.stop());
/** The watches nobody holds that keep running, the one let go longest ago first. */
const idle = new Set<Watch>();
const idleKept = 24;

/** One state kept in `cache` by `user`, derived from whether each of `paths` exists. */
interface StateWatch<V> {
  key: string;
  cache: Map<string, V>;
  user: string;
  paths: string[];
  derive: (exists: boolean[]) => V;
}

/** My follow state toward `user`: following, else requested, else none. */
const following = (me: string, user: string): StateWatch<number> => ({
  key: `following ${user}`,
  cache: _following,
  user,
  paths: [followingPath(me, user), followRequestPath(user, me)],
  derive: ([follows, requested]) => (follows ? 1 : requested ? 2 : 0),
});

/** Whether `user` follows me. */
const follower = (me: string, user: string): StateWatch<boolean> => ({
  key: `follower ${user}`,
  cache: _follower,
  user,
  paths: [followerPath(me, user)],
  derive: ([follows]) => follows,
});

/** The running watch of a state, or a new one listening to its documents, which set the cache. */
function watchOf<V>({ key, cache, user, paths, derive }: StateWatch<V>): Watch {
  const known = watches.get(key);
  if (known !== undefined) return known;
  const exists: Array<boolean | undefined> = paths.map(() => undefined);
  let stops: Array<() => void> = [];
  const watch: Watch = {
    latest: Promise.resolve(),
    holders: 0,
    stop: () => {
      stops.forEach((stop) => stop());
      stops = [];
      idle.delete(watch);
      if (watches.get(key) === watch) watches.delete(key);
    },
  };
  watch.latest = new Promise<V>((resolve, reject) => {
    stops = paths.map((path, i) =>
      db()
        .doc(path)
        .onSnapshot(
          (snapshot) => {
            exists[i] = snapshot.exists;
            if (exists.includes(undefined)) return;
            const state = derive(exists as boolean[]);
            cache.set(user, state);
            watch.latest = Promise.resolve(state);
            resolve(state);
          },
          (error) => {
            watch.stop();
            reject(error);
          },
        ),
    );
  });
  watches.set(key, watch);
  return watch;
}

/** Keeps the watch running until the returned call lets go (once); then it idles, until newer idle ones push it out. */
function hold(watch: Watch): () => void {
  watch.holders++;
  idle.delete(watch);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--watch.holders > 0) return;
    idle.add(watch);
    if (idle.size > idleKept) idle.values().next().value?.stop();
  };
}

/**
 * A state: while a view holds its watch, the kept one (a state set by my own
 * change is shown at once; the documents still decide from their next
 * snapshot on); otherwise read afresh from the documents.
 */
async function watched<V>(state: StateWatch<V>): Promise<V> {
  const known = watches.get(state.key);
  const cached = state.cache.get(state.user);
  if (known !== undefined) return cached !== undefined ? cached : (known.latest as Promise<V>);
  const watch = watchOf(state);
  const release = hold(watch);
  try {
    return (await watch.latest) as V;
  } finally {
    release();
  }
}

/** My follow state toward `user`: following, else requested, else none. */
export function watchedFollowing(me: string, user: string): Promise<number> {
  return watched(following(me, user));
}

/** Whether `user` follows me. */
export function watchedFollower(me: string, user: string): Promise<boolean> {
  return watched(follower(me, user));
}

/** Keeps my follow state toward `user` following its documents while a view shows it; the returned call lets go. */
export function holdFollowingState(user: string): () => void {
  return hold(watchOf(following(signedInUser().pk, user)));
}

/** Keeps whether `user` follows me following its document while a view shows it; the returned call lets go. */
export function holdFollowerState(user: string): () => void {
  return hold(watchOf(follower(signedInUser().pk, user)));
}
