import { provide, unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { FeedProvider } from './local_utils/FeedProvider';

// The page's code loads when it is first opened.
const FeedPage = lazyPage<object>(() => import('./FeedPage').then((m) => ({ default: m.FeedPage })), '#FFFFFF');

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
