import { extname } from 'node:path';

/**
 * What the build and the static server agree on: which built files are sent compressed, and the twins the
 * build writes beside each of them (`NAME.br`, `NAME.gz`), brotli preferred.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.wasm', '.webmanifest', '.ttf', '.otf']);

export const compressedTwins = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Text and code; pictures, fonts in woff2 and videos are compressed already. */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}
