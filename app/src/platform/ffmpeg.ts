// FFmpeg as WebAssembly (the single-thread core), run in a worker. The core
// and its wasm are the app's own built files, never fetched from elsewhere,
// and both are loaded only when a page asks for a session.

/** One loaded FFmpeg with its own in-memory file system. */
export interface FFmpegSession {
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** The file's bytes; fails when it is missing. */
  readFile(path: string): Promise<Uint8Array>;
  /** Deletes a file; nothing happens when it is missing. */
  deleteFile(path: string): Promise<void>;
  /** Makes every missing folder of `path`. */
  makeFolders(path: string): Promise<void>;
  /** Runs FFmpeg with `args` (each argument its own item, never a joined command line); gives its exit code. */
  exec(args: readonly string[]): Promise<number>;
  /** Hears how far the running `exec` has come, 0 to 1 (FFmpeg's own estimate, kept within that range); gives the way to stop hearing. */
  onProgress(listener: (ratio: number) => void): () => void;
  /** The lines FFmpeg printed during the last `exec`. */
  readonly lastLog: readonly string[];
  /** Stops the worker and frees its memory. */
  terminate(): void;
}

/** Loads FFmpeg's code and core and starts a session. */
export async function loadFFmpeg(): Promise<FFmpegSession> {
  const [{ FFmpeg }, { default: coreURL }, { default: wasmURL }] = await Promise.all([
    import('@ffmpeg/ffmpeg'),
    import('@ffmpeg/core?url'),
    import('@ffmpeg/core/wasm?url'),
  ]);
  const ffmpeg = new FFmpeg();
  let log: string[] = [];
  ffmpeg.on('log', ({ message }) => log.push(message));
  const progressListeners = new Set<(ratio: number) => void>();
  ffmpeg.on('progress', ({ progress }) => {
    if (!Number.isFinite(progress)) return;
    const ratio = Math.min(1, Math.max(0, progress));
    for (const listener of progressListeners) listener(ratio);
  });
  try {
    await ffmpeg.load({ coreURL, wasmURL });
  } catch (error) {
    ffmpeg.terminate();
    throw error;
  }
  return {
    async writeFile(path, data) {
      await ffmpeg.writeFile(path, data);
    },
    async readFile(path) {
      const data = await ffmpeg.readFile(path);
      if (typeof data === 'string') return new TextEncoder().encode(data);
      return data;
    },
    async deleteFile(path) {
      try {
        await ffmpeg.deleteFile(path);
      } catch {
        // Missing already: there is nothing to delete.
      }
    },
    async makeFolders(path) {
      let folder = '';
      for (const segment of path.split('/').filter((part) => part !== '')) {
        folder += `/${segment}`;
        const parent = folder.slice(0, folder.lastIndexOf('/')) || '/';
        const entries = await ffmpeg.listDir(parent);
        if (!entries.some((entry) => entry.name === segment && entry.isDir)) await ffmpeg.createDir(folder);
      }
    },
    async exec(args) {
      log = [];
      return ffmpeg.exec([...args]);
    },
    onProgress(listener) {
      progressListeners.add(listener);
      return () => progressListeners.delete(listener);
    },
    get lastLog() {
      return log;
    },
    terminate() {
      ffmpeg.terminate();
    },
  };
}
