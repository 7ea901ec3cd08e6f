import { accountsFs } from './fs/accounts';
import type { blocksFs } from './fs/blocks';
import { chatRoomListsFs } from './fs/chatRoomLists';
import { chatRoomsFs } from './fs/chatRooms';
import { checksFs } from './fs/checks';
import type { decorationsFs } from './fs/decorations';
import type { descriptionsFs } from './fs/descriptions';
import { diariesFs } from './fs/diaries';
import { feedFs } from './fs/feed';
import type { followsFs } from './fs/follows';
import type { forumFs } from './fs/forum';
import { _follower, _following, holdFollowerState, holdFollowingState, onFollowStatesChange } from './fs/followCaches';
import { goalLoadingFs } from './fs/goalLoading';
import type { guestBoardFs } from './fs/guestBoard';
import { goalWritesFs } from './fs/goalWrites';
import { lazyArea } from './fs/lazyArea';
import { cachedLike, marketLike } from './fs/likeCaches';
import type { marketLikesFs } from './fs/marketLikes';
import type { marketReadsFs } from './fs/marketReads';
import type { marketWritesFs } from './fs/marketWrites';
import { miniBuildingsFs } from './fs/miniBuildings';
import type { migrationFs } from './fs/migration';
import { profilesFs } from './fs/profiles';
import { pushFs } from './fs/push';
import { storagePathsFs } from './fs/storagePaths';
import { storiesFs } from './fs/stories';
import { storyDiaryFs } from './fs/storyDiary';
import { storyWritesFs } from './fs/storyWrites';
import { todoCheckFs } from './fs/todoCheck';
import { translationFs } from './fs/translation';

export { translationTarget } from './fs/translation';

/**
 * The cloud gateway: every read and write of shared data goes through one of
 * its operations. One plain object gathered from the area files under fs/, so
 * a test of a caller (a page state, PushContainer) can replace a single
 * operation. The arrows point one way: this facade imports the areas, and an
 * area never imports it back; areas call each other's functions directly,
 * address documents through fs/paths.ts, take the signed-in user from
 * `signedInUser()`, cast writes with `asWriteData`, and reach the UI only
 * through fs/gatewayUi.ts. Gateway tests start from app/src/testing/cloudFixture.ts.
 *
 * The areas the start and the goal screen use are part of the first page; the
 * community's (forum, guest board, chats, follows, feed, market, decorations)
 * and the one-time migration load on their first call.
 */
export const Fs = {
  ...translationFs,
  ...storagePathsFs,
  ...accountsFs,
  ...profilesFs,
  ...pushFs,
  ...lazyArea<typeof migrationFs>(() => import('./fs/migration').then((m) => m.migrationFs), { migrateToNewVersion: true, _copy: true }),
  ...lazyArea<typeof descriptionsFs>(() => import('./fs/descriptions').then((m) => m.descriptionsFs), {
    loadDescriptionList: true,
    uploadDescription: true,
  }),
  ...lazyArea<Omit<typeof forumFs, 'cachedLike'>>(() => import('./fs/forum').then((m) => m.forumFs), {
    getChatCover: true,
    getChatDetail: true,
    readChat: true,
    deleteChat: true,
    getComments: true,
    uploadComment: true,
    deleteComment: true,
    getLikeState: true,
    clickLike: true,
    _clickLike: true,
    getProfileWriteList: true,
    getProfileCommentList: true,
    deleteCommentInProfile: true,
  }),
  cachedLike,
  ...goalLoadingFs,
  ...goalWritesFs,
  ...todoCheckFs,
  ...diariesFs,
  ...miniBuildingsFs,
  ...lazyArea<typeof decorationsFs>(() => import('./fs/decorations').then((m) => m.decorationsFs), {
    getMiniBuildingCategory: true,
    getMiniBuildingDecorations: true,
    getMyDecorations: true,
    getOneDecoValueInfo: true,
    updateMiniBuildingDeco: true,
  }),
  ...checksFs,
  ...storiesFs,
  ...storyWritesFs,
  ...storyDiaryFs,
  ...feedFs,
  ...lazyArea<Omit<typeof followsFs, '_following' | '_follower'>>(() => import('./fs/follows').then((m) => m.followsFs), {
    followingState: true,
    followerState: true,
    requestedFollowing: true,
    addFollowing: true,
    unFollowing: true,
    acceptFollowing: true,
    refuseFollowing: true,
    getFollowingList: true,
    getFollowerList: true,
  }),
  _following,
  _follower,
  onFollowStatesChange,
  holdFollowingState,
  holdFollowerState,
  ...lazyArea<typeof blocksFs>(() => import('./fs/blocks').then((m) => m.blocksFs), {
    block: true,
    getBlockedUsers: true,
    report: true,
    getProfileList: true,
  }),
  ...chatRoomsFs,
  ...chatRoomListsFs,
  ...lazyArea<typeof guestBoardFs>(() => import('./fs/guestBoard').then((m) => m.guestBoardFs), {
    getSimpleChattingList: true,
    getSimpleChattingInfo: true,
    uploadSimpleChatting: true,
    deleteSimpleChattingInfo: true,
    getSimpleChattingCommentList: true,
    uploadSimpleChattingComment: true,
    deleteSimpleChattingComment: true,
    clickSimpleChattingLike: true,
  }),
  ...lazyArea<typeof marketReadsFs>(() => import('./fs/marketReads').then((m) => m.marketReadsFs), {
    getMarketCollection: true,
    getMarketData: true,
    getRecommendMarketData: true,
    getTypes: true,
  }),
  ...lazyArea<typeof marketWritesFs>(() => import('./fs/marketWrites').then((m) => m.marketWritesFs), { uploadMarket: true }),
  ...lazyArea<Omit<typeof marketLikesFs, 'marketLike'>>(() => import('./fs/marketLikes').then((m) => m.marketLikesFs), {
    getMarketClickLikeState: true,
    clickMarketLike: true,
    getMarketComment: true,
    uploadMarketComment: true,
    deleteMarketComment: true,
    getMarketCommentDocumentId: true,
  }),
  marketLike,
};
