import type { UserCredential } from '@cloud/client/auth';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { Profile } from '@app/models/profile/Profile';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import type { TodoLists } from '@app/models/TodoLists';
import type { TodoCreateBloc } from '@app/screens/create_building';
import type { MarketMediaEditor } from '@app/screens/market_data_page/MarketMediaEditor';
import type { MarketDetailResult } from '@app/screens/market_detail_page';
import type { ProfilePageBloc } from '@app/screens/profile_page';
import { unawaited, type AppContext, type Point } from '@app/toolkit';
import { firstPages, withPages } from './push_container/routes';
import { signOutFlow } from './push_container/signOutFlow';

export type { MarketDetailResult } from '@app/screens/market_detail_page';

/**
 * The one way pages are opened. Each method hands over to its page's module
 * (screens/<page>/page.tsx, reached through the page table installed at
 * start): the module builds the page with the state holders it reads, does
 * what comes before and after it (reads, dialogs, the status-bar style),
 * waits until the page is closed and gives its result (null when it was
 * closed by back or a swipe).
 */
export class PushContainer {
  private constructor() {}

  // The top-level transitions: sign-in page, sign-up page, main page, sign-out.

  /** Replaces the current page with the sign-in page, fading in over 1000 ms. */
  static replaceToSignIn(context: AppContext): Promise<unknown> {
    return firstPages().signIn.open(context);
  }

  /** Replaces the current page with the main page (fade, 200 ms); its first build hands the signed-in user's goals to the goal screen. */
  static replaceToMainPage(context: AppContext): Promise<unknown> {
    return withPages((table) => table.main.open(context));
  }

  /** The sign-up page over the sign-in page; the new profile, or null. */
  static pushToSignUp(context: AppContext, options: { google?: UserCredential | null } = {}): Promise<Profile | null> {
    return withPages((table) => table.signUp.open(context, options));
  }

  /** Signs out and ends on the sign-in page (the flow the app installs, app/logout.ts). */
  static logout(context: AppContext): Promise<void> {
    return signOutFlow()(context, (signedOut) => PushContainer.replaceToSignIn(signedOut));
  }

  // Goal authoring and the market.

  /** The market list; opened from the goal screen (no controller), the template it closes with becomes a goal to edit. */
  static pushToMarket(
    context: AppContext,
    options: { todoCreateBloc?: TodoCreateBloc | null } = {},
  ): Promise<MarketContains | MarketDetailResult | null> {
    return withPages((table) => table.market.open(context, options));
  }

  /**
   * One template. The picked one-off todos get the days they are filed under;
   * from the market list the picks then close the list (to the goal screen's
   * or the editor's call), from a recommended card (`pop` false) they are returned.
   */
  static pushToMarketDetail(
    context: AppContext,
    marketInfo: MarketInfo,
    todoCreateBloc: TodoCreateBloc | null,
    options: { pop?: boolean } = {},
  ): Promise<MarketContains | null> {
    return withPages((table) => table.marketDetail.open(context, marketInfo, todoCreateBloc, options));
  }

  static pushToMarketCreate(context: AppContext, marketInfo: MarketInfo): Promise<unknown> {
    return withPages((table) => table.marketCreate.open(context, marketInfo));
  }

  static pushToMarketImgData(
    context: AppContext,
    folder: string,
    marketPk: string,
    dataList: DataInfo[],
    provider: MarketMediaEditor | null,
    options: { editable?: boolean } = {},
  ): Promise<unknown> {
    return withPages((table) => table.marketData.open(context, folder, marketPk, dataList, provider, options));
  }

  /**
   * The goal editor on a copy of the goal's todo lists (with `addedTodoLists`
   * merged in). Leaving without saving gives the goal its own lists back; a
   * save reaches the app-wide goal screen.
   */
  static pushToCreateBuilding(
    context: AppContext,
    goal: BuildingInfo,
    options: { addedTodoLists?: TodoLists | null } = {},
  ): Promise<BuildingInfo | null> {
    return withPages((table) => table.createBuilding.open(context, goal, options));
  }

  /** The goal editor in send mode on a plan made from the goal (which stays untouched); the plan, or null. */
  static pushToSendPlan(context: AppContext, goal: BuildingInfo): Promise<BuildingInfo | null> {
    return withPages((table) => table.createBuilding.openSendPlan(context, goal));
  }

  // Stories, profiles and a single goal.

  /** One goal on a goal screen of its own; its day records are loaded first when missing. */
  static pushToOneBuildingInfo(context: AppContext, ownerPk: string, goal: BuildingInfo): Promise<unknown> {
    return withPages((table) => table.detailBuilding.open(context, ownerPk, goal));
  }

  /** The user's own profile page, another person's profile room, or a message that the person is gone (null). */
  static pushToProfile(context: AppContext, person: ProfileSimple): Promise<unknown> {
    return withPages((table) => table.profileRoom.open(context, person));
  }

  /**
   * The full-screen story viewer, growing from the tap point (`pushAnimate`)
   * or sliding in. The story is marked seen first; the status bar is hidden
   * while it is open. A story deleted in it leaves the user's cover 600 ms
   * after it has closed. Always null.
   */
  static pushToStoryDetailPage(
    context: AppContext,
    tapPosition: Point | null,
    coverList: StoryCover[],
    representCover: StoryCover,
    representInfo: StoryInfo,
    heroHeader: string,
    options: { cacheRead?: boolean; pushAnimate?: boolean } = {},
  ): Promise<null> {
    return withPages((table) =>
      table.storyDetail.open(context, tapPosition, coverList, representCover, representInfo, heroHeader, options),
    );
  }

  static pushToUploadStoryPage(
    context: AppContext,
    goal: BuildingInfo,
    brickHistory: BrickHistory,
    dataInfo: DataInfo,
    tag: string,
  ): Promise<unknown> {
    return withPages((table) => table.uploadStory.open(context, goal, brickHistory, dataInfo, tag));
  }

  static pushToCameraPage(context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory): Promise<boolean | null> {
    return withPages((table) => table.storyCamera.open(context, goal, brickHistory));
  }

  static pushToEditMiniBuilding(context: AppContext, miniBuildingInfo: MiniBuildingInfo): Promise<null> {
    return withPages((table) => table.editMiniBuilding.open(context, miniBuildingInfo));
  }

  // Messaging, boards and the feed.

  static pushToChattingCoverPage(context: AppContext): Promise<null> {
    return withPages((table) => table.chattingCover.open(context));
  }

  /** One chat room: an existing one, or a temporary one for a first message. */
  static pushToChattingPage(context: AppContext, room: ChattingCoverInfo): Promise<null> {
    return withPages((table) => table.chatting.open(context, room));
  }

  /** The picker of followed people: the person picked, or null. */
  static pushToFollowingSearch(context: AppContext): Promise<ProfileSimple | null> {
    return withPages((table) => table.followingSearch.open(context));
  }

  /**
   * A forum post. Without its cover the post is read first; a post deleted
   * meanwhile takes the user's comment record with it, and the result is false.
   */
  static pushToChatDetail(
    context: AppContext,
    _unused: null,
    profilePageBloc: ProfilePageBloc,
    options: { chatCover?: ChatCover | null; chatPk?: string | null; chatType?: number | null; commentPk?: string | null } = {},
  ): Promise<unknown> {
    return withPages((table) => table.chatDetail.open(context, _unused, profilePageBloc, options));
  }

  /** The activity feed; the user's notifications are marked read as it opens. */
  static pushToFeed(context: AppContext): Promise<null> {
    return withPages((table) => table.feed.open(context));
  }

  // Settings, help and licences.

  static pushToSetting(context: AppContext): Promise<null> {
    return withPages((table) => table.setting.open(context));
  }

  static pushToDescription(context: AppContext): Promise<null> {
    return withPages((table) => table.descriptionList.open(context));
  }

  /** Opens a licence text and returns at once. */
  static pushToLicense(context: AppContext, title: string, path: string): void {
    unawaited(withPages((table) => table.license.open(context, title, path)));
  }

  // Media.

  /** The ten-second trimmer: the trimmed video, or null. */
  static pushToVideoCrop(context: AppContext, file: File): Promise<DataInfo | null> {
    return withPages((table) => table.videoCrop.open(context, file));
  }

  static pushToDataPageView(
    context: AppContext,
    buildingPk: string,
    day: number,
    startIndex: number,
    dataList: DataInfo[],
    ownerPk: string,
  ): Promise<unknown> {
    return withPages((table) => table.dataPageview.open(context, buildingPk, day, startIndex, dataList, ownerPk));
  }

  static pushToOneDataPage(
    context: AppContext,
    getUrl: () => Promise<string>,
    getPosterUrl: () => Promise<string>,
    tag: string,
    dataInfo: DataInfo,
  ): Promise<unknown> {
    return withPages((table) => table.dataPageview.openOneData(context, getUrl, getPosterUrl, tag, dataInfo));
  }
}
