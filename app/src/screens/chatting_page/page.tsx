import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { provide, type AppContext } from '@app/toolkit';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { ChattingProvider } from './local_utils/ChattingProvider';

// The page's code loads when it is first opened.
const ChattingPage = lazyPage<object>(() => import('./ChattingPage').then((m) => ({ default: m.ChattingPage })), '#FFFFFF');

export const chattingPage = {
  route: (room: ChattingCoverInfo) =>
    pageRoute(() => withProviders([provide(ChattingProvider, () => new ChattingProvider(room))], <ChattingPage />)),

  /** One chat room: an existing one, or a temporary one for a first message. */
  async open(context: AppContext, room: ChattingCoverInfo): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => context.navigator.push(chattingPage.route(room)));
    return null;
  },
};
