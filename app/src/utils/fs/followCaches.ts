// The follow states the follow buttons show, kept for the app's life and
// emptied at sign-out, so the next account starts from the cloud. Each state
// is read by listening to the documents it comes from and changes with them,
// so another user's later accept, refusal, request, unfollow or block shows
// without a restart.

import { db } from './cloud';
import { followerPath, followingPath, followRequestPath } from './paths';
import { userCache } from './userCaches';

/** My follow state toward a user (0 none, 1 following, 2 requested), by profile key. */
export const _following = userCache<string, number>();
/** Whether a user follows me, by profile key. */
export const _follower = userCache<string, boolean>();

const changeListeners = new Set<() => void>();

/** Calls `listener` whenever a kept follow state changes by its documents; gives back the call that stops it. */
export function onFollowStatesChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

interface Watch {
  /** The state of the latest snapshots (the first one until they came). */
  latest: Promise<unknown>;
  stop(): void;
}
const watches = userCache<string, Watch>((watch) => watch.stop());

/**
 * The cache's state of `user`, derived from whether each document exists;
 * the first call starts listening to them, and every change sets the cache.
 */
function watched<V>(name: string, cache: Map<string, V>, user: string, paths: string[], derive: (exists: boolean[]) => V): Promise<V> {
  // A state set by my own change is shown at once; the documents still decide from their next snapshot on.
  const cached = cache.get(user);
  const key = `${name} ${user}`;
  const known = watches.get(key);
  if (known !== undefined) return cached !== undefined ? Promise.resolve(cached) : (known.latest as Promise<V>);
  const exists: Array<boolean | undefined> = paths.map(() => undefined);
  let stops: Array<() => void> = [];
  const watch: Watch = { latest: Promise.resolve(), stop: () => stops.forEach((stop) => stop()) };
  watch.latest = new Promise<V>((resolve, reject) => {
    stops = paths.map((path, i) =>
      db()
        .doc(path)
        .onSnapshot(
          (snapshot) => {
            exists[i] = snapshot.exists;
            if (exists.includes(undefined)) return;
            const state = derive(exists as boolean[]);
            const shown = cache.get(user);
            cache.set(user, state);
            if (shown !== undefined && shown !== state) for (const listener of changeListeners) listener();
            watch.latest = Promise.resolve(state);
            resolve(state);
          },
          (error) => {
            watch.stop();
            if (watches.get(key) === watch) watches.delete(key);
            reject(error);
          },
        ),
    );
  });
  watches.set(key, watch);
  return cached !== undefined ? Promise.resolve(cached) : (watch.latest as Promise<V>);
}

/** My follow state toward `user`: following, else requested, else none. */
export function watchedFollowing(me: string, user: string): Promise<number> {
  return watched('following', _following, user, [followingPath(me, user), followRequestPath(user, me)], ([follows, requested]) =>
    follows ? 1 : requested ? 2 : 0,
  );
}

/** Whether `user` follows me. */
export function watchedFollower(me: string, user: string): Promise<boolean> {
  return watched('follower', _follower, user, [followerPath(me, user)], ([follows]) => follows);
}
