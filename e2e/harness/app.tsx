// A test-only page: the whole app against the cloud the harness passes its
// routes on to, with doors the app's own screens will have elsewhere: the
// room list and the guest board, opened by `window.harness`.
import { createRoot } from 'react-dom/client';
import { App } from '../../app/src/app/App.tsx';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { installAppUi, installSignedInApp } from '../../app/src/app/installAppUi.ts';
import * as signedInApp from '../../app/src/app/signedIn.ts';
import { StoryProvider } from '../../app/src/screens/story_page/index.ts';
import { SimpleChattingDialog } from '../../app/src/screens/story_page/views.ts';
import { connectCloud } from '../../app/src/utils/fs/cloud.ts';
import { PushContainer } from '../../app/src/utils/PushContainer.ts';
import { RootKey } from '../../app/src/utils/RootKey.ts';
import '../../app/src/styles/base.css';

function context() {
  const root = RootKey.context;
  if (!root) throw new Error('The app has not started yet.');
  return root;
}

declare global {
  interface Window {
    harness: { openRooms(): void; openBoard(): void };
  }
}

window.harness = {
  openRooms: () => void PushContainer.pushToChattingCoverPage(context()),
  // The town loads the board's first page with its other lists; the harness does it before it opens the board.
  openBoard: () =>
    void context()
      .read(StoryProvider)
      .loadSimpleChatting({ refresh: true })
      .then(() => SimpleChattingDialog.show(context())),
};

installAppUi();
// The harness carries the signed-in part of the app from the start.
installSignedInApp(signedInApp);
connectCloud();
await initLocalisation();
createRoot(document.getElementById('root')!).render(<App />);
