import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { open, readFile, rename, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError } from '../http.ts';
import { HEAD_BYTES } from './contentTypes.ts';
import { SqliteFileIndex, type FileIndex, type StoredFile } from './fileIndex.ts';

export type { StoredFile } from './fileIndex.ts';

export interface PutOptions {
  contentType: string;
  limit: number;
  /** Refuses content whose first bytes are not of the declared type. */
  looksRight(head: Buffer): boolean;
  /**
   * Asked again as the file takes its place, once its bytes are in: another
   * upload may have stored a file there meanwhile. Refused, the bytes go.
   */
  stillAllowed?: () => boolean;
}

/**
 * Files by path: the bytes as blob files on disk (named at random, so a
 * replacement is written beside the old file and swapped in), the path,
 * type, size and download token in the index (SQLite beside the blobs
 * unless another is given). Without a data folder the blobs live in a
 * temporary folder that is removed at close.
 */
export class FileStore {
  private readonly index: FileIndex;
  private readonly blobs: string;
  private readonly temporary: string | null;

  constructor(dataDir: string | null, index?: FileIndex) {
    this.temporary = dataDir ? null : mkdtempSync(join(tmpdir(), 'cloud-storage-'));
    const root = dataDir ? join(dataDir, 'storage') : this.temporary!;
    this.blobs = join(root, 'blobs');
    mkdirSync(this.blobs, { recursive: true });
    this.index = index ?? new SqliteFileIndex(dataDir ? join(root, 'files.sqlite') : null);
  }

  close(): void {
    this.index.close();
    if (this.temporary) rmSync(this.temporary, { recursive: true, force: true });
  }

  get(path: string): StoredFile | null {
    return this.index.get(path);
  }

  /** The file when the token is its download token. */
  byToken(path: string, token: string): StoredFile | null {
    const file = this.get(path);
    if (!file) return null;
    const given = Buffer.from(token);
    const expected = Buffer.from(file.token);
    return given.length === expected.length && timingSafeEqual(given, expected) ? file : null;
  }

  /** Writes the stream as the file at the path, replacing one there; the download token stays. */
  async put(path: string, source: Readable, options: PutOptions): Promise<StoredFile> {
    const blob = randomBytes(16).toString('hex');
    const partial = join(this.blobs, `${blob}.part`);
    let size = 0;
    const guard = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > options.limit) done(new HttpError(413, 'too-large', `The file is over ${options.limit} bytes.`));
        else done(null, chunk);
      },
    });
    try {
      await pipeline(source, guard, createWriteStream(partial, { mode: 0o600 }));
      if (!options.looksRight(await this.head(partial)))
        throw new HttpError(415, 'content-type-mismatch', `The file is not of type ${options.contentType}.`);
      await rename(partial, join(this.blobs, blob));
    } catch (error) {
      await unlink(partial).catch(() => undefined);
      throw error;
    }
    // Nothing is awaited from here to the insert: the check sees the file as the insert replaces it.
    if (options.stillAllowed && !options.stillAllowed()) {
      await unlink(join(this.blobs, blob)).catch(() => undefined);
      throw new HttpError(403, 'unauthorized', 'The rules do not allow this file access.');
    }
    const previous = this.get(path);
    const file: StoredFile = {
      path,
      blob,
      size,
      contentType: options.contentType,
      token: previous?.token ?? randomBytes(24).toString('base64url'),
      updatedAt: Date.now(),
    };
    this.index.put(file);
    if (previous) await unlink(join(this.blobs, previous.blob)).catch(() => undefined);
    return file;
  }

  /** Removes the file; false when there is none. */
  async remove(path: string): Promise<boolean> {
    const file = this.get(path);
    if (!file) return false;
    this.index.delete(path);
    await unlink(join(this.blobs, file.blob)).catch(() => undefined);
    return true;
  }

  /** Removes every file whose path starts with the folder (ending with "/"); how many went. */
  async removeFolder(folder: string): Promise<number> {
    const files = this.index.under(folder);
    for (const file of files) await this.remove(file.path);
    return files.length;
  }

  read(file: StoredFile): Promise<Buffer> {
    return readFile(join(this.blobs, file.blob));
  }

  stream(file: StoredFile, start: number, end: number): Readable {
    return createReadStream(join(this.blobs, file.blob), { start, end });
  }

  private async head(blobPath: string): Promise<Buffer> {
    const handle = await open(blobPath, 'r');
    try {
      const buffer = Buffer.alloc(HEAD_BYTES);
      const { bytesRead } = await handle.read(buffer, 0, HEAD_BYTES, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }
}
