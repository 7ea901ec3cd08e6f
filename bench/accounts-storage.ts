// Sign-in latency beside the password hash alone, and file upload and
// download throughput against copying the same file on disk. Client and
// cloud share one process here, so the HTTP numbers include the client's work.
// `--smoke` runs once on a small file. Run: npx tsx bench/accounts-storage.ts
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { RATE_LIMITS } from '../cloud/src/accounts/accountService.ts';
import { createAccountsModule } from '../cloud/src/accounts/index.ts';
import { hashPassword } from '../cloud/src/accounts/passwords.ts';
import { STRONG_SCRYPT_LOG_N } from '../cloud/src/accounts/settings.ts';
import { startCloud } from '../cloud/src/server.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { createStorageModule } from '../cloud/src/storage/index.ts';
import { sized } from './benchRun.ts';
import { median } from './stats.ts';

/**
 * A full run takes 10 sign-ins and 3 rounds of a 64 MB file; the smoke run takes 2 sign-ins and 1
 * round of 4 MB.
 */
const SIGN_INS = sized(10, 2);
const FILE_MB = sized(64, 4);
const ROUNDS = sized(3, 1);

/**
 * Wall time in milliseconds until the promise settles. A rejection passes through, so a failed run
 * adds no sample.
 */
async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

const dataDir = mkdtempSync(join(tmpdir(), 'bench-cloud-'));
const open = { max: 1_000_000, windowMs: 60_000 };
/**
 * Built from the keys of RATE_LIMITS, so a limit added there is opened here too. Each allows a
 * million calls a minute, which keeps the repeated sign-ins from being refused.
 */
const limits = Object.fromEntries(Object.keys(RATE_LIMITS).map((name) => [name, open])) as typeof RATE_LIMITS;
/**
 * The empty environment keeps this machine's variables out of the settings. Port 0 lets the system
 * choose a free port, so requests must be built from cloud.url.
 */
const cloud = await startCloud({ ...settingsFromEnv({}), port: 0, dataDir, staticDir: null }, [
  createAccountsModule({ limits }),
  createStorageModule([
    {
      match: 'BENCH/{uid}/{file}',
      // Without a caller the left side is undefined and never equals the uid in the path, so
      // access is denied.
      read: ({ caller, params }) => caller?.uid === params.uid,
      write: ({ caller, params }) => caller?.uid === params.uid,
    },
  ]),
]);

try {
  // Resolves with the parsed body, so a timed sign-in includes reading the whole answer.
  const post = (path: string, body: unknown) =>
    fetch(cloud.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) =>
      r.json(),
    );

  const hashTimes: number[] = [];
  // Hashes run one after another, so each sample times a single hash without others competing for
  // the processor.
  for (let i = 0; i < SIGN_INS; i++) hashTimes.push(await timed(() => hashPassword('bench-password', STRONG_SCRYPT_LOG_N)));
  // Must come before the sign-in loop, which needs the account. Its token and uid also serve the
  // uploads below.
  const session = (await post('/api/accounts/sign-up', { email: 'bench@example.com', password: 'bench-password' })) as {
    accessToken: string;
    user: { uid: string };
  };
  const signInTimes: number[] = [];
  for (let i = 0; i < SIGN_INS; i++)
    signInTimes.push(await timed(() => post('/api/accounts/sign-in', { email: 'bench@example.com', password: 'bench-password' })));
  console.log(`password hash alone (scrypt N=2^${STRONG_SCRYPT_LOG_N}, r=8, p=1): median ${median(hashTimes).toFixed(1)} ms`);
  console.log(
    `sign-in over HTTP: median ${median(signInTimes).toFixed(1)} ms (${(median(signInTimes) - median(hashTimes)).toFixed(1)} ms beside the hash)`,
  );

  const source = join(dataDir, 'source.mp4');
  // The two fixed parts take 12 bytes and the random part is 12 short, so the file is exactly
  // FILE_MB × 1,048,576 bytes: 4,194,304 for 4 MB.
  writeFileSync(source, Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), randomBytes(FILE_MB * 1024 * 1024 - 12)]));
  const auth = { authorization: `Bearer ${session.accessToken}` };
  // The uid segment must be the signed-in user's own, or the storage rule above refuses the
  // upload.
  const path = `BENCH/${session.user.uid}/ORIGINALbench.mp4`;
  const copies: number[] = [];
  const uploads: number[] = [];
  const downloads: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const copy = join(dataDir, 'copy.mp4');
    copies.push(await timed(() => pipeline(createReadStream(source), createWriteStream(copy))));
    // Removed so that each round creates the file anew instead of overwriting it.
    await unlink(copy);
    uploads.push(
      await timed(async () => {
        // The body is streamed from disk rather than held in memory; fetch in Node requires
        // `duplex: 'half'` for a stream body.
        const response = await fetch(`${cloud.url}/api/storage/o/${path}`, {
          method: 'PUT',
          headers: { ...auth, 'content-type': 'video/mp4' },
          body: Readable.toWeb(createReadStream(source)) as ReadableStream,
          duplex: 'half',
        } as RequestInit);
        // Stops the benchmark, as a quick refusal would otherwise be recorded as a fast upload.
        if (!response.ok) throw new Error(`upload failed: ${await response.text()}`);
      }),
    );
    // The address is fetched outside the timer, so the download figure covers only the transfer
    // and the write to disk.
    const { url } = (await (await fetch(`${cloud.url}/api/storage/url/${path}`, { headers: auth })).json()) as { url: string };
    const target = join(dataDir, 'download.mp4');
    downloads.push(
      await timed(async () => {
        const response = await fetch(cloud.url + url);
        await pipeline(Readable.fromWeb(response.body as never), createWriteStream(target));
      }),
    );
    await unlink(target);
  }
  // For example, 64 MB in 500 ms gives 128 MB/s.
  const rate = (ms: number) => (FILE_MB / (ms / 1000)).toFixed(0);
  const copy = median(copies);
  console.log(`${FILE_MB} MB file, median of ${ROUNDS}:`);
  console.log(`  disk copy (stream): ${copy.toFixed(0)} ms, ${rate(copy)} MB/s`);
  console.log(
    `  upload:   ${median(uploads).toFixed(0)} ms, ${rate(median(uploads))} MB/s, ${(median(uploads) / copy).toFixed(2)}x the copy time`,
  );
  console.log(
    `  download: ${median(downloads).toFixed(0)} ms, ${rate(median(downloads))} MB/s, ${(median(downloads) / copy).toFixed(2)}x the copy time`,
  );
} finally {
  // Runs after a failure too. The cloud closes first because its data lives in the directory
  // removed next.
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
}
