import { createRoot, type Root } from 'react-dom/client';
import { App } from './App';
import { initLocalisation } from './i18n';
import { SystemChrome } from './toolkit';
import { connectCloud } from './utils/fs/cloud';
import './styles/base.css';

/** Binds the view layer to the page; comes before any platform call. */
function bindUi(): Root {
  return createRoot(document.getElementById('root')!);
}

/** Connects to the cloud that served the app; its socket opens on first use. */
async function initializeCloud(): Promise<void> {
  connectCloud();
}

/** Loads what the first frame needs (translations, the main font families), then draws the app tree once. */
async function runApp(root: Root): Promise<void> {
  const fonts = import('./styles/scDreamFonts').then(({ registerScDreamFonts }) => registerScDreamFonts());
  const localisation = initLocalisation().catch((error: unknown) => {
    // Without translation files the app still runs, showing the Korean texts.
    console.error(error);
  });
  await Promise.all([fonts, localisation]);
  root.render(<App />);
  // Only some texts use "Nanum"; it need not hold up the first frame.
  await import('./styles/nanumFonts').then(({ registerNanumFonts }) => registerNanumFonts());
}

/** The entry point: bindings, cloud, portrait lock; the app tree is built once the orientation request has been answered. */
export async function main(): Promise<void> {
  const root = bindUi();
  await initializeCloud();
  void SystemChrome.setPreferredOrientations(['portraitUp']).then(() => runApp(root));
}

void main();
