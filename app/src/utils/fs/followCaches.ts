// The follow states the follow buttons show, kept for the app's life and
// emptied at sign-out, so the next account starts from the cloud.

import { userCache } from './userCaches';

/** My follow state toward a user (0 none, 1 following, 2 requested), by profile key. */
export const _following = userCache<string, number>();
/** Whether a user follows me, by profile key. */
export const _follower = userCache<string, boolean>();
