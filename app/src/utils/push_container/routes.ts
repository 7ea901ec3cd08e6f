/*
 * Keeps the page table in one module-level variable and wraps page builders in routes. At start
 * `installPages` fills the variable; later a caller takes the table from `pages()`, picks a
 * function and passes a builder to `pageRoute`. Screens and models appear here as type imports
 * only, which vanish when compiled, so no import cycle arises at run time.
 */
import type { ReactNode } from 'react';
import type { UserCredential } from '@cloud/client/auth';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import type { TodoLists } from '@app/models/TodoLists';
import type { DataPageViewProps } from '@app/screens/data_pageview/DataPageViewPage';
import type { OneDataPageProps } from '@app/screens/data_pageview/OneDataPageView';
import type { TodoCreateBloc } from '@app/screens/create_building/local_utils/todo_create/TodoCreateBloc';
import type { MarketCreatePageProvider } from '@app/screens/market_create_page/local_utils/MarketCreatePageProvider';
import type { ProfilePageBloc } from '@app/screens/profile_page/local_utils/ProfilePageBloc';
import { cupertinoTransition, Route, type RouteTransition } from '@app/toolkit';

// The routes PushContainer opens. The pages themselves (push_container/pages.tsx,
// which imports every screen) are installed at start, so PushContainer, which
// the screens import, imports no screen back.

/** The pages PushContainer opens, each built inside the state holders it reads. */
export interface PageTable {
  /**
   * The members return page content, not routes. They are written as methods, and TypeScript
   * compares method parameters loosely: an implementation asking for a narrower argument type
   * still compiles, so parameter changes have to be matched by hand in the table.
   */
  signIn(): ReactNode;
  main(): ReactNode;
  signUp(google: UserCredential | null): ReactNode;
  market(todoCreateBloc: TodoCreateBloc | null): ReactNode;
  marketDetail(marketInfo: MarketInfo, picks: MarketContains, lastDate: Date | null, fromTodoCreate: boolean): ReactNode;
  marketCreate(marketInfo: MarketInfo): ReactNode;
  marketImgData(props: {
    editable: boolean;
    dataList: DataInfo[];
    marketPk: string;
    folder: string;
    provider: MarketCreatePageProvider | null;
  }): ReactNode;
  /**
   * The options may be omitted, so an implementation needs its own default for them and for
   * `sendMode`.
   */
  createBuilding(goal: BuildingInfo, todoLists: TodoLists, options?: { sendMode?: boolean }): ReactNode;
  oneBuildingInfo(ownerPk: string, goal: BuildingInfo): ReactNode;
  ownProfile(): ReactNode;
  profileRoom(person: ProfileSimple, coverBuilding: BuildingInfo | null): ReactNode;
  storyDetail(
    coverList: StoryCover[],
    representCover: StoryCover,
    representInfo: StoryInfo,
    heroHeader: string,
    cacheRead: boolean,
  ): ReactNode;
  uploadStory(goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string): ReactNode;
  camera(goal: BuildingInfo, brickHistory: BrickHistory): ReactNode;
  editMiniBuilding(miniBuildingInfo: MiniBuildingInfo): ReactNode;
  chattingCover(): ReactNode;
  chatting(room: ChattingCoverInfo): ReactNode;
  followingSearch(): ReactNode;
  chatDetail(chatCover: ChatCover, profilePageBloc: ProfilePageBloc): ReactNode;
  feed(): ReactNode;
  setting(): ReactNode;
  description(): ReactNode;
  license(title: string, path: string): ReactNode;
  videoCrop(file: File): ReactNode;
  dataPageView(props: DataPageViewProps): ReactNode;
  oneData(props: OneDataPageProps): ReactNode;
}

let installed: PageTable | null = null;

/** Installs the pages; the app does it once at start (before the first page opens another). */
export function installPages(table: PageTable): void {
  // A second call replaces the table for later `pages()` calls; code that kept the earlier result
  // goes on using the old one.
  installed = table;
}

export function pages(): PageTable {
  // Failing here names the missed start step, where a null table would only surface later as an
  // unclear error in a caller.
  if (installed === null) throw new Error('No pages are installed: call installPages at start.');
  return installed;
}

/** The iOS-style page route every page opens in (the story viewer may grow from a point instead). */
export function pageRoute<T>(page: () => ReactNode, transition: RouteTransition = cupertinoTransition()): Route<T> {
  // The route receives the builder function, not a finished node. `T` appears in no parameter, so
  // it must come from the caller's type argument or the expected type; otherwise it is `unknown`.
  // The default transition is created anew on each call that omits one.
  return new Route<T>(page, { transition });
}
