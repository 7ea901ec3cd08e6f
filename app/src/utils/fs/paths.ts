import type { BuildingInfo } from '../../models/building/BuildingInfo';

// The document layout of the cloud database: every path the gateway reads or
// writes is built here, so each area addresses a document the same way.
// (The file storage's folders are storagePaths.ts's.)

export const profilesPath = 'PROFILE';
export const profilePath = (pk: string) => `${profilesPath}/${pk}`;
/** The unread counters of a user's feed and of each goal's cheers. */
export const notificationPath = (owner: string) => `${profilePath(owner)}/INFO/NOTIFICATION`;
export const followCountPath = (owner: string) => `${profilePath(owner)}/INFO/FOLLOW`;
export const blocksPath = (owner: string) => `${profilePath(owner)}/BLOCK`;
/** A user's own copy of a comment written on a forum post. */
export const myCommentPath = (owner: string, comment: string) => `${profilePath(owner)}/COMMENT/${comment}`;
export const myStoriesPath = (owner: string) => `${profilePath(owner)}/MY_STORY`;
export const myStoryPath = (owner: string, uploadTime: number) => `${myStoriesPath(owner)}/${uploadTime}`;
/** The read marks of a story are documents keyed by the reader under this. */
export const storyReadsPath = (owner: string, uploadTime: number) => `${myStoryPath(owner, uploadTime)}/READ`;
/** A user's public story cover. */
export const storyCoverPath = (owner: string) => `STORY/${owner}`;
/** A forum post, or a notice (post type 3). */
export const forumPostPath = (postType: number | null, post: string) => `${postType === 3 ? 'NOTIFICATION' : 'FORUM'}/${post}`;

export const goalsPath = (owner: string) => `${profilePath(owner)}/BUILDING`;
export const goalPath = (owner: string, goal: string) => `${goalsPath(owner)}/${goal}`;
export const historyPath = (owner: string, goal: string) => `${goalPath(owner, goal)}/HISTORY`;
/** Day records are keyed by the day number's decimal text (yyyymmdd), or by epoch milliseconds in accounts of the old version. */
export const dayPath = (owner: string, goal: string, day: number) => `${historyPath(owner, goal)}/${day}`;
export const diaryPath = (owner: string, goal: string, day: number) => `${dayPath(owner, goal, day)}/DETAIL/DETAIL`;
export const cheersPath = (owner: string, goal: string) => `${goalPath(owner, goal)}/MINI_BUILDING_LIKE`;
export const cheerPath = (owner: string, goal: string, cheer: string) => `${cheersPath(owner, goal)}/${cheer}`;

export const miniBuildingsPath = 'MINI_BUILDING';
export const miniBuildingPath = (goal: string) => `${miniBuildingsPath}/${goal}`;
export const decorationCategoriesPath = 'MINI_BUILDING_DECO_CATEGORY';
export const decorationsPath = 'BUILDING_DECORATION';
export const decorationPath = (item: string) => `${decorationsPath}/${item}`;
/** The catalogue items a user has placed before. */
export const myDecorationsPath = (owner: string) => `${profilePath(owner)}/BUILDING_DECORATION`;
export const myDecorationPath = (owner: string, item: string) => `${myDecorationsPath(owner)}/${item}`;

/** A stored goal's key; a goal gets it at its first save. */
export function goalKey(goal: BuildingInfo): string {
  if (goal.pk === null) throw new Error('The goal has not been saved yet, so it has no key.');
  return goal.pk;
}
