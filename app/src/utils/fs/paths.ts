import type { BuildingInfo } from '@app/models/building/BuildingInfo';

// The document layout of the cloud database: every path the gateway reads or
// writes is built here, so each area addresses a document the same way.
// (The file storage's folders are storagePaths.ts's.)

export const profilesPath = 'PROFILE';
export const profilePath = (pk: string) => `${profilesPath}/${pk}`;
/** The unread counters of a user's feed and of each goal's cheers. */
export const notificationPath = (owner: string) => `${profilePath(owner)}/INFO/NOTIFICATION`;
export const followCountPath = (owner: string) => `${profilePath(owner)}/INFO/FOLLOW`;
export const blocksPath = (owner: string) => `${profilePath(owner)}/BLOCK`;
export const blockPath = (owner: string, blocked: string) => `${blocksPath(owner)}/${blocked}`;
/** The users `owner` follows, one document each, keyed by the followed user. */
export const followingsPath = (owner: string) => `${profilePath(owner)}/FOLLOWING`;
export const followingPath = (owner: string, target: string) => `${followingsPath(owner)}/${target}`;
/** The users who follow `target`, keyed by the follower: the other side of each FOLLOWING edge. */
export const followersPath = (target: string) => `${profilePath(target)}/FOLLOWER`;
export const followerPath = (target: string, follower: string) => `${followersPath(target)}/${follower}`;
/** A pending request of `requester` to follow `target`. */
export const followRequestPath = (target: string, requester: string) => `${profilePath(target)}/REQUEST_FOLLOWING/${requester}`;
export const feedsPath = (receiver: string) => `${profilePath(receiver)}/FEED`;
export const feedPath = (receiver: string, entry: string) => `${feedsPath(receiver)}/${entry}`;
/** Forum notifications of a user. */
export const notifyPath = (receiver: string, entry: string) => `${profilePath(receiver)}/NOTIFY/${entry}`;
export const storyLikesPath = (owner: string) => `${profilePath(owner)}/STORY_LIKE`;
/** The covers of the users `me` follows, kept by the cloud, one per followed user. */
export const friendStoryCoversPath = (me: string) => `${profilePath(me)}/STORY`;
/** A member's own cover of each chat room. */
export const myChatRoomsPath = (owner: string) => `${profilePath(owner)}/CHATTING_ROOM`;
export const myChatRoomPath = (owner: string, room: string) => `${myChatRoomsPath(owner)}/${room}`;
/** The marker that puts a room into a member's room list. */
export const chatRoomMarkersPath = (owner: string) => `${profilePath(owner)}/INFO/CHATTING_ROOM/CHATTING_ROOM`;
export const chatRoomMarkerPath = (owner: string, room: string) => `${chatRoomMarkersPath(owner)}/${room}`;
export const chatRoomPath = (room: string) => `CHATTING_ROOM/${room}`;
export const chatRoomMessagesPath = (room: string) => `${chatRoomPath(room)}/CHATTING`;
export const chatRoomMessagePath = (room: string, message: string) => `${chatRoomMessagesPath(room)}/${message}`;
/** The guest board's posts, each with its comments and likes. */
export const guestPostsPath = 'SIMPLE_CHATTING';
export const guestPostPath = (post: string) => `${guestPostsPath}/${post}`;
export const guestCommentsPath = (post: string) => `${guestPostPath(post)}/SIMPLE_CHATTING_COMMENT`;
export const guestCommentPath = (post: string, comment: string) => `${guestCommentsPath(post)}/${comment}`;
export const guestLikePath = (post: string, liker: string) => `${guestPostPath(post)}/LIKE/${liker}`;
export const reportPath = (id: string) => `REPORT/${id}`;
/** A user's own copy of a comment written on a forum post. */
export const myCommentsPath = (owner: string) => `${profilePath(owner)}/COMMENT`;
export const myCommentPath = (owner: string, comment: string) => `${myCommentsPath(owner)}/${comment}`;
export const myStoriesPath = (owner: string) => `${profilePath(owner)}/MY_STORY`;
export const myStoryPath = (owner: string, uploadTime: number) => `${myStoriesPath(owner)}/${uploadTime}`;
/** The read marks of a story are documents keyed by the reader under this. */
export const storyReadsPath = (owner: string, uploadTime: number) => `${myStoryPath(owner, uploadTime)}/READ`;
export const storyReadPath = (owner: string, uploadTime: number, reader: string) => `${storyReadsPath(owner, uploadTime)}/${reader}`;
/** A user's public story cover. */
export const storyCoversPath = 'STORY';
export const storyCoverPath = (owner: string) => `${storyCoversPath}/${owner}`;
/** The collection of forum posts, or of notices (post type 3). */
export const forumPostsPath = (postType: number | null) => (postType === 3 ? 'NOTIFICATION' : 'FORUM');
/** A forum post, or a notice (post type 3). */
export const forumPostPath = (postType: number | null, post: string) => `${forumPostsPath(postType)}/${post}`;
export const forumDetailPath = (postType: number | null, post: string) => `${forumPostPath(postType, post)}/INFO/DETAIL`;
export const forumCommentsPath = (postType: number | null, post: string) => `${forumPostPath(postType, post)}/INFO/COMMENT/COMMENT`;
export const forumCommentPath = (postType: number | null, post: string, comment: string) =>
  `${forumCommentsPath(postType, post)}/${comment}`;
export const forumLikesPath = (postType: number | null, post: string) => `${forumPostPath(postType, post)}/INFO/LIKE/LIKE`;
export const forumLikePath = (postType: number | null, post: string, liker: string) => `${forumLikesPath(postType, post)}/${liker}`;

/** The market collection of one language, by its document name ("MARKET_KO"). */
export const marketEntriesPath = (languageDoc: string) => `MARKET_GLOBAL/${languageDoc}/MARKET`;
export const marketEntryPath = (languageDoc: string, entry: string) => `${marketEntriesPath(languageDoc)}/${entry}`;
export const marketLikePath = (languageDoc: string, entry: string, liker: string) => `${marketEntryPath(languageDoc, entry)}/LIKE/${liker}`;
export const marketCommentsPath = (languageDoc: string, entry: string) => `${marketEntryPath(languageDoc, entry)}/COMMENT`;
export const marketCommentPath = (languageDoc: string, entry: string, comment: string) =>
  `${marketCommentsPath(languageDoc, entry)}/${comment}`;
export const marketTypesPath = 'TYPE';
export const marketTypePath = (type: string) => `${marketTypesPath}/${type}`;
export const descriptionsPath = 'DESCRIPTION';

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
