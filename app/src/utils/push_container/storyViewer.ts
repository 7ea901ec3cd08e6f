import type { StoryInfo } from '@app/models/story/StoryInfo';
import { StoryProvider } from '@app/screens/story_page/local_utils/StoryProvider';
import { unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '../Fs';
import { StatusBarProvider } from '../providers/StatusBarProvider';
import { rootContext } from './statusBar';

// The side work around the full-screen story viewer: read marks and the
// hidden status bar as it opens; the story town's updates once it has closed.

/** A deleted own story leaves the story town this long after the viewer has closed. */
export const removeDeletedStoryDelay = 600;

/** As the viewer opens: the story is marked seen (in the cloud and on the device), the status bar hides. */
export function beforeStoryViewer(context: AppContext, representInfo: StoryInfo): void {
  unawaited(Fs.readStory(representInfo));
  rootContext(context).read(StatusBarProvider).statusBarVisibility(false);
  unawaited(context.read(StoryProvider).readStoryDetail(representInfo.profileSimple.pk, representInfo.uploadTime));
}

/**
 * Once the viewer has closed: a story deleted in it leaves the user's cover
 * after a short delay, the status bar shows again and the town re-sorts. The
 * app-wide holders are used: the calling page may be gone by then.
 */
export function afterStoryViewer(context: AppContext, deleted: StoryInfo | null): void {
  const root = rootContext(context);
  if (deleted !== null) {
    const town = root.read(StoryProvider);
    setTimeout(() => town.removeOneMyStoryInfo(deleted), removeDeletedStoryDelay);
  }
  root.read(StatusBarProvider).statusBarVisibility(true);
  unawaited(root.read(StoryProvider).friendListSort({ notify: true }));
}
