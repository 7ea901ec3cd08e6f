// The app's scratch store for media waiting for upload: a small folder tree
// addressed by slash-separated path texts. It lives in the browser's
// origin-private file system, or in IndexedDB where that is missing, so its
// files survive a reload until the app empties the folder at its next start.

/** Plain file operations on the device's application documents directory. */
export interface ScratchStore {
  /** The application documents directory, without a trailing slash ("" for the store's root). */
  readonly documentsDirectory: string;
  folderExists(path: string): Promise<boolean>;
  /** Creates the last folder of `path`; its parent must exist. */
  createFolder(path: string): Promise<void>;
  writeFile(path: string, data: Blob): Promise<void>;
  /** The file's content; fails when it is missing. */
  readFile(path: string): Promise<Blob>;
  /** Deletes a file; nothing happens when it is missing. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it; nothing happens when it is missing. */
  deleteFolder(path: string): Promise<void>;
}

/** The store's root is the documents directory: the origin's own, so its path text is empty. */
export const documentsDirectory = '';

/** The segments of a path text; "." and ".." are refused so no path leaves the store. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) throw new Error(`invalid scratch path: ${path}`);
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

class OriginPrivateStore implements ScratchStore {
  readonly documentsDirectory = documentsDirectory;

  private async folder(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment);
    return handle;
  }

  private async parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`invalid scratch path: ${path}`);
    return [await this.folder(segments), name];
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      await this.folder(pathSegments(path));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createFolder(path: string): Promise<void> {
    const [parent, name] = await this.parentOf(path);
    await parent.getDirectoryHandle(name, { create: true });
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const [parent, name] = await this.parentOf(path);
    const file = await parent.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  async readFile(path: string): Promise<Blob> {
    const [parent, name] = await this.parentOf(path);
    return (await parent.getFileHandle(name)).getFile();
  }

  async deleteFile(path: string): Promise<void> {
    try {
      const [parent, name] = await this.parentOf(path);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async deleteFolder(path: string): Promise<void> {
    try {
      const [parent, name] = await this.parentOf(path);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** The same tree in one IndexedDB object store: a folder is a key ending in "/", a file its path with its content. */
class IndexedDbStore implements ScratchStore {
  readonly documentsDirectory = documentsDirectory;
  private database: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open('scratch-folder', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('the scratch store could not be opened'));
    });
    return this.database;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction('entries', mode);
      const request = work(transaction.objectStore('entries'));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('a scratch store operation failed'));
    });
  }

  private static folderKey(path: string): string {
    return `/${pathSegments(path).join('/')}/`;
  }

  private static fileKey(path: string): string {
    return `/${pathSegments(path).join('/')}`;
  }

  async folderExists(path: string): Promise<boolean> {
    const key = IndexedDbStore.folderKey(path);
    if (key === '//') return true;
    return (await this.run('readonly', (store) => store.count(key))) > 0;
  }

  async createFolder(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.put(true, IndexedDbStore.folderKey(path)));
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    // Blobs are stored as bytes: some engines can't keep a Blob in IndexedDB.
    const bytes = await data.arrayBuffer();
    await this.run('readwrite', (store) => store.put({ bytes, type: data.type }, IndexedDbStore.fileKey(path)));
  }

  async readFile(path: string): Promise<Blob> {
    const entry = (await this.run('readonly', (store) => store.get(IndexedDbStore.fileKey(path)))) as
      { bytes: ArrayBuffer; type: string } | undefined;
    if (!entry) throw new DOMException(`no scratch file at ${path}`, 'NotFoundError');
    return new Blob([entry.bytes], { type: entry.type });
  }

  async deleteFile(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(IndexedDbStore.fileKey(path)));
  }

  async deleteFolder(path: string): Promise<void> {
    const key = IndexedDbStore.folderKey(path);
    // Every key under the folder sorts between "…/" and "…/\uffff".
    await this.run('readwrite', (store) => store.delete(IDBKeyRange.bound(key, `${key}\uffff`)));
  }
}

function hasOriginPrivateFileSystem(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

let store: ScratchStore | null = null;

/** The device's scratch store (made on first use). */
export function scratchStore(): ScratchStore {
  store ??= hasOriginPrivateFileSystem() ? new OriginPrivateStore() : new IndexedDbStore();
  return store;
}

/** Replaces the device's store (for a native shell, or the tests). */
export function setScratchStore(replacement: ScratchStore): void {
  store = replacement;
}
