// The benchmark's page: a story's renditions made as the upload makes them,
// timed. Its inputs are made first, untimed: a ten-second 720p clip cut
// from the 1080p fixture, and a 4000 × 3000 photo drawn on a canvas.
import { DataInfo } from '../../app/src/models/DataInfo.ts';
import { loadFFmpeg } from '../../app/src/platform/ffmpeg.ts';
import { scratchStore } from '../../app/src/platform/scratchFolder.ts';
import { browserStoryConverter } from '../../app/src/screens/upload_story_page/local_utils/StoryConverter.ts';
import { VideoTempPath } from '../../app/src/widgets/img_video_pick/VideoTempPath.ts';

export interface UploadTimes {
  videoMs: number;
  photoMs: number;
  /** Sizes of the video's rendition and the photo's original, in bytes. */
  videoBytes: number;
  photoBytes: number;
}

declare global {
  interface Window {
    runStoryUploadBenchmark: (fixture: string) => Promise<UploadTimes>;
  }
}

async function clip720p(fixture: string): Promise<Blob> {
  const ffmpeg = await loadFFmpeg();
  try {
    await ffmpeg.writeFile('/in.mp4', new Uint8Array(await (await fetch(fixture)).arrayBuffer()));
    const code = await ffmpeg.exec([
      '-i',
      '/in.mp4',
      '-s',
      '1280x720',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-c:a',
      'copy',
      '/720.mp4',
    ]);
    if (code !== 0) throw new Error(`making the 720p clip exited with ${code}`);
    return new Blob([(await ffmpeg.readFile('/720.mp4')) as Uint8Array<ArrayBuffer>], { type: 'video/mp4' });
  } finally {
    ffmpeg.terminate();
  }
}

/** A 4000 × 3000 photo with gradients and fine detail, so its JPEG is of a camera's size. */
async function photo4000(): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#d96bb3');
  gradient.addColorStop(1, '#3d6a98');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 20_000; i++) {
    context.fillStyle = `hsl(${i % 360} 70% ${30 + (i % 50)}%)`;
    context.fillRect((i * 7919) % 4000, (i * 104_729) % 3000, 6 + (i % 30), 6 + (i % 20));
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

window.runStoryUploadBenchmark = async (fixture) => {
  const store = scratchStore();
  const folder = await VideoTempPath.path();
  const video = new DataInfo(`${folder}1.mp4`, '1', 1, false);
  const picture = new DataInfo(`${folder}2.jpg`, '2', 0, false);
  await store.writeFile(video.path, await clip720p(fixture));
  await store.writeFile(picture.path, await photo4000());

  let started = performance.now();
  await browserStoryConverter.convert(video, false, () => undefined);
  const videoMs = performance.now() - started;
  started = performance.now();
  await browserStoryConverter.convert(picture, false, () => undefined);
  const photoMs = performance.now() - started;
  const videoBytes = (await store.readFile(video.originalPath)).size;
  const photoBytes = (await store.readFile(picture.originalPath)).size;
  await VideoTempPath.deleteCache();
  return { videoMs, photoMs, videoBytes, photoBytes };
};
