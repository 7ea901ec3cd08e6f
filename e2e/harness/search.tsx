// A test-only page: the story tab's people search under the app's own
// controllers and state holders, signed in from the stored session against
// the real cloud (reached through this page's origin).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appControllers, appStateHolders } from '../../app/src/app/appHolders.ts';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { installAppUi, installSignedInApp } from '../../app/src/app/installAppUi.ts';
import * as signedInApp from '../../app/src/app/signedIn.ts';
import { StoryBottomAnimationProvider } from '../../app/src/screens/story_page/index.ts';
import { StorySearchPage } from '../../app/src/screens/story_page/views.ts';
import {
  AppShell,
  GlobalKey,
  provide,
  ProviderScope,
  useAppContext,
  type AppContext,
  type NavigatorState,
} from '../../app/src/toolkit/index.ts';
import { appCloud, connectCloud } from '../../app/src/utils/fs/cloud.ts';
import { Fs } from '../../app/src/utils/Fs.ts';
import { SharedData } from '../../app/src/utils/SharedData.ts';

function Home() {
  const context = useAppContext();
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    void (async () => {
      const user = await appCloud().auth.restore();
      const profile = user && (await Fs.signInWithPk(context, user.uid));
      if (!profile) throw new Error('the harness found no stored session');
      SharedData.login(profile);
      setSignedIn(true);
    })();
  }, [context]);
  if (!signedIn) return null;
  return (
    <div data-testid="search-harness" style={{ position: 'absolute', inset: 0, background: '#3d5a80' }}>
      <ProviderScope providers={[provide(StoryBottomAnimationProvider, () => new StoryBottomAnimationProvider())]}>
        <StorySearchPage />
      </ProviderScope>
    </div>
  );
}

installAppUi();
// The harness carries the signed-in part of the app from the start.
installSignedInApp(signedInApp);
await initLocalisation('ko');
connectCloud();
createRoot(document.getElementById('root')!).render(
  <ProviderScope providers={appControllers()}>
    <ProviderScope providers={appStateHolders()}>
      <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />
    </ProviderScope>
  </ProviderScope>,
);
