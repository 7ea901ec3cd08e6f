import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '@app/app/App';
import { initLocalisation } from './i18n';
import { installAppUi } from '@app/app/installAppUi';
import { SystemChrome, unawaited } from './toolkit';
import { connectCloud } from './utils/fs/cloud';
import { signOutWhenSessionEnds } from '@app/app/sessionEnd';
import { PushContainer } from './utils/PushContainer';
import { RootKey } from './utils/RootKey';
import './styles/base.css';
// The SCDream families the first frame draws with; declared by the page's stylesheet before any script runs.
import 'virtual:subset-fonts/scDream.css';

/** Binds the view layer to the page; comes before any platform call. */
function bindUi(): Root {
  return createRoot(document.getElementById('root')!);
}

/** Connects to the cloud that served the app; its socket opens on first use. */
async function initializeCloud(): Promise<void> {
  const cloud = connectCloud();
  signOutWhenSessionEnds(
    cloud.auth,
    () => RootKey.context,
    (context) => PushContainer.logout(context),
  );
}

/** Loads what the first frame needs (translations), then draws the app tree once. */
async function runApp(root: Root): Promise<void> {
  await initLocalisation().catch((error: unknown) => {
    // Without translation files the app still runs, showing the Korean texts.
    console.error(error);
  });
  // In development every effect is tried out twice (StrictMode), so state tied to a view must survive it.
  root.render(
    import.meta.env.DEV ? (
      <StrictMode>
        <App />
      </StrictMode>
    ) : (
      <App />
    ),
  );
  // The first frame (the splash) draws no text: the Japanese faces and "Nanum", which only some texts use,
  // need not hold it up. Each family's Japanese faces come after its Korean ones: where both cover a
  // character, the browser tries the later faces first.
  await Promise.all([
    import('virtual:subset-fonts/scDreamJp.css'),
    import('virtual:subset-fonts/nanum.css').then(() => import('virtual:subset-fonts/nanumJp.css')),
  ]);
}

/** The entry point: bindings, cloud, portrait lock; the app tree is built once the orientation request has been answered. */
export async function main(): Promise<void> {
  const root = bindUi();
  installAppUi();
  await initializeCloud();
  unawaited(SystemChrome.setPreferredOrientations(['portraitUp']).then(() => runApp(root)));
}

unawaited(main());
