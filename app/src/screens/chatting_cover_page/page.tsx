/*
 * Opens the room list as a route of its own. The push runs inside withStatusBar with the dark
 * style, and open gives null once that is over, whatever the page closed with.
 */
import type { AppContext } from '@app/toolkit';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';

// The page's code loads when it is first opened.
const ChattingCoverPage = lazyPage<object>(() => import('./ChattingCoverPage').then((m) => ({ default: m.ChattingCoverPage })), '#FFFFFF');

export const chattingCoverPage = {
  route: () => pageRoute(() => <ChattingCoverPage />),

  async open(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => context.navigator.push(chattingCoverPage.route()));
    return null;
  },
};
