import { provide, reportError, type AppContext } from '@app/toolkit';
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

  /** Marks my feed read, then opens it; the feed opens also when the mark could not be stored. */
  async open(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', async () => {
      await Fs.readNotification().catch(reportError);
      return context.navigator.push(feedPage.route());
    });
    return null;
  },
};
