/*
 * Builds the content of each page as a React node, through a table with one function per page.
 * Page arguments end up in the constructors of state holders, in the props of the page component,
 * or in both. A page that needs its own holders is put in a provider scope, and a page whose code
 * is split off is put behind a loading placeholder. Where a page has both, the scope is on the
 * outside. Holder constructors sit in factory functions, so calling a table entry builds the node
 * without running them.
 */
import { lazy, Suspense, type ReactNode } from 'react';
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
import { ChatDetailPage } from '@app/screens/chat_detail_page/ChatDetailPage';
import { ChatDetailBloc, FirstLoadChatDetailEvent } from '@app/screens/chat_detail_page/local_utils/ChatDetailBloc';
import { ChattingCoverPage } from '@app/screens/chatting_cover_page/ChattingCoverPage';
import { ChattingProvider } from '@app/screens/chatting_page/local_utils/ChattingProvider';
import { ChattingPage } from '@app/screens/chatting_page/ChattingPage';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { TodoCreateBloc } from '@app/screens/create_building/local_utils/todo_create/TodoCreateBloc';
import { DataPageView, type DataPageViewProps } from '@app/screens/data_pageview/DataPageView';
import { OneDataPage, type OneDataPageProps } from '@app/screens/data_pageview/OneDataPage';
import { DescriptionListPage } from '@app/screens/description_list_page/DescriptionListPage';
import { DescriptionListProvider } from '@app/screens/description_list_page/local_utils/DescriptionListProvider';
import { DetailBuilding } from '@app/screens/detail_building/DetailBuilding';
import { DetailBuildingBloc, LoadDetailBuildEvent, PanelProvider, WindowProvider } from '@app/screens/detail_building';
import { EditMiniBuilding } from '@app/screens/edit_mini_building/EditMiniBuilding';
import { EditMiniBuildingProvider } from '@app/screens/edit_mini_building/local_utils/EditMiniBuildingProvider';
import { FeedPage } from '@app/screens/feed_page/FeedPage';
import { FeedProvider } from '@app/screens/feed_page/local_utils/FeedProvider';
import { FollowingSearchPage } from '@app/screens/following_search_page/FollowingSearchPage';
import { FollowingSearchProvider } from '@app/screens/following_search_page/local_utils/FollowingSearchProvider';
import { MainPage } from '@app/screens/main_page/MainPage';
import { MarketCreatePageProvider } from '@app/screens/market_create_page/local_utils/MarketCreatePageProvider';
import { MarketCreatePage } from '@app/screens/market_create_page/MarketCreatePage';
import { MarketDataPage, type MarketDataPageProps } from '@app/screens/market_data_page/MarketDataPage';
import { MarketDetailPageProvider } from '@app/screens/market_detail_page/local_utils/MarketDetailPageProvider';
import { MarketDetailPage } from '@app/screens/market_detail_page/MarketDetailPage';
import { MarketPageBloc } from '@app/screens/market_page/local_utils/MarketPageBloc';
import { MarketPage } from '@app/screens/market_page/MarketPage';
import type { ProfilePageBloc } from '@app/screens/profile_page/local_utils/ProfilePageBloc';
import { ProfilePage } from '@app/screens/profile_page/ProfilePage';
import { ProfileRoomProvider } from '@app/screens/profile_room_page/local_utils/ProfileRoomProvider';
import { ProfileRoomPage } from '@app/screens/profile_room_page/ProfileRoomPage';
import { SettingProvider } from '@app/screens/setting_page/local_utils/SettingProvider';
import { StoryCameraProvider } from '@app/screens/story_camera_page/local_utils/StoryCameraProvider';
import { StoryCameraPage } from '@app/screens/story_camera_page/StoryCameraPage';
import { StoryDetailProvider } from '@app/screens/story_detail_page/local_utils/StoryDetailProvider';
import { StoryDetailPage } from '@app/screens/story_detail_page/StoryDetailPage';
import { UploadStoryProvider } from '@app/screens/upload_story_page/local_utils/UploadStoryProvider';
import { UploadStoryPage } from '@app/screens/upload_story_page/UploadStoryPage';
import { VideoCropProvider } from '@app/screens/video_crop/local_utils/VideoCropProvider';
import { VideoCrop } from '@app/screens/video_crop/VideoCrop';
import { provide, ProviderScope, type Provision } from '@app/toolkit';
import type { PageTable } from './routes';
import { unawaited } from '@app/toolkit/errors';

// The pages `PushContainer` opens, each inside the state holders and
// controllers it reads (outermost first). Every call makes new ones, owned by
// the route: made on the page's first read, disposed or closed with the route.
// This table imports every screen; the app installs it at start
// (`installPages`), so PushContainer itself imports no screen.

function wrapped(providers: readonly Provision<unknown>[], page: ReactNode): ReactNode {
  // The node is created before the scope renders it, so a page cannot receive a holder as a prop
  // here; it has to read its holders from the scope once it is mounted.
  return <ProviderScope providers={providers}>{page}</ProviderScope>;
}

// The account pages and the goal editor are loaded on first use, so the first page stays small.
const SignInPage = lazy(() => import('@app/screens/sign_in_page/SignInPage').then((m) => ({ default: m.SignInPage })));
/**
 * React's `lazy` expects a module with a default export, while the screens export by name, hence
 * the mapping in `then`. These constants must stay at module level: a `lazy` call made during
 * rendering would give a new component type each time, and React would remount the page and lose
 * its state.
 */
const SignUpPage = lazy(() => import('@app/screens/sign_up_page/SignUpPage').then((m) => ({ default: m.SignUpPage })));
const SettingPage = lazy(() => import('@app/screens/setting_page/SettingPage').then((m) => ({ default: m.SettingPage })));
const CreateBuilding = lazy(() => import('@app/screens/create_building/CreateBuilding').then((m) => ({ default: m.CreateBuilding })));
const MyLicensePage = lazy(() => import('@app/screens/my_license_page/MyLicensePage').then((m) => ({ default: m.MyLicensePage })));

/** A page whose code loads on first use: a white page until it has arrived. */
function loaded(page: ReactNode): ReactNode {
  // The placeholder covers the nearest positioned ancestor. Suspense handles only the waiting: if
  // the import fails, the error is thrown at render and needs an error boundary further up.
  return <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />}>{page}</Suspense>;
}

/** A controller made with its first event already added. */
function startedWith<B extends { add(event: E): Promise<void> }, E>(bloc: B, event: E): B {
  // The event's promise is not awaited because a provider factory has to hand back the controller
  // itself, not a promise. The page can therefore read the controller before the event has been
  // fully handled, and must be able to render that early state.
  unawaited(bloc.add(event));
  return bloc;
}

/**
 * The annotation makes the compiler report a page that is declared in `PageTable` but absent here.
 * The entries are arrow functions that use no `this`, so they can be passed around on their own.
 */
export const PushContainerPages: PageTable = {
  signIn: () => loaded(<SignInPage />),

  main: () => <MainPage />,

  // The credential, or null, goes straight through as a prop, so the page itself has to deal with
  // both cases.
  signUp: (google: UserCredential | null) => loaded(<SignUpPage google={google} />),

  market: (todoCreateBloc: TodoCreateBloc | null) =>
    wrapped([provide(MarketPageBloc, () => new MarketPageBloc(todoCreateBloc))], <MarketPage />),

  // Both holders work from the same `picks` object. `getTodoSelects` is a property read, not a
  // call, and it is evaluated when the calendar's factory runs, not when this entry is called.
  marketDetail: (marketInfo: MarketInfo, picks: MarketContains, lastDate: Date | null, fromTodoCreate: boolean) =>
    wrapped(
      [
        provide(MarketDetailPageProvider, () => new MarketDetailPageProvider(marketInfo, picks, lastDate, fromTodoCreate)),
        provide(CalendarProvider, () => new CalendarProvider(picks.getTodoSelects)),
      ],
      <MarketDetailPage />,
    ),

  marketCreate: (marketInfo: MarketInfo) =>
    wrapped([provide(MarketCreatePageProvider, () => new MarketCreatePageProvider(marketInfo))], <MarketCreatePage />),

  marketImgData: (props: MarketDataPageProps) => <MarketDataPage {...props} />,

  // Leaving out the options, passing `{}` or passing `{ sendMode: undefined }` all give `sendMode`
  // false; only `{ sendMode: true }` turns it on. The scope stands outside the lazy page, so it is
  // already in place when the editor's code arrives and first reads its holders.
  createBuilding: (goal: BuildingInfo, todoLists: TodoLists, { sendMode = false }: { sendMode?: boolean } = {}) =>
    wrapped(
      [
        provide(TodoCreateBloc, () => new TodoCreateBloc(goal, { sendMode })),
        provide(CalendarProvider, () => new CalendarProvider(todoLists)),
      ],
      loaded(<CreateBuilding />),
    ),

  // The load event takes a list, so the single goal is wrapped as `[goal]`. It is added inside the
  // factory, which means loading starts when the page first reads the bloc.
  oneBuildingInfo: (ownerPk: string, goal: BuildingInfo) =>
    wrapped(
      [
        provide(DetailBuildingBloc, () => startedWith(new DetailBuildingBloc(), new LoadDetailBuildEvent([goal]))),
        provide(PanelProvider, () => new PanelProvider()),
        provide(WindowProvider, () => new WindowProvider()),
      ],
      <DetailBuilding profilePk={ownerPk} isMain={false} withStoryPage={false} />,
    ),

  ownProfile: () => wrapped([provide(WindowProvider, () => new WindowProvider())], <ProfilePage />),

  // `person` is passed twice, to the holder and to the page, and both must get the same one or the
  // loaded room and the displayed profile could differ. The bare props `loadStory`, `fadeIn` and
  // `showBack` mean true in JSX.
  profileRoom: (person: ProfileSimple, coverBuilding: BuildingInfo | null) =>
    wrapped(
      [provide(ProfileRoomProvider, () => new ProfileRoomProvider(person)), provide(WindowProvider, () => new WindowProvider())],
      <ProfileRoomPage profileSimple={person} loadStory bottomInset={0} coverBuilding={coverBuilding} fadeIn showBack />,
    ),

  // Four of the five arguments go to the holder; `heroHeader` is needed by the view alone and
  // stays a prop. `coverList` is handed on as the same array, without a copy made here.
  storyDetail: (coverList: StoryCover[], representCover: StoryCover, representInfo: StoryInfo, heroHeader: string, cacheRead: boolean) =>
    wrapped(
      [provide(StoryDetailProvider, () => new StoryDetailProvider(coverList, representCover, representInfo, cacheRead))],
      <StoryDetailPage heroHeader={heroHeader} />,
    ),

  // `tag` goes to the page as a prop, while the goal, brick history and data go to the holder.
  uploadStory: (goal: BuildingInfo, brickHistory: BrickHistory, dataInfo: DataInfo, tag: string) =>
    wrapped([provide(UploadStoryProvider, () => new UploadStoryProvider(goal, brickHistory, dataInfo))], <UploadStoryPage tag={tag} />),

  camera: (goal: BuildingInfo, brickHistory: BrickHistory) =>
    wrapped([provide(StoryCameraProvider, () => new StoryCameraProvider(goal, brickHistory))], <StoryCameraPage />),

  editMiniBuilding: (miniBuildingInfo: MiniBuildingInfo) =>
    wrapped([provide(EditMiniBuildingProvider, () => new EditMiniBuildingProvider(miniBuildingInfo))], <EditMiniBuilding />),

  chattingCover: () => <ChattingCoverPage />,

  chatting: (room: ChattingCoverInfo) => wrapped([provide(ChattingProvider, () => new ChattingProvider(room))], <ChattingPage />),

  followingSearch: () => wrapped([provide(FollowingSearchProvider, () => new FollowingSearchProvider())], <FollowingSearchPage />),

  // The cover is given both to the constructor and to the first event, so the two must stay the
  // same chat. `profilePageBloc` is the caller's own controller: it is passed along without being
  // provided, and this route does not own it.
  chatDetail: (chatCover: ChatCover, profilePageBloc: ProfilePageBloc) =>
    wrapped(
      [provide(ChatDetailBloc, () => startedWith(new ChatDetailBloc(chatCover, profilePageBloc), new FirstLoadChatDetailEvent(chatCover)))],
      <ChatDetailPage />,
    ),

  feed: () => wrapped([provide(FeedProvider, () => new FeedProvider())], <FeedPage />),

  // As with the goal editor, the scope encloses the lazy page, so `SettingProvider` is part of
  // this module's imports while the page's code is fetched separately.
  setting: () => wrapped([provide(SettingProvider, () => new SettingProvider())], loaded(<SettingPage />)),

  description: () => wrapped([provide(DescriptionListProvider, () => new DescriptionListProvider())], <DescriptionListPage />),

  license: (title: string, path: string) => loaded(<MyLicensePage title={title} path={path} />),

  // The file reaches the page as a prop and the holder starts without it, so `VideoCropProvider`
  // knows nothing of the file until something in the page tells it.
  videoCrop: (file: File) => wrapped([provide(VideoCropProvider, () => new VideoCropProvider())], <VideoCrop file={file} />),

  dataPageView: (props: DataPageViewProps) => <DataPageView {...props} />,

  // No scope is added, so holders the page does not provide itself must come from above. Spreading
  // the props means a field added to the props type reaches the page without a change here.
  oneData: (props: OneDataPageProps) => <OneDataPage {...props} />,
};
