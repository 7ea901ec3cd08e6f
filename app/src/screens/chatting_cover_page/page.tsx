import type { AppContext } from '@app/toolkit';
import { pageRoute } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { ChattingCoverPage } from './ChattingCoverPage';

export const chattingCoverPage = {
  route: () => pageRoute(() => <ChattingCoverPage />),

  async open(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'root', () => context.navigator.push(chattingCoverPage.route()));
    return null;
  },
};
