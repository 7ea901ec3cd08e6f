import { HttpError } from '../http.ts';

export const MAX_SEGMENT_LENGTH = 200;
export const MAX_SEGMENTS = 12;

/**
 * Checks a file path of slash-separated segments: none empty, none "." or
 * "..", no control characters or backslashes, each at most 200 characters.
 */
export function checkStoragePath(path: string): string[] {
  const segments = path.split('/');
  if (segments.length > MAX_SEGMENTS) throw new HttpError(400, 'invalid-path', `A file path has at most ${MAX_SEGMENTS} segments.`);
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..')
      throw new HttpError(400, 'invalid-path', 'A file path segment cannot be empty, "." or "..".');
    if (/[\u0000-\u001f\u007f\\]/.test(segment))
      throw new HttpError(400, 'invalid-path', 'A file path segment cannot hold control characters or backslashes.');
    if (segment.length > MAX_SEGMENT_LENGTH)
      throw new HttpError(400, 'invalid-path', `A file path segment has at most ${MAX_SEGMENT_LENGTH} characters.`);
  }
  return segments;
}

/** The path as a URL path, each segment encoded. */
export function encodeStoragePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
