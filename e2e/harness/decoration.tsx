// A test-only page against a real cloud (the harness passes /api through):
// the signed-in owner's mini building, either in the decoration editor opened
// the way the app opens it (`view=editor`) or as the town draws it, on its
// sky (`view=town`). `goal` names the goal, `lang` the language.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appControllers, appStateHolders } from '../../app/src/app/appHolders.ts';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { installAppUi, installSignedInApp } from '../../app/src/app/installAppUi.ts';
import * as signedInApp from '../../app/src/app/signedIn.ts';
import type { MiniBuildingInfo } from '../../app/src/models/building/MiniBuildingInfo.ts';
import { Profile } from '../../app/src/models/profile/Profile.ts';
import { Background } from '../../app/src/screens/detail_building/building.ts';
import { BackgroundProvider } from '../../app/src/screens/detail_building/index.ts';
import { StoryBottomAnimationProvider, buildingMaxHeight } from '../../app/src/screens/story_page/index.ts';
import { MiniBuildingSlot } from '../../app/src/screens/story_page/views.ts';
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
import { PushContainer } from '../../app/src/utils/PushContainer.ts';
import { SharedData } from '../../app/src/utils/SharedData.ts';
import '../../app/src/styles/base.css';

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'editor';

installAppUi();
// The harness carries the signed-in part of the app from the start.
installSignedInApp(signedInApp);
await initLocalisation(params.get('lang') === 'en' ? 'en' : 'ko');
connectCloud();
const user = await appCloud().auth.restore();
if (!user) throw new Error('The harness needs a stored session.');
SharedData.login(Profile.newAccount({ pk: user.uid, email: user.email, name: '미나', language: 'ko', fcmToken: null }));
const building = await Fs.getMiniBuildingInfo(params.get('goal') ?? '');
if (!building) throw new Error('The goal has no mini building.');
const info: MiniBuildingInfo = building;

/** The town's drawing of the building, on the sky, as wide as the town gives it. */
function Town() {
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="town-harness">
      <Background topOffset={0} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 40, display: 'flex', justifyContent: 'center' }}>
        <MiniBuildingSlot info={info} screenWidth={size.width} height={buildingMaxHeight(size.width, size.height)} animate={false} />
      </div>
    </div>
  );
}

/** Opens the editor over this page, as the building's information dialog does. */
function EditorOpener() {
  const context = useAppContext();
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    void PushContainer.pushToEditMiniBuilding(context, info).then(() => setClosed(true));
  }, [context]);
  return <div data-testid="editor-closed">{closed ? 'closed' : ''}</div>;
}

function Home() {
  const context = useAppContext();
  useEffect(() => context.read(BackgroundProvider).calBackground(), [context]);
  return view === 'town' ? <Town /> : <EditorOpener />;
}

createRoot(document.getElementById('root')!).render(
  <ProviderScope
    providers={[...appControllers(), ...appStateHolders(), provide(StoryBottomAnimationProvider, () => new StoryBottomAnimationProvider())]}
  >
    <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />
  </ProviderScope>,
);
