import { chatDetailPage } from '@app/screens/chat_detail_page/page';
import { chattingCoverPage } from '@app/screens/chatting_cover_page/page';
import { chattingPage } from '@app/screens/chatting_page/page';
import { createBuildingPage } from '@app/screens/create_building/page';
import { dataPageviewPage } from '@app/screens/data_pageview/page';
import { descriptionListPage } from '@app/screens/description_list_page/page';
import { detailBuildingPage } from '@app/screens/detail_building/page';
import { editMiniBuildingPage } from '@app/screens/edit_mini_building/page';
import { feedPage } from '@app/screens/feed_page/page';
import { followingSearchPage } from '@app/screens/chatting_cover_page';
import { mainPage } from '@app/screens/main_page/page';
import { marketCreatePage } from '@app/screens/market_create_page/page';
import { marketDataPage } from '@app/screens/market_data_page/page';
import { marketDetailPage } from '@app/screens/market_detail_page/page';
import { marketPage } from '@app/screens/market_page/page';
import { myLicensePage } from '@app/screens/my_license_page/page';
import { profilePage } from '@app/screens/profile_page/page';
import { profileRoomPage } from '@app/screens/profile_room_page/page';
import { settingPage } from '@app/screens/setting_page/page';
import { signUpPage } from '@app/screens/sign_up_page/page';
import { storyCameraPage } from '@app/screens/story_camera_page/page';
import { storyDetailPage } from '@app/screens/story_detail_page/page';
import { uploadStoryPage } from '@app/screens/upload_story_page/page';
import { videoCropPage } from '@app/screens/video_crop/page';
import type { PageModule } from '@app/utils/push_container/routes';

// Every page PushContainer opens but the sign-in page (./firstPages.ts): each
// page folder's page module (its route and its opening flow), by the name it
// is reached under. A new page is its folder's page.tsx and one line here.
// This list imports every screen, so it loads with the signed-in part of the
// app (./signedIn.ts) instead of PushContainer importing it.

export const pageList = {
  main: mainPage,
  signUp: signUpPage,
  market: marketPage,
  marketDetail: marketDetailPage,
  marketCreate: marketCreatePage,
  marketData: marketDataPage,
  createBuilding: createBuildingPage,
  detailBuilding: detailBuildingPage,
  profile: profilePage,
  profileRoom: profileRoomPage,
  storyDetail: storyDetailPage,
  uploadStory: uploadStoryPage,
  storyCamera: storyCameraPage,
  editMiniBuilding: editMiniBuildingPage,
  chattingCover: chattingCoverPage,
  chatting: chattingPage,
  followingSearch: followingSearchPage,
  chatDetail: chatDetailPage,
  feed: feedPage,
  setting: settingPage,
  descriptionList: descriptionListPage,
  license: myLicensePage,
  videoCrop: videoCropPage,
  dataPageview: dataPageviewPage,
} satisfies Record<string, PageModule>;

type ListedPages = typeof pageList;

declare module '@app/utils/push_container/routes' {
  // The installed table is this list, so its type is the list's.
  interface PageTable extends ListedPages {}
}
