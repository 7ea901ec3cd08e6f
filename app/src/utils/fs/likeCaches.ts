// My likes of forum posts and market entries, kept for the app's life and
// emptied at sign-out, so the next account starts from the cloud.

import { userCache } from './userCaches';

/** My like of each forum post, by post key. */
export const cachedLike = userCache<string, boolean>();
/** My like of each market entry, by entry key. */
export const marketLike = userCache<string, boolean>();
