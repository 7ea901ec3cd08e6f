import { createHmac, timingSafeEqual } from 'node:crypto';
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

/** The user a download link is handed to, as the link names them: their key and role. */
const holderOf = (caller: Caller) => Buffer.from(JSON.stringify([caller.uid, caller.staff])).toString('base64url');

function callerOf(holder: string): Caller | null {
  try {
    const [uid, staff] = JSON.parse(Buffer.from(holder, 'base64url').toString('utf8')) as unknown[];
    return typeof uid === 'string' && typeof staff === 'boolean' ? { uid, staff } : null;
  } catch {
    return null;
  }
}

const signature = (fileToken: string, holder: string) => createHmac('sha256', fileToken).update(holder).digest('base64url');

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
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
    const mayWrite = () =>
      allowed(this.rules, 'write', segments, {
        caller,
        documents: this.documents,
        kind: type.kind,
        size: declaredSize ?? undefined,
        exists: this.files.get(path) !== null,
      });
    if (!mayWrite()) throw denied();
    // Checked again as the file is stored: a file written once may have been stored by an upload that began later.
    return this.files.put(path, body, { contentType: type.type, limit, looksRight: type.looksRight, stillAllowed: mayWrite });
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

  /**
   * The file's download address, relative to the cloud (the client makes it
   * absolute). It names the user it is handed to, signed with the file's
   * secret token: each download checks again that this user may read the
   * file, so a link stops working once the user may no longer (blocked, no
   * longer a follower).
   */
  downloadUrl(caller: Caller | null, path: string): string {
    const file = this.readable(caller, path);
    const token = caller === null ? file.token : `${holderOf(caller)}.${signature(file.token, holderOf(caller))}`;
    return `/api/storage/download/${encodeStoragePath(path)}?token=${token}`;
  }

  /**
   * The file a download URL names while its holder may read it, or a 404
   * for a wrong token (as for a missing file). A token without a holder is
   * the file's own, for files that callers without a session may read.
   */
  byDownloadToken(path: string, token: string): StoredFile {
    const segments = checkStoragePath(path);
    const dot = token.indexOf('.');
    if (dot === -1) {
      const file = this.files.byToken(path, token);
      if (!file || !allowed(this.rules, 'read', segments, { caller: null, documents: this.documents })) throw notFound(path);
      return file;
    }
    const holder = token.slice(0, dot);
    const file = this.files.get(path);
    const caller = callerOf(holder);
    if (!file || caller === null || !sameText(token.slice(dot + 1), signature(file.token, holder))) throw notFound(path);
    if (!allowed(this.rules, 'read', segments, { caller, documents: this.documents })) throw denied();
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
