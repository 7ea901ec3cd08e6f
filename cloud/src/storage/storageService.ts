import type { Readable } from 'node:stream';
import { HttpError } from '../http.ts';
import type { Caller } from '../sessions.ts';
import { checkContentType, type FileKind } from './contentTypes.ts';
import type { FileStore, StoredFile } from './fileStore.ts';
import { checkStoragePath, encodeStoragePath } from './paths.ts';
import { allowed, noDocuments, type DocumentLookup, type StorageRule } from './rules.ts';

export type SizeLimits = Record<FileKind, number>;

const MB = 1024 * 1024;
export const DEFAULT_SIZE_LIMITS: SizeLimits = { photo: 20 * MB, video: 100 * MB };

export function sizeLimitsFromEnv(env: NodeJS.ProcessEnv): SizeLimits {
  return {
    photo: Number(env.STORAGE_MAX_PHOTO_BYTES ?? DEFAULT_SIZE_LIMITS.photo),
    video: Number(env.STORAGE_MAX_VIDEO_BYTES ?? DEFAULT_SIZE_LIMITS.video),
  };
}

function notFound(path: string): HttpError {
  return new HttpError(404, 'object-not-found', `No file at ${path}.`);
}

function denied(): HttpError {
  return new HttpError(403, 'unauthorized', 'The rules do not allow this file access.');
}

/** Files by path behind the folder rules (default deny); every path is checked. */
export class StorageService {
  constructor(
    private readonly files: FileStore,
    private readonly rules: readonly StorageRule[],
    private readonly limits: SizeLimits,
    private readonly documents: DocumentLookup = noDocuments,
  ) {}

  async put(
    caller: Caller | null,
    path: string,
    body: Readable,
    contentType: string | undefined,
    declaredSize: number | null,
  ): Promise<StoredFile> {
    const segments = checkStoragePath(path);
    const type = checkContentType(contentType, path);
    const limit = this.limits[type.kind];
    if (declaredSize !== null && declaredSize > limit)
      throw new HttpError(413, 'too-large', `A ${type.kind} file is at most ${limit} bytes.`);
    const exists = this.files.get(path) !== null;
    if (
      !allowed(this.rules, 'write', segments, {
        caller,
        documents: this.documents,
        kind: type.kind,
        size: declaredSize ?? undefined,
        exists,
      })
    )
      throw denied();
    return this.files.put(path, body, { contentType: type.type, limit, looksRight: type.looksRight });
  }

  async remove(caller: Caller | null, path: string): Promise<void> {
    const segments = checkStoragePath(path);
    if (!allowed(this.rules, 'write', segments, { caller, documents: this.documents, exists: this.files.get(path) !== null }))
      throw denied();
    if (!(await this.files.remove(path))) throw notFound(path);
  }

  /** Removes a whole folder for a service of the cloud (no rules: it is trusted), e.g. a deleted account's files. */
  removeFolder(folder: string): Promise<number> {
    checkStoragePath(folder.replace(/\/$/, ''));
    return this.files.removeFolder(folder.endsWith('/') ? folder : `${folder}/`);
  }

  /** The file's download address, relative to the cloud (the client makes it absolute). */
  downloadUrl(caller: Caller | null, path: string): string {
    const file = this.readable(caller, path);
    return `/api/storage/download/${encodeStoragePath(path)}?token=${file.token}`;
  }

  /** The file a download URL names, or a 404 for a wrong token (as for a missing file). */
  byDownloadToken(path: string, token: string): StoredFile {
    checkStoragePath(path);
    const file = this.files.byToken(path, token);
    if (!file) throw notFound(path);
    return file;
  }

  stream(file: StoredFile, start: number, end: number): Readable {
    return this.files.stream(file, start, end);
  }

  private readable(caller: Caller | null, path: string): StoredFile {
    const segments = checkStoragePath(path);
    if (!allowed(this.rules, 'read', segments, { caller, documents: this.documents })) throw denied();
    const file = this.files.get(path);
    if (!file) throw notFound(path);
    return file;
  }
}
