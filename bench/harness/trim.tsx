// The benchmark's page: FFmpeg loaded as the trim page loads it, then the
// trim's four runs and a plain stream copy of the same input, timed.
import { loadFFmpeg } from '../../app/src/platform/ffmpeg.ts';
import { scratchStore } from '../../app/src/platform/scratchFolder.ts';
import { ffmpegSource, runTrim, trimRuns } from '../../app/src/screens/video_crop/index.ts';
import { VideoTempPath } from '../../app/src/widgets/img_video_pick/VideoTempPath.ts';

/**
 * Times are in milliseconds; `outputBytes` is the size of the trimmed video alone, without the
 * three stills.
 */
export interface TrimTimes {
  loadMs: number;
  trimMs: number;
  copyMs: number;
  outputBytes: number;
}

declare global {
  interface Window {
    runTrimBenchmark: (fixture: string, width: number, height: number) => Promise<TrimTimes>;
  }
}

window.runTrimBenchmark = async (fixture, width, height) => {
  // Fetched before the first clock starts, so `loadMs` holds only FFmpeg's loading.
  const input = await (await fetch(fixture)).blob();
  let started = performance.now();
  const ffmpeg = await loadFFmpeg();
  const loadMs = performance.now() - started;
  try {
    const folder = await VideoTempPath.path();
    const outputs = {
      video: `${folder}benchORIGINAL.mp4`,
      poster: `${folder}benchORIGINAL.jpg`,
      small: `${folder}benchSMALL.jpg`,
      micro: `${folder}benchMICRO.jpg`,
    };
    started = performance.now();
    await runTrim(ffmpeg, input, trimRuns(ffmpegSource, [width, height], 0, true, outputs), scratchStore());
    const trimMs = performance.now() - started;
    // Read after `trimMs` is taken, so it isn't timed, and before `deleteCache` runs.
    const outputBytes = (await scratchStore().readFile(outputs.video)).size;

    // The copy's time covers writing the input into FFmpeg's file system, the run and reading the
    // result back, though the bytes read are dropped.
    started = performance.now();
    await ffmpeg.writeFile('/copy-input', new Uint8Array(await input.arrayBuffer()));
    const code = await ffmpeg.exec(['-i', '/copy-input', '-c', 'copy', '/copy.mp4']);
    // `exec` reports a failed run by its exit code; unchecked, a copy that stopped early could
    // pass for a fast one.
    if (code !== 0) throw new Error(`the stream copy exited with ${code}`);
    await ffmpeg.readFile('/copy.mp4');
    const copyMs = performance.now() - started;
    await VideoTempPath.deleteCache();
    return { loadMs, trimMs, copyMs, outputBytes };
  } finally {
    // Ends FFmpeg's worker on success and on a throw alike; `loadFFmpeg` stands outside the `try`,
    // as a failed load leaves no instance here to end.
    ffmpeg.terminate();
  }
};
