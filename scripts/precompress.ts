import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { compressedTwins, isCompressible } from '../cloud/src/staticEncodings.ts';

const packers: Record<(typeof compressedTwins)[number]['encoding'], (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        // Past a megabyte brotli's slowest level costs long at every build for little more: a quicker one serves.
        [constants.BROTLI_PARAM_QUALITY]: body.length > LARGE_BYTES ? 7 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** Files smaller than this go as they are: the encoding's own bytes and a header cost as much as they save. */
const MIN_BYTES = 1024;
const LARGE_BYTES = 1024 * 1024;

function* filesUnder(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the compressed twins beside every compressible file under the folder. */
export async function precompressFolder(folder: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const file of filesUnder(folder)) {
    if (!isCompressible(file) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    for (const twin of compressedTwins) jobs.push(packers[twin.encoding](body).then((packed) => writeFileSync(file + twin.suffix, packed)));
  }
  await Promise.all(jobs);
}

/** The build step: once Vite has written the app, its files get their compressed twins, so the cloud sends them without work of its own. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
