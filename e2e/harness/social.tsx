// A test-only page: the whole app against a real cloud (reached through this
// server), with openers for the pages the app reaches from screens built
// elsewhere (a person's room from the people search, the feed from the story
// tab's bell) and for those no tab opens (my forum lists, a forum post).
import { createRoot } from 'react-dom/client';
import { App } from '../../app/src/app/App.tsx';
import { initLocalisation, type Locale } from '../../app/src/i18n/index.ts';
import { installAppUi, installSignedInApp } from '../../app/src/app/installAppUi.ts';
import * as signedInApp from '../../app/src/app/signedIn.ts';
import { ProfileSimple } from '../../app/src/models/profile/ProfileSimple.ts';
import { ProfilePageBloc, SearchCommentEvent, SearchWriteEvent } from '../../app/src/screens/profile_page/index.ts';
import { connectCloud } from '../../app/src/utils/fs/cloud.ts';
import { PushContainer } from '../../app/src/utils/PushContainer.ts';
import { RootKey } from '../../app/src/utils/RootKey.ts';
import '../../app/src/styles/base.css';

function root() {
  const context = RootKey.context;
  if (context === null) throw new Error('The app is not built yet.');
  return context;
}

/** On the open profile page, my forum posts or comments in place of its tab's list, as the lists' own paging shows them. */
function showMyForum(kind: 'posts' | 'comments'): Promise<void> {
  return root()
    .read(ProfilePageBloc)
    .add(kind === 'posts' ? new SearchWriteEvent() : new SearchCommentEvent());
}

const openers = {
  profile: (pk: string, name: string) => void PushContainer.pushToProfile(root(), new ProfileSimple(pk, name)),
  feed: () => void PushContainer.pushToFeed(root()),
  post: (pk: string) => void PushContainer.pushToChatDetail(root(), null, root().read(ProfilePageBloc), { chatPk: pk, chatType: 0 }),
  myPosts: () => showMyForum('posts'),
  myComments: () => showMyForum('comments'),
};

declare global {
  interface Window {
    brick: typeof openers;
  }
}
window.brick = openers;

installAppUi();
// The harness carries the signed-in part of the app from the start.
installSignedInApp(signedInApp);
connectCloud();
const locale = (new URLSearchParams(location.search).get('lang') ?? 'ko') as Locale;
await initLocalisation(locale).catch((error: unknown) => console.error(error));
createRoot(document.getElementById('root')!).render(<App />);
