/*
 * Runs runTrim against an FFmpeg session and a scratch store held in memory, so the order of runs,
 * the stored outputs and the clean-up can be checked without encoding anything. The fake session
 * keeps its files in a map and records the arguments of each exec. An empty map at the end, after
 * success and failure alike, shows that the input and the outputs were deleted.
 */
import { describe, expect, it } from 'vitest';
import type { FFmpegSession } from '@app/platform/ffmpeg';
import type { ScratchStore } from '@app/platform/scratchFolder';
import { ffmpegSource, runTrim, TrimFailedError } from './runTrim';
import type { TrimRun } from './trimArguments';

/** FFmpeg that writes a byte to each run's output unless told to fail that run. */
function fakeFFmpeg(fail: { run: number; code?: number; noOutput?: boolean } | null = null) {
  const files = new Map<string, Uint8Array>();
  const calls: string[][] = [];
  const session: FFmpegSession = {
    lastLog: ['log line'],
    writeFile: async (path, data) => void files.set(path, data),
    readFile: async (path) => {
      const data = files.get(path);
      // Rejecting for an absent file is what lets runTrim notice a missing output: it turns the
      // rejection into a TrimFailedError.
      if (!data) throw new Error(`no ${path}`);
      return data;
    },
    deleteFile: async (path) => void files.delete(path),
    makeFolders: async () => undefined,
    exec: async (args) => {
      calls.push([...args]);
      const failing = fail?.run === calls.length - 1;
      // The output path is the last argument. A run failing by exit code still writes its file, so
      // that case proves the code alone stops the trim.
      if (!(failing && fail?.noOutput)) files.set(args.at(-1)!, new Uint8Array([1]));
      return failing ? (fail?.code ?? 0) : 0;
    },
    onProgress: () => () => undefined,
    terminate: () => undefined,
  };
  return { session, files, calls };
}

function fakeStore() {
  const written = new Map<string, Blob>();
  const store = { writeFile: async (path: string, data: Blob) => void written.set(path, data) } as unknown as ScratchStore;
  return { store, written };
}

const runs: TrimRun[] = ['/t/1ORIGINAL.mp4', '/t/1ORIGINAL.jpg', '/t/1SMALL.jpg', '/t/1MICRO.jpg'].map((output) => ({
  args: ['-i', ffmpegSource, output],
  output,
}));

describe('runTrim', () => {
  it('copies the input to the fixed name, runs every list in order and stores each output', async () => {
    const ffmpeg = fakeFFmpeg();
    const { store, written } = fakeStore();
    await runTrim(ffmpeg.session, new Blob(['video']), runs, store);
    expect(ffmpeg.calls).toEqual(runs.map((run) => run.args));
    expect([...written.keys()]).toEqual(runs.map((run) => run.output));
    expect(ffmpeg.files.size).toBe(0);
  });

  it.each([
    ['a non-zero exit code', { run: 0, code: 1 }, /exited with 1/],
    ['a missing output', { run: 2, noOutput: true }, /left no \/t\/1SMALL\.jpg/],
  ])('stops at %s, stores nothing more and frees FFmpeg’s files', async (_, fail, message) => {
    const ffmpeg = fakeFFmpeg(fail);
    const { store, written } = fakeStore();
    const trimmed = runTrim(ffmpeg.session, new Blob(['video']), runs, store);
    // Both expectations await the same promise, so the trim runs once and the counts below hold.
    await expect(trimmed).rejects.toThrow(TrimFailedError);
    await expect(trimmed).rejects.toThrow(message);
    expect(ffmpeg.calls).toHaveLength(fail.run + 1);
    // Runs count from 0: when run 2 fails, three were executed and the two before it stored.
    expect(written.size).toBe(fail.run);
    expect(ffmpeg.files.size).toBe(0);
  });
});
