import type { FFmpegSession } from '@app/platform/ffmpeg';
import type { ScratchStore } from '@app/platform/scratchFolder';
import type { TrimRun } from './trimArguments';

/** The fixed name the picked video is copied to inside FFmpeg's file system; the user's file name is never used. */
export const ffmpegSource = '/input';

/** A run that failed: its exit code, or the output it did not leave. */
export class TrimFailedError extends Error {
  constructor(
    message: string,
    readonly log: readonly string[],
  ) {
    super(message);
    this.name = 'TrimFailedError';
  }
}

function parentFolder(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/**
 * Runs the trim's FFmpeg runs one after another on `input` and copies each
 * output into the scratch store under the same path. A non-zero exit code or
 * a missing or empty output stops it with a TrimFailedError. FFmpeg's own
 * copies are deleted on every path; the caller deletes the scratch files of a
 * failed try.
 */
export async function runTrim(ffmpeg: FFmpegSession, input: Blob, runs: readonly TrimRun[], store: ScratchStore): Promise<void> {
  await ffmpeg.writeFile(ffmpegSource, new Uint8Array(await input.arrayBuffer()));
  try {
    for (const run of runs) {
      await ffmpeg.makeFolders(parentFolder(run.output));
      const code = await ffmpeg.exec(run.args);
      if (code !== 0) throw new TrimFailedError(`FFmpeg exited with ${code} making ${run.output}`, ffmpeg.lastLog);
      const output = await ffmpeg.readFile(run.output).catch(() => null);
      if (!output || output.byteLength === 0) throw new TrimFailedError(`FFmpeg left no ${run.output}`, ffmpeg.lastLog);
      await store.writeFile(run.output, new Blob([output as Uint8Array<ArrayBuffer>]));
      await ffmpeg.deleteFile(run.output);
    }
  } finally {
    await ffmpeg.deleteFile(ffmpegSource);
    for (const run of runs) await ffmpeg.deleteFile(run.output);
  }
}
