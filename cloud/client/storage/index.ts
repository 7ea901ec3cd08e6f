import { CloudError } from '../errors.ts';
import type { CloudTransport } from '../transport.ts';

export interface UploadResult {
  path: string;
  size: number;
  contentType: string;
  updatedAt: number;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
};

/** The content type a file name stands for, so callers upload "without metadata". */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
  const type = TYPES_BY_EXTENSION[extension];
  if (!type) throw new CloudError('unsupported-content-type', `No file type is known for ${name}.`);
  return type;
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The cloud's file storage: files by slash path, download URLs, deletion. */
export class StorageClient {
  constructor(private readonly transport: CloudTransport) {}

  /** Puts the bytes at the path, replacing a file there. */
  put(path: string, data: Blob | ArrayBuffer | Uint8Array, contentType = contentTypeOf(path)): Promise<UploadResult> {
    const raw = data instanceof Uint8Array ? new Blob([data as Uint8Array<ArrayBuffer>]) : data;
    return this.transport.request<UploadResult>('PUT', `/api/storage/o/${encodePath(path)}`, undefined, {
      headers: { 'content-type': contentType },
      raw,
    });
  }

  /** Fails with "object-not-found" when there is no file at the path. */
  async delete(path: string): Promise<void> {
    await this.transport.request('DELETE', `/api/storage/o/${encodePath(path)}`);
  }

  /** An address anyone holding it can download the file from (it carries an unguessable token). */
  async downloadUrl(path: string): Promise<string> {
    const { url } = await this.transport.request<{ url: string }>('GET', `/api/storage/url/${encodePath(path)}`);
    return new URL(url, this.transport.baseUrl).href;
  }

  /**
   * The download addresses of many files in one request (at most 100 paths), in the paths' order: each an
   * address, or the error asking for that file alone would have failed with.
   */
  async downloadUrls(paths: readonly string[]): Promise<(string | CloudError)[]> {
    const { urls } = await this.transport.request<{
      urls: ({ url: string } | { error: { status: number; code: string; message: string } })[];
    }>('POST', '/api/storage/urls', { paths });
    return urls.map((answer) =>
      'url' in answer
        ? new URL(answer.url, this.transport.baseUrl).href
        : new CloudError(answer.error.code, answer.error.message, answer.error.status),
    );
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(await this.downloadUrl(path));
    if (!response.ok) throw new CloudError('object-not-found', `No file at ${path}.`, response.status);
    return new Uint8Array(await response.arrayBuffer());
  }
}
