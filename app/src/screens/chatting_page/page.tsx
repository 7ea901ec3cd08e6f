import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import type { AppContext } from '@app/toolkit';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';

// The page's code and state load when it is first opened.
const ChattingPage = lazyStatefulPage(
  () => import('./ChattingPage').then((m) => ({ View: m.ChattingPage, providers: m.chattingPageProviders })),
  '#FFFFFF',
);

export const chattingPage = {
  route: (room: ChattingCoverInfo) => pageRoute(() => <ChattingPage args={room} />),

  /** One chat room: an existing one, or a temporary one for a first message. */
  async open(context: AppContext, room: ChattingCoverInfo): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => context.navigator.push(chattingPage.route(room)));
    return null;
  },
};
