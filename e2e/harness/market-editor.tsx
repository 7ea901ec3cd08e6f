// A test-only page: the app shell signed in with the stored session against
// the cloud behind this server, a button that opens the market entry editor
// on a new entry, and helpers for what the editor's media page (not part of
// this page) and other users do: add and remove the entry's photos, read the
// market, publish without the staff role.
import { createRoot } from 'react-dom/client';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import type { Locale } from '../../app/src/i18n/locales.ts';
import { installAppUi, installSignedInApp } from '../../app/src/app/installAppUi.ts';
import * as signedInApp from '../../app/src/app/signedIn.ts';
import { DataInfo } from '../../app/src/models/DataInfo.ts';
import { MarketInfo } from '../../app/src/models/market/MarketInfo.ts';
import { TypeInfo } from '../../app/src/models/market/TypeInfo.ts';
import { scratchStore } from '../../app/src/platform/scratchFolder.ts';
import { timeUuid } from '../../app/src/platform/uuid.ts';
import { MarketCreatePage } from '../../app/src/screens/market_create_page/MarketCreatePage.tsx';
import { MarketCreatePageProvider } from '../../app/src/screens/market_create_page/index.ts';
import { AppShell, GlobalKey, provideValue, useAppContext, type AppContext, type NavigatorState } from '../../app/src/toolkit/index.ts';
import { connectCloud } from '../../app/src/utils/fs/cloud.ts';
import { Fs } from '../../app/src/utils/Fs.ts';
import { pageRoute, withProviders } from '../../app/src/utils/push_container/routes.tsx';
import { SharedData } from '../../app/src/utils/SharedData.ts';
import { VideoTempPath } from '../../app/src/widgets/img_video_pick/VideoTempPath.ts';

declare global {
  interface Window {
    /** Set once the page is signed in (or knows it is not). */
    harnessReady: boolean;
    /** Adds a local photo of the base64 JPEG to the open editor's before or after list, as its media page does. */
    addMarketPhoto: (kind: 'MARKET_BEFORE' | 'MARKET_AFTER', base64: string) => Promise<void>;
    /** Removes the open editor's `index`-th before or after item, as its media page does. */
    removeMarketMedia: (kind: 'MARKET_BEFORE' | 'MARKET_AFTER', index: number) => void;
    /** The open editor's entry: its key and the stored file names of its small pictures. */
    editedEntry: () => { pk: string; before: string[]; after: string[] };
    /** The market of the page's language through the gateway, newest first. */
    readMarket: () => Promise<Array<Record<string, unknown>>>;
    /** Publishes a made-up entry as the signed-in user; the refusal's code, or "published". */
    forgePublish: () => Promise<string>;
  }
}

const language = (new URLSearchParams(location.search).get('lang') ?? 'ko') as Locale;
let editor: MarketCreatePageProvider | null = null;

function openEditor(context: AppContext): void {
  editor = new MarketCreatePageProvider(MarketInfo.newOne());
  void context.navigator.push(pageRoute(() => withProviders([provideValue(MarketCreatePageProvider, editor!)], <MarketCreatePage />)));
}

window.addMarketPhoto = async (kind, base64) => {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const id = timeUuid();
  const photo = new DataInfo(`${await VideoTempPath.path()}${id}`, id, 0, false);
  for (const path of [photo.originalPath, photo.smallPath, photo.microPath]) await scratchStore().writeFile(path, new Blob([bytes]));
  editor!.addImg(photo, kind);
};

window.removeMarketMedia = (kind, index) => {
  const list = kind === 'MARKET_BEFORE' ? editor!.market.beforeData : editor!.market.afterData;
  editor!.removeBeforeImg(list[index], kind);
};

window.editedEntry = () => ({
  pk: editor!.market.pk,
  before: editor!.market.beforeData.map((item) => item.generateSmallPath),
  after: editor!.market.afterData.map((item) => item.generateSmallPath),
});

window.readMarket = async () => {
  const [entries] = await Fs.getMarketData(TypeInfo.whole(), 0);
  return entries.map((entry) => ({ ...JSON.parse(JSON.stringify(entry.toJson())), uploadTime: 0 }) as Record<string, unknown>);
};

window.forgePublish = async () => {
  const forged = MarketInfo.newOne();
  Object.assign(forged, { type: new TypeInfo('HEALTH', 'HEALTH'), titleText: 'forged', explainText: 'forged', level: 5 });
  try {
    await Fs.uploadMarket(forged, [], new Map(), [], []);
    return 'published';
  } catch (error) {
    return String((error as { code?: string }).code ?? error);
  }
};

function Home() {
  const context = useAppContext();
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>market editor harness</h1>
      <button type="button" onClick={() => openEditor(context)}>
        에디터 열기
      </button>
    </main>
  );
}

installAppUi();
// The harness carries the signed-in part of the app from the start.
installSignedInApp(signedInApp);
const cloud = connectCloud();
await initLocalisation(language);
await SharedData.syncLanguageCode([language]);
const appKey = new GlobalKey<AppContext>();
createRoot(document.getElementById('root')!).render(
  <AppShell appKey={appKey} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />,
);
const user = await cloud.auth.restore();
if (user) {
  await new Promise((resolve) => setTimeout(resolve));
  const profile = await Fs.signInWithPk(appKey.current!, user.uid);
  if (profile) SharedData.login(profile);
}
window.harnessReady = true;
