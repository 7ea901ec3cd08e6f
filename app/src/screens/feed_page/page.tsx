import { provide, unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { FeedPage } from './FeedPage';
import { FeedProvider } from './local_utils/FeedProvider';

/** The activity feed. */
export const feedPage = {
  route: () => pageRoute(() => withProviders([provide(FeedProvider, () => new FeedProvider())], <FeedPage />)),

  /** Opens the feed; the user's notifications are marked read as it opens. */
  async open(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => {
      unawaited(Fs.readNotification());
      return context.navigator.push(feedPage.route());
    });
    return null;
  },
};
