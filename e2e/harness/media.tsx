// A test-only page: the app shell with buttons that open the media choosers
// and pages, and helpers the browser tests call to read the scratch folder.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { installAppUi, installSignedInApp } from '../../app/src/app/installAppUi.ts';
import * as signedInApp from '../../app/src/app/signedIn.ts';
import { DataInfo } from '../../app/src/models/DataInfo.ts';
import { videoSize } from '../../app/src/platform/mediaInfo.ts';
import { scratchStore } from '../../app/src/platform/scratchFolder.ts';
import { AppShell, GlobalKey, useAppContext, type AppContext, type NavigatorState } from '../../app/src/toolkit/index.ts';
import { PushContainer } from '../../app/src/utils/PushContainer.ts';
import { ImagePick } from '../../app/src/widgets/img_video_pick/ImagePick.tsx';
import { showInDialog } from '../../app/src/widgets/img_video_pick/showInDialog.tsx';
import { VideoPick } from '../../app/src/widgets/img_video_pick/VideoPick.tsx';
import { VideoTempPath } from '../../app/src/widgets/img_video_pick/VideoTempPath.ts';

interface ScratchFile {
  bytes: number;
  type: string;
  width: number | null;
  height: number | null;
}

declare global {
  interface Window {
    /** What lies at `path` in the scratch folder: its size and, for a picture or an MP4 video, its pixel size. */
    readScratch: (path: string) => Promise<ScratchFile>;
    /** The bytes at `path`, base64-encoded. */
    readScratchBase64: (path: string) => Promise<string>;
    /** Every file name under the scratch folder. */
    listScratch: () => Promise<string[]>;
    /** Writes `count` local photos (type 0) or videos (type 1) of the base64 file into the scratch folder; the pages show them. */
    seedLocal: (base64: string, count: number, type: 0 | 1) => Promise<void>;
  }
}

let day: DataInfo[] = [];

window.seedLocal = async (base64, count, type) => {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const folder = await VideoTempPath.path();
  day = [];
  for (let i = 0; i < count; i++) {
    const info = new DataInfo(`${folder}seed${i}`, `seed${i}`, type, false);
    await scratchStore().writeFile(info.originalPath, new Blob([bytes]));
    day.push(info);
  }
};

window.readScratch = async (path) => {
  const blob = await scratchStore().readFile(path);
  let size: [number, number] | [null, null] = [null, null];
  if (path.endsWith('.jpg')) {
    const bitmap = await createImageBitmap(blob);
    size = [bitmap.width, bitmap.height];
    bitmap.close();
  } else if (path.endsWith('.mp4')) {
    size = await videoSize(blob);
  }
  return { bytes: blob.size, type: blob.type, width: size[0], height: size[1] };
};

window.readScratchBase64 = async (path) => {
  const bytes = new Uint8Array(await (await scratchStore().readFile(path)).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};

window.listScratch = async () => {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  try {
    const folder = await root.getDirectoryHandle('.tempSave');
    for await (const name of folder.keys()) names.push(name);
  } catch {
    // No folder: nothing in it.
  }
  return names.sort();
};

function describe(info: DataInfo | null): string {
  if (!info) return 'null';
  return JSON.stringify({ path: info.path, generatedId: info.generatedId, type: info.type, uploaded: info.uploaded });
}

function Home() {
  const context = useAppContext();
  const [answer, setAnswer] = useState('none yet');
  const open = async (chooser: 'image' | 'video') => {
    setAnswer('waiting');
    setAnswer(describe(await showInDialog<DataInfo>(context, chooser === 'image' ? <ImagePick /> : <VideoPick />)));
  };
  return (
    <div style={{ padding: 24, fontFamily: 'NanumGothic, sans-serif' }}>
      <button type="button" onClick={() => void open('image')}>
        사진 고르기
      </button>
      <button type="button" onClick={() => void open('video')}>
        동영상 고르기
      </button>
      <button type="button" onClick={() => void PushContainer.pushToDataPageView(context, 'goal', 20240101, 2, day, 'owner')}>
        하루 보기
      </button>
      <button
        type="button"
        onClick={() =>
          void PushContainer.pushToOneDataPage(
            context,
            () => Promise.reject(new Error('local')),
            () => Promise.reject(new Error('local')),
            'tag',
            day[0],
          )
        }
      >
        한 장 보기
      </button>
      <p data-testid="answer" style={{ wordBreak: 'break-all' }}>
        {answer}
      </p>
    </div>
  );
}

installAppUi();
// The harness carries the signed-in part of the app from the start.
installSignedInApp(signedInApp);
await initLocalisation('ko');
createRoot(document.getElementById('root')!).render(
  <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />,
);
