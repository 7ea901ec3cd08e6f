import type { StoryCover } from '@app/models/story/StoryCover';
import { StoryInfo } from '@app/models/story/StoryInfo';
import { StoryProvider } from '@app/screens/story_page';
import {
  cupertinoTransition,
  flyHero,
  noTransition,
  scaleTransition,
  unawaited,
  type AppContext,
  type Point,
  type RouteTransition,
} from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { pageRoute } from '@app/utils/push_container/routes';
import { rootContext } from '@app/utils/push_container/statusBar';
import { StoryDetailPage } from './StoryDetailPage';

/** A deleted own story leaves the story town this long after the viewer has closed. */
const removeDeletedStoryDelay = 600;

/** The full-screen story viewer; it closes with the user's story deleted in it, if any. */
export const storyDetailPage = {
  route(
    coverList: StoryCover[],
    representCover: StoryCover,
    representInfo: StoryInfo,
    heroHeader: string,
    cacheRead: boolean,
    transition: RouteTransition,
  ) {
    const viewer = <StoryDetailPage args={{ coverList, representCover, representInfo, heroHeader, cacheRead }} />;
    return pageRoute<StoryInfo>(() => viewer, transition);
  },

  /**
   * Opens the viewer with the tapped card's picture flying into it; where no
   * picture can fly, growing from the tap point (`pushAnimate`) or sliding in.
   * The story is marked seen first; the status bar is hidden while it is
   * open. A story deleted in it leaves the user's cover 600 ms after it has
   * closed. Always null.
   */
  async open(
    context: AppContext,
    tapPosition: Point | null,
    coverList: StoryCover[],
    representCover: StoryCover,
    representInfo: StoryInfo,
    heroHeader: string,
    { cacheRead = false, pushAnimate = false }: { cacheRead?: boolean; pushAnimate?: boolean } = {},
  ): Promise<null> {
    beforeStoryViewer(context, representInfo);
    const ownTransition = pushAnimate ? scaleTransition(tapPosition, 300) : cupertinoTransition();
    const heroTag = StoryInfo.generateHeroStr(heroHeader, representInfo.profileSimple.pk, representInfo.uploadTime);
    const closed = await flyHero(heroTag, (flying) =>
      context.navigator.push(
        storyDetailPage.route(coverList, representCover, representInfo, heroHeader, cacheRead, flying ? noTransition : ownTransition),
      ),
    );
    afterStoryViewer(context, closed);
    return null;
  },
};

/** As the viewer opens: the story is marked seen (in the cloud and on the device), the status bar hides. */
function beforeStoryViewer(context: AppContext, representInfo: StoryInfo): void {
  unawaited(Fs.readStory(representInfo));
  rootContext(context).read(StatusBarProvider).statusBarVisibility(false);
  unawaited(context.read(StoryProvider).readStoryDetail(representInfo.profileSimple.pk, representInfo.uploadTime));
}

/**
 * Once the viewer has closed: a story deleted in it leaves the user's cover
 * after a short delay, the status bar shows again and the town re-sorts. The
 * app-wide holders are used: the calling page may be gone by then.
 */
function afterStoryViewer(context: AppContext, deleted: StoryInfo | null): void {
  const root = rootContext(context);
  if (deleted !== null) {
    const town = root.read(StoryProvider);
    setTimeout(() => town.removeOneMyStoryInfo(deleted), removeDeletedStoryDelay);
  }
  root.read(StatusBarProvider).statusBarVisibility(true);
  unawaited(root.read(StoryProvider).friendListSort({ notify: true }));
}
