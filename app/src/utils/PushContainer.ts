import type { UserCredential } from '@cloud/client/auth';
import { tr } from '@app/i18n';
import type { BrickHistory } from '@app/models/BrickHistory';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { DataInfo } from '@app/models/DataInfo';
import { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { Profile } from '@app/models/profile/Profile';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { TodoLists } from '@app/models/TodoLists';
import type { TodoCreateBloc } from '@app/screens/create_building/local_utils/todo_create/TodoCreateBloc';
import { DetailBuildingBloc, EditDetailBuildEvent, LoadDetailBuildEvent } from '@app/screens/detail_building';
import type { MarketCreatePageProvider } from '@app/screens/market_create_page/local_utils/MarketCreatePageProvider';
import { ProfilePageBloc } from '@app/screens/profile_page/local_utils/ProfilePageBloc';
import { fadeTransition, scaleTransition, cupertinoTransition, showToast, unawaited, type AppContext, type Point } from '@app/toolkit';
import { AssureDialog } from '@app/widgets/ConfirmDialogs';
import { whileWaiting } from '@app/widgets/Waiting';
import { Fs } from './Fs';
import { logout } from './push_container/logout';
import { StatusBarProvider } from './providers/StatusBarProvider';
import { pageRoute, pages } from './push_container/routes';
import { darkStyle, lightStyle, rememberStatusBar, rootContext, withStatusBar } from './push_container/statusBar';
import { afterStoryViewer, beforeStoryViewer } from './push_container/storyViewer';
import { adoptIntoGoal, datePickedOnceTodos, lastPickableDate, type MarketDetailResult } from './push_container/templateAdoption';
import { SharedData, signedInUser } from './SharedData';

export type { MarketDetailResult } from './push_container/templateAdoption';
export { removeDeletedStoryDelay } from './push_container/storyViewer';

/**
 * The one way pages are opened: each method builds its page with the state
 * holders it reads, sets the status-bar style that suits the page, waits
 * until the page is closed, puts the previous style back and gives the
 * page's result (null when it was closed by back or a swipe). Its jobs live
 * behind it in push_container/: the routes and the installed page table, the
 * status-bar style, template adoption and the story viewer's side work.
 */
export class PushContainer {
  private constructor() {}

  // The top-level transitions: sign-in page, sign-up page, main page, sign-out.

  /** Replaces the current page with the sign-in page, fading in over 1000 ms. */
  static replaceToSignIn(context: AppContext): Promise<unknown> {
    return context.navigator.replace(pageRoute(() => pages().signIn(), fadeTransition(1000)));
  }

  /** Replaces the current page with the main page (fade, 200 ms); its first build hands the signed-in user's goals to the goal screen. */
  static replaceToMainPage(context: AppContext): Promise<unknown> {
    const goals = context.read(DetailBuildingBloc);
    return context.navigator.replace(
      pageRoute(() => {
        unawaited(goals.add(new LoadDetailBuildEvent(SharedData.profile?.buildings ?? [])));
        return pages().main();
      }, fadeTransition(200)),
    );
  }

  /** The sign-up page over the sign-in page; the new profile, or null. */
  static pushToSignUp(context: AppContext, { google = null }: { google?: UserCredential | null } = {}): Promise<Profile | null> {
    return context.navigator.push(pageRoute<Profile>(() => pages().signUp(google)));
  }

  /** Signs out and ends on the sign-in page (see `logout`). */
  static logout(context: AppContext): Promise<void> {
    return logout(context, (signedOut) => PushContainer.replaceToSignIn(signedOut));
  }

  // Goal authoring and the market.

  /** The market list; opened from the goal screen (no controller), the template it closes with becomes a goal to edit. */
  static async pushToMarket(
    context: AppContext,
    { todoCreateBloc = null }: { todoCreateBloc?: TodoCreateBloc | null } = {},
  ): Promise<MarketContains | MarketDetailResult | null> {
    const result = await withStatusBar(context, darkStyle, 'caller', () =>
      context.navigator.push(pageRoute<MarketContains | MarketDetailResult>(() => pages().market(todoCreateBloc))),
    );
    if (todoCreateBloc === null && Array.isArray(result)) {
      adoptIntoGoal(context, result, (goal, added) => PushContainer.pushToCreateBuilding(context, goal, { addedTodoLists: added }));
    }
    return result;
  }

  /**
   * One template. The picked one-off todos get the days they are filed under;
   * from the market list the picks then close the list (to the goal screen's
   * or the editor's call), from a recommended card (`pop` false) they are returned.
   */
  static async pushToMarketDetail(
    context: AppContext,
    marketInfo: MarketInfo,
    todoCreateBloc: TodoCreateBloc | null,
    { pop = true }: { pop?: boolean } = {},
  ): Promise<MarketContains | null> {
    const result = await withStatusBar(context, darkStyle, 'caller', () => {
      const picks = MarketContains.generate(marketInfo.getTodoLists());
      const lastDate = lastPickableDate(todoCreateBloc);
      return context.navigator.push(
        pageRoute<MarketDetailResult>(() => pages().marketDetail(marketInfo, picks, lastDate, todoCreateBloc !== null)),
      );
    });
    if (result === null) return null;
    const [picks] = result;
    datePickedOnceTodos(picks);
    if (todoCreateBloc === null) {
      context.navigator.pop(result);
      return null;
    }
    showToast(tr('할일이 추가되었습니다'));
    if (!pop) return picks;
    context.navigator.pop(picks);
    return null;
  }

  static pushToMarketCreate(context: AppContext, marketInfo: MarketInfo): Promise<unknown> {
    return context.navigator.push(pageRoute(() => pages().marketCreate(marketInfo)));
  }

  static pushToMarketImgData(
    context: AppContext,
    folder: string,
    marketPk: string,
    dataList: DataInfo[],
    provider: MarketCreatePageProvider | null,
    { editable = true }: { editable?: boolean } = {},
  ): Promise<unknown> {
    return context.navigator.push(pageRoute(() => pages().marketImgData({ editable, dataList, marketPk, folder, provider })));
  }

  /**
   * The goal editor on a copy of the goal's todo lists (with `addedTodoLists`
   * merged in). Leaving without saving gives the goal its own lists back; a
   * save reaches the app-wide goal screen.
   */
  static pushToCreateBuilding(
    context: AppContext,
    goal: BuildingInfo,
    { addedTodoLists = null }: { addedTodoLists?: TodoLists | null } = {},
  ): Promise<BuildingInfo | null> {
    return withStatusBar(context, darkStyle, 'caller', async () => {
      const kept = goal.todoLists;
      goal.todoLists = TodoLists.copy(kept);
      if (addedTodoLists) goal.setTodoLists(addedTodoLists);
      const saved = await context.navigator.push(pageRoute<BuildingInfo>(() => pages().createBuilding(goal, goal.todoLists)));
      if (saved === null) goal.todoLists = kept;
      else unawaited(rootContext(context).read(DetailBuildingBloc).add(new EditDetailBuildEvent(saved)));
      return saved;
    });
  }

  /** The goal editor in send mode on a plan made from the goal (which stays untouched); the plan, or null. */
  static pushToSendPlan(context: AppContext, goal: BuildingInfo): Promise<BuildingInfo | null> {
    return withStatusBar(context, darkStyle, 'caller', () => {
      const plan = BuildingInfo.newOne(0, { title: goal.title ?? '' });
      plan.todoLists = TodoLists.copy(goal.todoLists);
      return context.navigator.push(pageRoute<BuildingInfo>(() => pages().createBuilding(plan, plan.todoLists, { sendMode: true })));
    });
  }

  // Stories, profiles and a single goal.

  /** One goal on a goal screen of its own; its day records are loaded first when missing. */
  static async pushToOneBuildingInfo(context: AppContext, ownerPk: string, goal: BuildingInfo): Promise<unknown> {
    if (goal.history === null) {
      await whileWaiting(context, () => Fs.getOneBuilding(signedInUser().pk, { b: goal, startLimit: 20 }));
    }
    return withStatusBar(context, lightStyle, 'caller', () =>
      context.navigator.push(pageRoute(() => pages().oneBuildingInfo(ownerPk, goal))),
    );
  }

  /** The user's own profile page, another person's profile room, or a message that the person is gone (null). */
  static async pushToProfile(context: AppContext, person: ProfileSimple): Promise<unknown> {
    const restore = rememberStatusBar(context, 'root');
    const statusBar = context.read(StatusBarProvider);
    try {
      if (person.pk === SharedData.profile?.pk) {
        statusBar.changeStatusBar(lightStyle);
        return await context.navigator.push(pageRoute(() => pages().ownProfile()));
      }
      const [exists, coverBuilding] = await whileWaiting(
        context,
        async () => {
          if (!(await Fs.hasUser(person.pk))) return [false, null] as const;
          return [true, await Fs.getCoverBuilding(person.pk, null)] as const;
        },
        { backgroundColor: 'transparent' },
      );
      statusBar.changeStatusBar(lightStyle);
      if (!exists) {
        unawaited(AssureDialog.show(context, tr('이 계정은 더이상 존재하지 않습니다')));
        return null;
      }
      return await context.navigator.push(pageRoute(() => pages().profileRoom(person, coverBuilding)));
    } finally {
      restore();
    }
  }

  /**
   * The full-screen story viewer, growing from the tap point (`pushAnimate`)
   * or sliding in. The story is marked seen first; the status bar is hidden
   * while it is open. A story deleted in it leaves the user's cover 600 ms
   * after it has closed. Always null.
   */
  static async pushToStoryDetailPage(
    context: AppContext,
    tapPosition: Point | null,
    coverList: StoryCover[],
    representCover: StoryCover,
    representInfo: StoryInfo,
    heroHeader: string,
    { cacheRead = false, pushAnimate = false }: { cacheRead?: boolean; pushAnimate?: boolean } = {},
  ): Promise<null> {
    beforeStoryViewer(context, representInfo);
    const viewer = pages().storyDetail(coverList, representCover, representInfo, heroHeader, cacheRead);
    const transition = pushAnimate ? scaleTransition(tapPosition, 300) : cupertinoTransition();
    const deleted = await context.navigator.push(pageRoute<StoryInfo>(() => viewer, transition));
    afterStoryViewer(context, deleted);
    return null;
  }

  static pushToUploadStoryPage(
    context: AppContext,
    goal: BuildingInfo,
    brickHistory: BrickHistory,
    dataInfo: DataInfo,
    tag: string,
  ): Promise<unknown> {
    return context.navigator.push(pageRoute(() => pages().uploadStory(goal, brickHistory, dataInfo, tag)));
  }

  static async pushToCameraPage(context: AppContext, goal: BuildingInfo, brickHistory: BrickHistory): Promise<null> {
    await context.navigator.push(pageRoute(() => pages().camera(goal, brickHistory)));
    return null;
  }

  static async pushToEditMiniBuilding(context: AppContext, miniBuildingInfo: MiniBuildingInfo): Promise<null> {
    await withStatusBar(context, darkStyle, 'caller', () =>
      context.navigator.push(pageRoute(() => pages().editMiniBuilding(miniBuildingInfo))),
    );
    return null;
  }

  // Messaging, boards and the feed.

  static async pushToChattingCoverPage(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => context.navigator.push(pageRoute(() => pages().chattingCover())));
    return null;
  }

  /** One chat room: an existing one, or a temporary one for a first message. */
  static async pushToChattingPage(context: AppContext, room: ChattingCoverInfo): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => context.navigator.push(pageRoute(() => pages().chatting(room))));
    return null;
  }

  /** The picker of followed people: the person picked, or null. */
  static pushToFollowingSearch(context: AppContext): Promise<ProfileSimple | null> {
    return context.navigator.push(pageRoute<ProfileSimple>(() => pages().followingSearch()));
  }

  /**
   * A forum post. Without its cover the post is read first; a post deleted
   * meanwhile takes the user's comment record with it, and the result is false.
   */
  static async pushToChatDetail(
    context: AppContext,
    _unused: null,
    profilePageBloc: ProfilePageBloc,
    {
      chatCover = null,
      chatPk = null,
      chatType = null,
      commentPk = null,
    }: { chatCover?: ChatCover | null; chatPk?: string | null; chatType?: number | null; commentPk?: string | null } = {},
  ): Promise<unknown> {
    let cover = chatCover;
    if (cover === null) {
      cover = await whileWaiting(context, async () => {
        if (chatPk === null) throw new Error('A forum post is opened by its cover or its key.');
        const loaded = await Fs.getChatCover(chatType, chatPk);
        if (loaded === null && commentPk !== null) await Fs.deleteCommentInProfile(commentPk);
        return loaded;
      });
      if (cover === null) return false;
    }
    const post = cover;
    return context.navigator.push(pageRoute(() => pages().chatDetail(post, profilePageBloc)));
  }

  /** The activity feed; the user's notifications are marked read as it opens. */
  static async pushToFeed(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => {
      unawaited(Fs.readNotification());
      return context.navigator.push(pageRoute(() => pages().feed()));
    });
    return null;
  }

  // Settings, help and licences.

  static async pushToSetting(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'caller', () => context.navigator.push(pageRoute(() => pages().setting())));
    return null;
  }

  static async pushToDescription(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'caller', () => context.navigator.push(pageRoute(() => pages().description())));
    return null;
  }

  /** Opens a licence text and returns at once. */
  static pushToLicense(context: AppContext, title: string, path: string): void {
    unawaited(context.navigator.push(pageRoute(() => pages().license(title, path))));
  }

  // Media.

  /** The ten-second trimmer: the trimmed video, or null. */
  static pushToVideoCrop(context: AppContext, file: File): Promise<DataInfo | null> {
    return context.navigator.push(pageRoute<DataInfo>(() => pages().videoCrop(file)));
  }

  static pushToDataPageView(
    context: AppContext,
    buildingPk: string,
    day: number,
    startIndex: number,
    dataList: DataInfo[],
    ownerPk: string,
  ): Promise<unknown> {
    return context.navigator.push(
      pageRoute(() => pages().dataPageView({ buildingPk, historyPk: day, initialIndex: startIndex, list: dataList, profilePk: ownerPk })),
    );
  }

  static pushToOneDataPage(
    context: AppContext,
    getUrl: () => Promise<string>,
    getPosterUrl: () => Promise<string>,
    tag: string,
    dataInfo: DataInfo,
  ): Promise<unknown> {
    return context.navigator.push(
      pageRoute(() => pages().oneData({ dataUrlFunc: getUrl, thumbnailImgURLFunc: getPosterUrl, dataInfo, heroTag: tag })),
    );
  }
}
