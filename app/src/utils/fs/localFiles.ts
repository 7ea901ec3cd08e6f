// Files made on this device (picked, captured or encoded media) held by their
// local path until they are uploaded. The media pickers put them here; the
// gateway reads them when it uploads a medium's files.

const files = new Map<string, Blob>();

export const localFiles = {
  put(path: string, file: Blob): void {
    files.set(path, file);
  },

  /** The file at a local path; fails when this device holds none there. */
  read(path: string): Blob {
    const file = files.get(path);
    if (file === undefined) throw new Error(`No local file at ${path}.`);
    return file;
  },

  remove(path: string): void {
    files.delete(path);
  },
};
