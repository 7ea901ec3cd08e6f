import { accountsFs } from './fs/accounts';
import { blocksFs } from './fs/blocks';
import { chatRoomListsFs } from './fs/chatRoomLists';
import { chatRoomsFs } from './fs/chatRooms';
import { checksFs } from './fs/checks';
import { decorationsFs } from './fs/decorations';
import { descriptionsFs } from './fs/descriptions';
import { diariesFs } from './fs/diaries';
import { feedFs } from './fs/feed';
import { followsFs } from './fs/follows';
import { forumFs } from './fs/forum';
import { goalLoadingFs } from './fs/goalLoading';
import { guestBoardFs } from './fs/guestBoard';
import { goalWritesFs } from './fs/goalWrites';
import { marketLikesFs } from './fs/marketLikes';
import { marketReadsFs } from './fs/marketReads';
import { marketWritesFs } from './fs/marketWrites';
import { miniBuildingsFs } from './fs/miniBuildings';
import { migrationFs } from './fs/migration';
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
 */
export const Fs = {
  ...translationFs,
  ...storagePathsFs,
  ...accountsFs,
  ...profilesFs,
  ...pushFs,
  ...migrationFs,
  ...descriptionsFs,
  ...forumFs,
  ...goalLoadingFs,
  ...goalWritesFs,
  ...todoCheckFs,
  ...diariesFs,
  ...miniBuildingsFs,
  ...decorationsFs,
  ...checksFs,
  ...storiesFs,
  ...storyWritesFs,
  ...storyDiaryFs,
  ...feedFs,
  ...followsFs,
  ...blocksFs,
  ...chatRoomsFs,
  ...chatRoomListsFs,
  ...guestBoardFs,
  ...marketReadsFs,
  ...marketWritesFs,
  ...marketLikesFs,
};
