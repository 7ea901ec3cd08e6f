import type { DataInfo } from '@app/models/DataInfo';
import { loadFFmpeg } from '@app/platform/ffmpeg';
import { cropToJpeg, decodeImage, encodeJpeg, mirrorLeftRight } from '@app/platform/imageCodec';
import { imageSize, videoSize } from '@app/platform/mediaInfo';
import { scratchStore } from '@app/platform/scratchFolder';
import { runTrim } from '@app/screens/video_crop';
import { storyPhotoCopies, storyVideoRuns } from './storyConversion';

/** Writes a local medium's renditions next to it in the scratch folder. */
export interface StoryConverter {
  /**
   * `flip` mirrors a front-camera capture left to right; `progress` hears
   * how far a long conversion has come, 0 to 1. Fails, leaving the page to
   * tell the user, when the medium can't be read or FFmpeg fails a run.
   */
  convert(data: DataInfo, flip: boolean, progress: (ratio: number) => void): Promise<void>;
}

async function convertVideo(data: DataInfo, flip: boolean, progress: (ratio: number) => void): Promise<void> {
  const source = await scratchStore().readFile(data.path);
  const [width, height] = await videoSize(source);
  const ffmpeg = await loadFFmpeg();
  // The runs after the first take one frame each: the transcode's progress is the one worth showing, and it never goes back.
  let shown = 0;
  const stop = ffmpeg.onProgress((ratio) => {
    if (ratio <= shown) return;
    shown = ratio;
    progress(ratio);
  });
  try {
    await runTrim(ffmpeg, source, storyVideoRuns(data, width, height, flip), scratchStore());
  } finally {
    stop();
    ffmpeg.terminate();
  }
}

/**
 * A front-camera photo is first mirrored left to right as it is seen (its
 * orientation applied) and stored back in place; the copies are drawn from
 * the picture with its orientation applied.
 */
async function convertPhoto(data: DataInfo, flip: boolean): Promise<void> {
  const store = scratchStore();
  let source = await store.readFile(data.path);
  if (flip) {
    source = await encodeJpeg(mirrorLeftRight(await decodeImage(source)), 100);
    await store.writeFile(data.path, source);
  }
  const [width, height] = await imageSize(source);
  for (const copy of storyPhotoCopies(data, width, height)) {
    await store.writeFile(copy.path, await cropToJpeg(source, { x: 0, y: 0, width, height }, ...copy.size, 100));
  }
}

/** The browser's converter: FFmpeg's WebAssembly build for videos, the canvas for photos. */
export const browserStoryConverter: StoryConverter = {
  async convert(data, flip, progress) {
    if (data.type === 1) await convertVideo(data, flip, progress);
    else if (data.type === 0) await convertPhoto(data, flip);
  },
};
