import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '@app/app/App';
import { initLocalisation, onLocaleChange, pickLocale } from './i18n';
import { preferredLanguages } from './platform/languages';
import { loadFacesOf } from './styles/loadFaces';
import { installAppUi } from '@app/app/installAppUi';
import { SystemChrome, unawaited } from './toolkit';
import { connectCloud } from './utils/fs/cloud';
import { signOutWhenSessionEnds } from '@app/app/sessionEnd';
import { PushContainer } from './utils/PushContainer';
import { RootKey } from './utils/RootKey';
import './styles/base.css';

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

/** Declares the font faces of `locale`; without them the texts are drawn in the device's fonts. */
function declareFaces(locale: Parameters<typeof loadFacesOf>[0]): Promise<void> {
  return loadFacesOf(locale).then(
    () => undefined,
    (error: unknown) => console.error(error),
  );
}

/**
 * Loads what the first frame needs (translations, and the font faces of the app's language, so no text is
 * first drawn in another font), then draws the app tree once. The faces follow when the language changes.
 */
async function runApp(root: Root): Promise<void> {
  const locale = pickLocale(preferredLanguages());
  await Promise.all([
    initLocalisation(locale).catch((error: unknown) => {
      // Without translation files the app still runs, showing the Korean texts, drawn in the Korean faces.
      console.error(error);
      return declareFaces('ko');
    }),
    declareFaces(locale),
  ]);
  onLocaleChange((changed) => unawaited(declareFaces(changed)));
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
}

/** The entry point: bindings, cloud, portrait lock; the app tree is built once the orientation request has been answered. */
export async function main(): Promise<void> {
  const root = bindUi();
  installAppUi();
  await initializeCloud();
  unawaited(SystemChrome.setPreferredOrientations(['portraitUp']).then(() => runApp(root)));
}

unawaited(main());
