import type { CombinedIndex } from './indexEntries.ts';

/**
 * The combined indexes of the app's queries that test fields for equality
 * and order (or range-filter) another. Single fields need none: every field
 * has its own index.
 */
export const appIndexes: CombinedIndex[] = [
  { collection: 'PROFILE/{pk}/MY_STORY', fields: ['storyBuildingInfo.buildingPk', 'uploadTime'] },
  { collection: 'PROFILE/{pk}/STORY_LIKE', fields: ['profileSimple.pk', 'storyPk'] },
  { collection: 'PROFILE/{pk}/FEED', fields: ['sentProfile.pk', 'type'] },
  { collection: 'PROFILE/{pk}/FEED', fields: ['type', 'simpleChattingCommentPk'] },
  { collection: 'STORY', fields: ['publicAccount', 'storyCover.uploadTime'] },
  { collection: 'STORY', fields: ['publicAccount', 'storyCover.currentCategory', 'storyCover.uploadTime'] },
  { collection: 'MINI_BUILDING', fields: ['timeZone', 'updatedTime'] },
  { collection: 'BUILDING_DECORATION', fields: ['groupPk', 'uploadTime'] },
  { collection: 'FORUM', fields: ['profileSimple.pk', 'time'] },
  { collection: 'SIMPLE_CHATTING', fields: ['timeZone', 'uploadTime'] },
  { collection: 'MARKET_GLOBAL/{lang}/MARKET', fields: ['type.pk', 'uploadTime'] },
  { collection: 'MARKET_GLOBAL/{lang}/MARKET', fields: ['type.pk', 'likeCount'] },
  { collection: 'MARKET_GLOBAL/{lang}/MARKET', fields: ['recommend', 'uploadTime'] },
  { collection: 'TYPE', fields: ['market', 'order'] },
];
