import type { IndexDeclarations } from './indexEntries.ts';

/**
 * The indexes of the app's queries, collection by collection; only these
 * fields make index rows. A query of the gateway or of the cloud's own
 * modules that is missing here is still answered, by reading its whole
 * collection, and the app's tests refuse it (DB_QUERIES_ON_INDEXES_ONLY).
 * Reads of a whole collection by key need none.
 */
export const appIndexes: IndexDeclarations = {
  fields: [
    // Sign-up's "is this name taken", and the people search by name prefix.
    { collection: 'PROFILE', field: 'name' },
    // Am I blocked by this user.
    { collection: 'PROFILE/{pk}/BLOCK', field: 'pk' },
    // The follow lists by name.
    { collection: 'PROFILE/{pk}/FOLLOWING', field: 'profileSimple.name' },
    { collection: 'PROFILE/{pk}/FOLLOWER', field: 'profileSimple.name' },
    // My feed, newest first.
    { collection: 'PROFILE/{pk}/FEED', field: 'uploadTime' },
    // My forum comments, newest first.
    { collection: 'PROFILE/{pk}/COMMENT', field: 'comment.updateTime' },
    // The covers of the users I follow, newest first.
    { collection: 'PROFILE/{pk}/STORY', field: 'uploadTime' },
    // My stories showing one medium (the gateway's clean-up, and the story media's file rules).
    { collection: 'PROFILE/{pk}/MY_STORY', field: 'dataInfo.path' },
    // Goals: in storage or not, and all of them by start.
    { collection: 'PROFILE/{pk}/BUILDING', field: 'inStorage' },
    { collection: 'PROFILE/{pk}/BUILDING', field: 'startTime' },
    // A goal's day records, a window of days, newest first.
    { collection: 'PROFILE/{pk}/BUILDING/{goal}/HISTORY', field: 'pk' },
    // A goal's cheers, newest first.
    { collection: 'PROFILE/{pk}/BUILDING/{goal}/MINI_BUILDING_LIKE', field: 'uploadTime' },
    // The receiver's rooms whose last message is the sender's (the push relay finds the message a push tells of).
    { collection: 'PROFILE/{pk}/CHATTING_ROOM', field: 'representChat.profileSimple.pk' },
    // A room's messages, newest first.
    { collection: 'CHATTING_ROOM/{room}/CHATTING', field: 'uploadTime' },
    // The town: every time zone, newest update first; and those updated lately.
    { collection: 'MINI_BUILDING', field: 'updatedTime' },
    // The decoration categories by their order.
    { collection: 'MINI_BUILDING_DECO_CATEGORY', field: 'order' },
    // The help links, newest first.
    { collection: 'DESCRIPTION', field: 'uploadTime' },
    // The guest board of every time zone, and a post's comments, newest first.
    { collection: 'SIMPLE_CHATTING', field: 'uploadTime' },
    { collection: 'SIMPLE_CHATTING/{post}/SIMPLE_CHATTING_COMMENT', field: 'uploadTime' },
    // A forum post's (or notice's) comments, oldest first.
    { collection: 'FORUM/{post}/INFO/COMMENT/COMMENT', field: 'updateTime' },
    { collection: 'NOTIFICATION/{post}/INFO/COMMENT/COMMENT', field: 'updateTime' },
    // One user's public story cover.
    { collection: 'STORY', field: 'storyCover.profileSimple.pk' },
    // The market of every category, newest first; an entry's comments, oldest first.
    { collection: 'MARKET_GLOBAL/{lang}/MARKET', field: 'uploadTime' },
    { collection: 'MARKET_GLOBAL/{lang}/MARKET/{entry}/COMMENT', field: 'updateTime' },
    // The market categories by their order.
    { collection: 'TYPE', field: 'order' },
  ],
  combined: [
    // A goal's stories, newest first.
    { collection: 'PROFILE/{pk}/MY_STORY', fields: ['storyBuildingInfo.buildingPk', 'uploadTime'] },
    // Did I like this story already.
    { collection: 'PROFILE/{pk}/STORY_LIKE', fields: ['profileSimple.pk', 'storyPk'] },
    // A follower's follow notice, and a guest comment's notice, to take back.
    { collection: 'PROFILE/{pk}/FEED', fields: ['sentProfile.pk', 'type'] },
    { collection: 'PROFILE/{pk}/FEED', fields: ['type', 'simpleChattingCommentPk'] },
    // The public covers of the last day, of every category or of one, newest first.
    { collection: 'STORY', fields: ['publicAccount', 'storyCover.uploadTime'] },
    { collection: 'STORY', fields: ['publicAccount', 'storyCover.currentCategory', 'storyCover.uploadTime'] },
    // The town of one time zone: newest update first, and those updated lately.
    { collection: 'MINI_BUILDING', fields: ['timeZone', 'updatedTime'] },
    // A decoration category's items, newest first.
    { collection: 'BUILDING_DECORATION', fields: ['groupPk', 'uploadTime'] },
    // My forum posts, newest first.
    { collection: 'FORUM', fields: ['profileSimple.pk', 'time'] },
    // The guest board of one time zone, newest first.
    { collection: 'SIMPLE_CHATTING', fields: ['timeZone', 'uploadTime'] },
    // The market of one category: newest first, most liked first (and neither: by key).
    { collection: 'MARKET_GLOBAL/{lang}/MARKET', fields: ['type.pk', 'uploadTime'] },
    { collection: 'MARKET_GLOBAL/{lang}/MARKET', fields: ['type.pk', 'likeCount'] },
    // The recommended entries, newest first.
    { collection: 'MARKET_GLOBAL/{lang}/MARKET', fields: ['recommend', 'uploadTime'] },
    // The categories offered in the market, by their order.
    { collection: 'TYPE', fields: ['market', 'order'] },
  ],
};
