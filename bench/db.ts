// The document database against plain better-sqlite3 doing the same work.
// Run: npx tsx bench/db.ts   (the cloud runs in a child process on a temporary
// data folder; clients talk to it over loopback, as the app would).
// npx tsx bench/db.ts --fan-out [rounds] times the fan-out to 1,000 listeners alone.
// --postgres (after the others) runs the cloud on PostgreSQL in a throwaway cluster instead of its SQLite file
// (the WAL measures, which read the SQLite file's log, are left out then).
// --smoke runs every measure once on a few hundred documents, to show it still runs.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { CloudDb, increment, type DocumentSnapshot, type WriteData } from '../cloud/client/db/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';
import { createDbModule } from '../cloud/src/db/index.ts';
import { startTestCloud } from '../cloud/src/testing.ts';
import { startCloudChild } from './cloudChild.ts';
import { startCluster } from '../scripts/pg-cluster.mjs';
import { sized, smoke, smokeCheck } from './benchRun.ts';
import { benchRules } from './dbRules.ts';
import { median, percentile } from './stats.ts';

/** The point documents, read in turn. */
const POINT_DOCS = sized(1000, 200);
const PAGE_DOCS = sized(100_000, 500);
/** Users' reads: random ids over a collection of this many documents of about 200 bytes, most of them not in the cloud's cache. */
const RANDOM_DOCS = sized(100_000, 500);
/** Blocks of 100 sequential reads beside 100 echoes, the first ones warming up. */
const ECHO_BLOCKS = sized(55, 3);
const WARM_BLOCKS = sized(5, 1);
/** The sequential reads measured in one run of them. */
const MEASURED_READS = (ECHO_BLOCKS - WARM_BLOCKS) * 100;
/** Rounds of the concurrent reads, each beside plain SQLite's. */
const ROUNDS = sized(3, 1);
/** The listeners of the fan-out on each of its 10 sockets. */
const FAN_LISTENERS_PER_SOCKET = sized(100, 10);
/** What the child processes of the concurrent reads pass on: the smoke run's sizes. */
const SIZE_ARGS = smoke ? ['--smoke'] : [];
const ON_POSTGRES = process.argv.includes('--postgres');

if (process.argv[2] === '--serve') {
  const cloud = await startBenchCloud(process.argv[3]);
  // Ended by SIGTERM, it exits, writing a CPU profile when run under --cpu-prof.
  process.on('SIGTERM', () => process.exit(0));
  // A bare WebSocket echo beside it: the floor of one round trip between the processes.
  const echo = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  echo.on('connection', (ws) =>
    ws.on('message', (data) =>
      ws.send(JSON.stringify({ ...(JSON.parse(String(data)) as object), result: { exists: true, data: { i: 1 } } })),
    ),
  );
  await new Promise((resolve) => echo.once('listening', resolve));
  const echoPort = (echo.address() as AddressInfo).port;
  console.log(JSON.stringify({ url: cloud.url, echoPort, tokens: Array.from({ length: 64 }, (_, i) => cloud.mintSession(`user${i}`)) }));
} else if (process.argv[2] === '--read') {
  await readerProcess(process.argv[3], JSON.parse(process.argv[4]) as string[], Number(process.argv[5]), Number(process.argv[6]));
} else if (process.argv[2] === '--write') {
  await writerProcess(process.argv[3], JSON.parse(process.argv[4]) as string[]);
} else if (process.argv[2] === '--fan-out') {
  await fanOutAlone(Number(process.argv[3]) || 3);
} else {
  await main();
}

/**
 * One of the processes of the concurrent read: each time it is told to go (a line on its input naming what to
 * read: "points" for the point documents in turn, "random <seed>" for `randomIds(seed, total)`), its
 * clients make `total` reads as fast as they can, `inFlight` each, and it prints the time taken. Ends with its input.
 */
async function readerProcess(url: string, tokens: string[], total: number, inFlight: number): Promise<void> {
  const transports = tokens.map((token) => new CloudTransport(url, () => token, { WebSocket }));
  const clients = transports.map((t) => new CloudDb(t));
  await Promise.all(clients.map((c) => sequentialWarmUp(c)));
  console.log('ready');
  for await (const go of createInterface({ input: process.stdin })) {
    const [kind, seed] = go.split(' ');
    const paths = kind === 'random' ? randomIds(Number(seed), total).map((id) => `random/${id}`) : null;
    let next = 0;
    const started = performance.now();
    await Promise.all(
      clients.flatMap((c) =>
        Array.from({ length: inFlight }, async () => {
          while (next < total) {
            const at = next++;
            await c.doc(paths ? paths[at] : `bench/d${at % POINT_DOCS}`).get();
          }
        }),
      ),
    );
    console.log(JSON.stringify({ ms: performance.now() - started }));
  }
  for (const t of transports) t.close();
  process.exit(0);
}

/**
 * The writers beside the reads: each line on its input starts or stops its clients, each writing one document
 * at a time as fast as it can; it prints how many they wrote once they stop. Ends with its input.
 */
async function writerProcess(url: string, tokens: string[]): Promise<void> {
  const transports = tokens.map((token) => new CloudTransport(url, () => token, { WebSocket }));
  const clients = transports.map((t) => new CloudDb(t));
  await Promise.all(clients.map((c, k) => c.doc(`bench/bg${k}-warm`).set({ k })));
  console.log('ready');
  let running: Promise<number[]> | null = null;
  let writing = false;
  for await (const _line of createInterface({ input: process.stdin })) {
    if (running) {
      writing = false;
      const counts = await running;
      running = null;
      console.log(JSON.stringify({ written: counts.reduce((a, b) => a + b, 0) }));
      continue;
    }
    writing = true;
    running = Promise.all(
      clients.map(async (c, k) => {
        let n = 0;
        while (writing) await c.doc(`bench/bg${k}-${n++ % 500}`).set({ k, n, name: `writer ${k}`, tags: ['a', 'b'] });
        return n;
      }),
    );
  }
  for (const t of transports) t.close();
  process.exit(0);
}

async function sequentialWarmUp(db: CloudDb): Promise<void> {
  for (let i = 0; i < Math.min(200, POINT_DOCS); i++) await db.doc(`bench/d${i}`).get();
}

function startBenchCloud(dataDir: string | null) {
  return startTestCloud(
    [
      createDbModule({
        rules: benchRules,
        rulesModule: { url: new URL('./dbRules.ts', import.meta.url).href, name: 'benchRules' },
        // Set to compare runs with and without the read threads.
        readThreads: process.env.DB_READ_THREADS === undefined ? undefined : Number(process.env.DB_READ_THREADS),
        // The page query's order, and one field of the WAL measure's indexed documents.
        indexes: {
          fields: [
            { collection: 'pages', field: 'uploadTime' },
            { collection: 'indexed', field: 'k' },
          ],
        },
        queriesOnIndexesOnly: true,
      }),
    ],
    { dataDir, settings: { databaseUrl: process.env.DATABASE_URL || null, databaseSchema: process.env.DATABASE_SCHEMA || null } },
  );
}

/** The cloud's child process of the benchmark, on PostgreSQL in a throwaway cluster with --postgres. */
async function startServed() {
  const cluster = ON_POSTGRES ? await startCluster() : null;
  const env = cluster ? { DATABASE_URL: cluster.url, DATABASE_SCHEMA: 'bench' } : {};
  const cloud = await startCloudChild<Served>(import.meta.url, 'db-bench-', { env }).catch((error: unknown) => {
    cluster?.stop();
    throw error;
  });
  console.log(`the cloud's documents: ${cluster ? 'on PostgreSQL' : 'in its SQLite file'}`);
  return {
    ...cloud,
    stop: () => {
      cloud.stop();
      cluster?.stop();
    },
  };
}

async function sequentialReads(db: CloudDb): Promise<number[]> {
  for (let i = 0; i < Math.min(500, POINT_DOCS); i++) await db.doc(`bench/d${i}`).get();
  const latencies: number[] = [];
  for (let i = 0; i < MEASURED_READS; i++) {
    const t = performance.now();
    await db.doc(`bench/d${i % POINT_DOCS}`).get();
    latencies.push(performance.now() - t);
  }
  return latencies;
}

/** `n` ids of the random-read collection, drawn at random (the same ones for the same seed). */
function randomIds(seed: number, n: number): string[] {
  let state = seed * 2654435761 + 1;
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    // A xorshift generator: cheap, and the same sequence in every process.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    ids.push(`r${(state >>> 0) % RANDOM_DOCS}`);
  }
  return ids;
}

/** A document of the random-read collection: about 200 bytes of JSON, as a user's small document. */
function randomDoc(i: number) {
  return {
    i,
    owner: `user${i % 500}`,
    title: `entry number ${i}`,
    body: `a few words of text written by a user of the app, ${i}, about the day and the goal`,
    tags: ['habit', 'goal'],
    done: i % 3 === 0,
    updated: 1_700_000_000_000 + i,
  };
}

/** Writes `count` documents, `made(i)` giving the i-th's path and data, in batches of 500. */
async function seed(db: CloudDb, count: number, made: (i: number) => [path: string, data: WriteData]): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    const batch = db.batch();
    for (let i = start; i < Math.min(count, start + 500); i++) {
      const [path, data] = made(i);
      batch.set(db.doc(path), data);
    }
    await batch.commit();
  }
}

function seedRandomDocs(db: CloudDb): Promise<void> {
  return seed(db, RANDOM_DOCS, (i) => [`random/r${i}`, randomDoc(i)]);
}

function seedPointDocs(db: CloudDb): Promise<void> {
  return seed(db, POINT_DOCS, (i) => [`bench/d${i}`, { i, name: `name ${i}`, tags: ['a', 'b'], nested: { n: i } }]);
}

/**
 * Sequential point reads beside the bare echo between the same processes, in
 * alternating blocks so that both meet the same load of the machine.
 */
async function readsBesideEcho(
  db: CloudDb,
  echoPort: number,
  pathOf: (i: number) => string,
): Promise<{ reads: number[]; echoes: number[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${echoPort}`);
  await new Promise((resolve) => ws.once('open', resolve));
  const echo = (i: number) =>
    new Promise((resolve) => {
      ws.once('message', resolve);
      ws.send(JSON.stringify({ ch: 'db', op: 'get', ref: i, body: { path: 'bench/d1' } }));
    });
  const reads: number[] = [];
  const echoes: number[] = [];
  // A few blocks of each to warm up, then the others measured.
  for (let block = 0; block < ECHO_BLOCKS; block++) {
    for (let i = 0; i < 100; i++) {
      const t = performance.now();
      await db.doc(pathOf(block * 100 + i)).get();
      if (block >= WARM_BLOCKS) reads.push(performance.now() - t);
    }
    for (let i = 0; i < 100; i++) {
      const t = performance.now();
      await echo(i);
      if (block >= WARM_BLOCKS) echoes.push(performance.now() - t);
    }
  }
  ws.close();
  return { reads, echoes };
}

/** What the benchmark's cloud tells once it serves (see `--serve`). */
interface Served {
  url: string;
  echoPort: number;
  tokens: string[];
}

async function main(): Promise<void> {
  const cloud = await startServed();
  const { dir } = cloud;
  try {
    const { url, echoPort, tokens } = cloud.info;
    const transports: CloudTransport[] = [];
    const client = (i: number) => {
      const transport = new CloudTransport(url, () => tokens[i], { WebSocket });
      transports.push(transport);
      return new CloudDb(transport);
    };
    const raw = rawDatabase(join(dir, 'raw.sqlite'));
    const rows: Array<[string, string, string, string]> = [];
    const report = (what: string, ours: number, plain: number, unit: string, target: string, higherIsBetter: boolean) => {
      const ratio = higherIsBetter ? ours / plain : plain / ours;
      rows.push([what, `${fmt(ours)} ${unit}`, `${fmt(plain)} ${unit}`, `${(ratio * 100).toFixed(1)}% of raw; target ${target}`]);
    };

    // Point reads: the cloud in its own process, and in this one (as the tests run it).
    const db = client(0);
    await seedPointDocs(db);
    raw.seed(POINT_DOCS);
    const rawLatency = timeEach(MEASURED_READS, (i) => raw.get(`d${i % POINT_DOCS}`));
    const besideEcho = await readsBesideEcho(db, echoPort, (i) => `bench/d${i % POINT_DOCS}`);
    const sequential = median(besideEcho.reads);
    const floor = median(besideEcho.echoes);
    report('sequential point read p50', sequential, median(rawLatency), 'ms', '≤ the floor + 0.05 ms', false);
    rows.push([
      '  the floor: bare WebSocket echo between the processes',
      `${fmt(floor)} ms`,
      '',
      `the read is ${fmt(sequential - floor)} ms above it`,
    ]);
    // The cloud in this process keeps its documents in memory: left out when the measures are PostgreSQL's.
    if (!ON_POSTGRES) {
      const local = await startBenchCloud(null);
      const localTransport = new CloudTransport(local.url, () => local.mintSession('local'), { WebSocket });
      const localDb = new CloudDb(localTransport);
      await seedPointDocs(localDb);
      report(
        'sequential point read p50, cloud in this process',
        median(await sequentialReads(localDb)),
        median(rawLatency),
        'ms',
        '≤ 0.2 ms',
        false,
      );
      localTransport.close();
      await local.close();
    }

    // Concurrent reads, 64 in flight: 4 processes of 4 clients, 4 reads in flight per client.
    const readers = Array.from({ length: 16 }, (_, i) => client(i));
    const perProcess = sized(40_000, 400);
    const inFlightPerClient = 4;
    const processes = Array.from({ length: 4 }, (_, p) =>
      spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          fileURLToPath(import.meta.url),
          '--read',
          url,
          JSON.stringify(tokens.slice(16 + p * 4, 20 + p * 4)),
          String(perProcess),
          String(inFlightPerClient),
          ...SIZE_ARGS,
        ],
        { stdio: ['pipe', 'pipe', 'inherit'] },
      ),
    );
    const lines = processes.map((p) => createInterface({ input: p.stdout! }));
    const nextLines = () => Promise.all(lines.map((l) => new Promise<string>((resolve) => l.once('line', resolve))));
    await nextLines();
    // Rounds of the cloud's reads and plain SQLite's in turn, so that both meet the same load of the machine.
    const total = 4 * perProcess;
    const readRates: number[] = [];
    const rawReadRates: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const finished = nextLines();
      for (const p of processes) p.stdin!.write('points\n');
      const elapsed = Math.max(...(await finished).map((line) => (JSON.parse(line) as { ms: number }).ms));
      readRates.push(total / (elapsed / 1000));
      const rawStart = performance.now();
      for (let i = 0; i < total; i++) raw.get(`d${i % POINT_DOCS}`);
      rawReadRates.push(total / ((performance.now() - rawStart) / 1000));
    }
    report(
      `concurrent point reads (64 in flight: 16 clients in 4 processes), median of ${ROUNDS} rounds`,
      median(readRates),
      median(rawReadRates),
      '/s',
      '≥ 50% of raw',
      true,
    );

    // Single-document writes, 16 in flight (one per client), against one durable write per transaction.
    const writesPerClient = sized(200, 10);
    const writeStart = performance.now();
    await Promise.all(
      readers.map(async (c, k) => {
        for (let i = 0; i < writesPerClient; i++) await c.doc(`bench/w${k}-${i}`).set({ k, i, name: `writer ${k}`, tags: ['a', 'b'] });
      }),
    );
    const writeRate = (readers.length * writesPerClient) / ((performance.now() - writeStart) / 1000);
    const rawWriteStart = performance.now();
    for (let i = 0; i < readers.length * writesPerClient; i++)
      raw.put(`w${i}`, { k: i % 16, i, name: `writer ${i % 16}`, tags: ['a', 'b'] });
    report(
      'single-document writes, 16 in flight',
      writeRate,
      (readers.length * writesPerClient) / ((performance.now() - rawWriteStart) / 1000),
      '/s',
      '≥ 100% of raw',
      true,
    );

    // A lone writer: one client, one write at a time, in blocks beside plain SQLite's one durable write per
    // transaction, so that both meet the same load of the machine.
    const loneTimes: number[] = [];
    const rawLoneTimes: number[] = [];
    const loneWrites = sized(200, 20);
    for (let block = 0; block < sized(11, 2); block++) {
      const t = performance.now();
      for (let i = 0; i < loneWrites; i++) await db.doc(`bench/lone${i}`).set({ i, name: `writer ${block}`, tags: ['a', 'b'] });
      const rawT = performance.now();
      for (let i = 0; i < loneWrites; i++) raw.put(`lone${i}`, { i, name: `writer ${block}`, tags: ['a', 'b'] });
      // The first block of each warms up.
      if (block > 0) loneTimes.push((rawT - t) / loneWrites);
      if (block > 0) rawLoneTimes.push((performance.now() - rawT) / loneWrites);
    }
    report('a lone writer, one write at a time', 1000 / median(loneTimes), 1000 / median(rawLoneTimes), '/s', '≥ 50% of raw', true);

    // Sequential reads while 16 writers of another process run, beside reads with none, in turns.
    const writer = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), '--write', url, JSON.stringify(tokens.slice(32, 48))],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const writerLines = createInterface({ input: writer.stdout! });
    const writerLine = () => new Promise<string>((resolve) => writerLines.once('line', resolve));
    await writerLine();
    const idleReads: number[] = [];
    const loadedReads: number[] = [];
    let backgroundWritten = 0;
    let loadedMs = 0;
    const timedReads = async (into: number[]) => {
      for (let i = 0; i < sized(2000, 100); i++) {
        const t = performance.now();
        await db.doc(`bench/d${i % POINT_DOCS}`).get();
        into.push(performance.now() - t);
      }
    };
    for (let round = 0; round < ROUNDS; round++) {
      await timedReads(idleReads);
      writer.stdin!.write('go\n');
      // The writers reach their pace first.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const t = performance.now();
      await timedReads(loadedReads);
      loadedMs += performance.now() - t;
      const stopped = writerLine();
      writer.stdin!.write('stop\n');
      backgroundWritten += (JSON.parse(await stopped) as { written: number }).written;
    }
    writer.stdin!.end();
    const idleP99 = percentile(idleReads, 99);
    const loadedP99 = percentile(loadedReads, 99);
    rows.push(['sequential point read p99, no writers', `${fmt(idleP99)} ms`, '', '']);
    rows.push([
      `  while 16 writers run (about ${fmt(backgroundWritten / ((loadedMs + 300) / 1000))} writes/s)`,
      `${fmt(loadedP99)} ms`,
      '',
      `${(loadedP99 / idleP99).toFixed(2)}× the p99 with none; target ≤ 2×`,
    ]);

    // Transactions: one read and three writes, from 8 clients on their own documents.
    const txClients = readers.slice(0, 8);
    let retries = 0;
    const perClient = sized(250, 10);
    const txStart = performance.now();
    await Promise.all(
      txClients.map(async (c, k) => {
        for (let i = 0; i < perClient; i++) {
          const { attempt } = await c.runTransaction(async (tx) => {
            const snap = await tx.get(c.doc(`bench/tx${k}`));
            const n = ((snap.data?.n as number | undefined) ?? 0) + 1;
            tx.set(c.doc(`bench/tx${k}`), { n });
            tx.set(c.doc(`bench/tx${k}-log`), { last: n });
            tx.update(c.doc(`bench/d${k}`), { touched: increment(1) });
            return n;
          });
          retries += attempt - 1;
        }
      }),
    );
    const txRate = (txClients.length * perClient) / ((performance.now() - txStart) / 1000);
    const rawTxStart = performance.now();
    for (let i = 0; i < txClients.length * perClient; i++) raw.transaction(i % 8);
    report(
      'transactions (1 read, 3 writes)',
      txRate,
      (txClients.length * perClient) / ((performance.now() - rawTxStart) / 1000),
      '/s',
      '≥ 1,000/s',
      true,
    );

    // One hot counter: 16 clients doing read-modify-write transactions on one document for 5 seconds (half of
    // one in the smoke run), with
    // plain SQLite's half before and half after, so that both meet the same load of the machine.
    const rawHalf = () => {
      const started = performance.now();
      for (let i = 0; i < 2500; i++) raw.increment('hot-counter');
      return performance.now() - started;
    };
    const rawHotBefore = rawHalf();
    await db.doc('bench/hot').set({ n: 0 });
    let committed = 0;
    let gaveUp = 0;
    const hotEnd = performance.now() + sized(5000, 500);
    const hotStart = performance.now();
    await Promise.all(
      readers.map(async (c) => {
        while (performance.now() < hotEnd) {
          try {
            await c.runTransaction(async (tx) => {
              const snap = await tx.get(c.doc('bench/hot'));
              tx.set(c.doc('bench/hot'), { n: (snap.data!.n as number) + 1 });
            });
            committed++;
          } catch {
            gaveUp++;
          }
        }
      }),
    );
    const hotRate = committed / ((performance.now() - hotStart) / 1000);
    const hotValue = (await db.doc('bench/hot').get()).data!.n as number;
    smokeCheck(committed > 0, 'no transaction on the hot counter committed');
    const rawHotMs = rawHotBefore + rawHalf();
    report(
      `hot counter, 16 clients (${gaveUp} gave up; value ${hotValue} for ${committed} committed)`,
      hotRate,
      5000 / (rawHotMs / 1000),
      '/s',
      '≥ 50% of raw, none giving up',
      true,
    );

    // WAL bytes per small document (the SQLite file's log): the single-write section's document, one commit at a time.
    if (!ON_POSTGRES) {
      const walOurs = await walBytesPerDocument(join(dir, 'documents.sqlite'), async (i) => {
        await db.doc(`bench/wal${i}`).set({ k: i % 16, i, name: `writer ${i % 16}`, tags: ['a', 'b'] });
      });
      const walRaw = await walBytesPerDocument(join(dir, 'raw.sqlite'), (i) => {
        raw.put(`wal${i}`, { k: i % 16, i, name: `writer ${i % 16}`, tags: ['a', 'b'] });
      });
      const walRow = (what: string, ours: number, plain: number, target: string) =>
        rows.push([what, `${fmt(ours)} B`, `${fmt(plain)} B`, `${(ours / plain).toFixed(2)}× raw${target}`]);
      walRow('WAL bytes per small document', walOurs, walRaw, '; target ≤ 3×');
      // The same with one indexed field, beside a plain table with an index on it.
      const walIndexedOurs = await walBytesPerDocument(join(dir, 'documents.sqlite'), async (i) => {
        await db.doc(`indexed/wal${i}`).set({ k: i % 16, i, name: `writer ${i % 16}`, tags: ['a', 'b'] });
      });
      const walIndexedRaw = await walBytesPerDocument(join(dir, 'raw.sqlite'), (i) => {
        raw.putIndexed(`wal${i}`, { k: i % 16, i, name: `writer ${i % 16}`, tags: ['a', 'b'] });
      });
      walRow('  the same, one field indexed', walIndexedOurs, walIndexedRaw, '');
    }

    // A 30-document ordered page with start-after in a collection of 100,000 (of 500 in the smoke run).
    await seed(db, PAGE_DOCS, (i) => [`pages/p${i}`, { uploadTime: (i * 7919) % PAGE_DOCS, owner: `user${i % 50}`, title: `entry ${i}` }]);
    raw.seedPages(PAGE_DOCS);
    const anchors: DocumentSnapshot[] = [];
    for (let i = 0; i < 50; i++) anchors.push(await db.doc(`pages/p${(i * 1931) % PAGE_DOCS}`).get());
    const pageTimes: number[] = [];
    for (let round = 0; round < 4; round++) {
      for (const anchor of anchors) {
        const t = performance.now();
        const page = await db.collection('pages').orderBy('uploadTime', 'desc').startAfter(anchor).limit(30).get();
        pageTimes.push(performance.now() - t);
        if (page.size === 0 && (anchor.data!.uploadTime as number) > 0) throw new Error('empty page');
      }
    }
    const rawPage = timeEach(200, (i) => raw.page(anchors[i % anchors.length].data!.uploadTime as number, anchors[i % anchors.length].id));
    report(
      `30-document page, start-after, of ${fmt(PAGE_DOCS)}`,
      median(pageTimes.slice(anchors.length)),
      median(rawPage),
      'ms',
      'p50 ≤ 5 ms',
      false,
    );

    const fanTimes = await fanOut(db, readers.slice(0, 10))(sized(5, 2));
    const rawFan = timeEach(5, () => raw.fanOut(10 * FAN_LISTENERS_PER_SOCKET));
    report(
      `one write to ${fmt(10 * FAN_LISTENERS_PER_SOCKET)} listeners (on 10 sockets)`,
      median(fanTimes),
      median(rawFan),
      'ms',
      '≤ 2× raw (≥ 50% of raw)',
      false,
    );

    // Users' reads: random ids over 100,000 documents, most of them missing the cloud's cache, and plain SQLite
    // reading the same ids in turn.
    await seedRandomDocs(db);
    raw.seedRandom(RANDOM_DOCS, randomDoc);
    const sequentialIds = randomIds(1000, ECHO_BLOCKS * 100);
    const randomEcho = await readsBesideEcho(db, echoPort, (i) => `random/${sequentialIds[i]}`);
    const rawRandomLatency = timeEach(MEASURED_READS, (i) => raw.getRandom(sequentialIds[i]));
    report(
      `sequential random read p50, ${fmt(RANDOM_DOCS)} documents`,
      median(randomEcho.reads),
      median(rawRandomLatency),
      'ms',
      '≤ the floor + 0.05 ms',
      false,
    );
    rows.push([
      '  the floor: bare WebSocket echo, in turns with it',
      `${fmt(median(randomEcho.echoes))} ms`,
      '',
      `the read is ${fmt(median(randomEcho.reads) - median(randomEcho.echoes))} ms above it`,
    ]);
    const randomRates: number[] = [];
    const rawRandomRates: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const finished = nextLines();
      processes.forEach((p, k) => p.stdin!.write(`random ${round * 4 + k}\n`));
      const elapsed = Math.max(...(await finished).map((line) => (JSON.parse(line) as { ms: number }).ms));
      randomRates.push(total / (elapsed / 1000));
      const ids = processes.flatMap((_, k) => randomIds(round * 4 + k, perProcess));
      const rawStart = performance.now();
      for (const id of ids) raw.getRandom(id);
      rawRandomRates.push(total / ((performance.now() - rawStart) / 1000));
    }
    for (const p of processes) p.stdin!.end();
    report(
      `concurrent random reads over ${fmt(RANDOM_DOCS)} documents (64 in flight), median of ${ROUNDS} rounds`,
      median(randomRates),
      median(rawRandomRates),
      '/s',
      '≥ 50% of raw',
      true,
    );

    console.log(`\nDocument database benchmark (retries in transactions: ${retries})\n`);
    const widths = [0, 1, 2, 3].map((c) => Math.max(...[['', 'ours', 'raw SQLite', ''], ...rows].map((r) => r[c].length)));
    for (const row of [['', 'ours', 'raw SQLite', ''] as [string, string, string, string], ...rows])
      console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
    for (const t of transports) t.close();
    raw.close();
  } finally {
    cloud.stop();
  }
}

/**
 * One write fanned out to 1,000 listeners: 100 of one document on each of
 * `listeners` (10 sockets). The function returned times `writes` writes of it
 * by `writer`, each from the write to the last listener's snapshot that shows it.
 */
function fanOut(writer: CloudDb, listeners: CloudDb[]): (writes: number) => Promise<number[]> {
  let received = 0;
  let goal = 0;
  let done: () => void = () => undefined;
  for (const l of listeners) {
    for (let i = 0; i < FAN_LISTENERS_PER_SOCKET; i++) {
      l.doc('fan/hot').onSnapshot((s) => {
        if (s.data?.v === goal && ++received === listeners.length * FAN_LISTENERS_PER_SOCKET) done();
      });
    }
  }
  return async (writes) => {
    const times: number[] = [];
    for (let i = 0; i < writes; i++) {
      goal += 1;
      received = 0;
      // Every listener has its first snapshot (or the last write's) before the timed write.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const arrived = new Promise<void>((resolve) => (done = resolve));
      const t = performance.now();
      await writer.doc('fan/hot').set({ v: goal });
      await arrived;
      times.push(performance.now() - t);
    }
    return times;
  };
}

/** The fan-out alone (`npx tsx bench/db.ts --fan-out [rounds]`): rounds of five writes, beside plain SQLite's stand-in. */
async function fanOutAlone(rounds: number): Promise<void> {
  const cloud = await startServed();
  try {
    const { url, tokens } = cloud.info;
    const transports = tokens.slice(0, 11).map((token) => new CloudTransport(url, () => token, { WebSocket }));
    const [writer, ...listeners] = transports.map((t) => new CloudDb(t));
    const time = fanOut(writer, listeners);
    const raw = rawDatabase(join(cloud.dir, 'raw.sqlite'));
    const medians: number[] = [];
    for (let round = 0; round < rounds; round++) medians.push(median(await time(5)));
    const rawFan = median(timeEach(5, () => raw.fanOut(1000)));
    console.log(
      `one write to 1,000 listeners (on 10 sockets): ${fmt(median(medians))} ms (rounds: ${medians.map(fmt).join(', ')}); raw ${fmt(rawFan)} ms`,
    );
    for (const t of transports) t.close();
    raw.close();
  } finally {
    cloud.stop();
  }
}

/** Plain better-sqlite3 with the cloud's durability (a commit on disk when it returns), doing the same work. */
function rawDatabase(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(
    'CREATE TABLE docs (id TEXT PRIMARY KEY, data TEXT NOT NULL); CREATE TABLE random (id TEXT PRIMARY KEY, data TEXT NOT NULL); CREATE TABLE pages (id TEXT PRIMARY KEY, t INTEGER NOT NULL, data TEXT NOT NULL); CREATE INDEX pages_t ON pages (t, id); CREATE TABLE indexed (id TEXT PRIMARY KEY, k INTEGER NOT NULL, data TEXT NOT NULL); CREATE INDEX indexed_k ON indexed (k, id);',
  );
  const get = db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE id = ?');
  const put = db.prepare('INSERT OR REPLACE INTO docs (id, data) VALUES (?, ?)');
  const getRandom = db.prepare<[string], { data: string }>('SELECT data FROM random WHERE id = ?');
  const putIndexed = db.prepare('INSERT OR REPLACE INTO indexed (id, k, data) VALUES (?, ?, ?)');
  const page = db.prepare<[number, number, string], { data: string }>(
    'SELECT data FROM pages WHERE t <= ? AND (t, id) < (?, ?) ORDER BY t DESC, id DESC LIMIT 30',
  );
  return {
    seed(n: number) {
      db.transaction(() => {
        for (let i = 0; i < n; i++) put.run(`d${i}`, JSON.stringify({ i, name: `name ${i}`, tags: ['a', 'b'], nested: { n: i } }));
      })();
    },
    seedPages(n: number) {
      const insert = db.prepare('INSERT INTO pages (id, t, data) VALUES (?, ?, ?)');
      db.transaction(() => {
        for (let i = 0; i < n; i++)
          insert.run(`p${i}`, (i * 7919) % n, JSON.stringify({ uploadTime: (i * 7919) % n, owner: `user${i % 50}`, title: `entry ${i}` }));
      })();
    },
    seedRandom(n: number, doc: (i: number) => object) {
      const insert = db.prepare('INSERT INTO random (id, data) VALUES (?, ?)');
      db.transaction(() => {
        for (let i = 0; i < n; i++) insert.run(`r${i}`, JSON.stringify(doc(i)));
      })();
    },
    getRandom: (id: string) => JSON.parse(getRandom.get(id)?.data ?? 'null') as unknown,
    put: (id: string, data: object) => put.run(id, JSON.stringify(data)),
    putIndexed: (id: string, data: { k: number; [field: string]: unknown }) => putIndexed.run(id, data.k, JSON.stringify(data)),
    get: (id: string) => JSON.parse(get.get(id)?.data ?? 'null') as unknown,
    page: (t: number, id: string) => page.all(t, t, id).map((r) => JSON.parse(r.data) as unknown),
    transaction: db.transaction((k: number) => {
      const n = ((JSON.parse(get.get(`tx${k}`)?.data ?? '{"n":0}') as { n: number }).n ?? 0) + 1;
      put.run(`tx${k}`, JSON.stringify({ n }));
      put.run(`tx${k}-log`, JSON.stringify({ last: n }));
      const d = JSON.parse(get.get(`d${k}`)!.data) as { touched?: number };
      put.run(`d${k}`, JSON.stringify({ ...d, touched: (d.touched ?? 0) + 1 }));
    }),
    increment: db.transaction((id: string) => {
      const n = (JSON.parse(get.get(id)?.data ?? '{"n":0}') as { n: number }).n + 1;
      put.run(id, JSON.stringify({ n }));
    }),
    fanOut(listeners: number) {
      put.run('hot', JSON.stringify({ v: Math.random() }));
      for (let i = 0; i < listeners; i++) JSON.stringify(JSON.parse(get.get('hot')!.data));
    },
    close: () => db.close(),
  };
}

/**
 * The WAL's growth per commit of `write`: emptied first, then held open by a
 * reader of this process so that no checkpoint restarts it meanwhile.
 */
async function walBytesPerDocument(file: string, write: (i: number) => Promise<void> | void): Promise<number> {
  const reader = new Database(file);
  try {
    reader.pragma('wal_checkpoint(TRUNCATE)');
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM sqlite_master').get();
    const before = statSync(`${file}-wal`).size;
    const commits = sized(200, 20);
    for (let i = 0; i < commits; i++) await write(i);
    const grown = statSync(`${file}-wal`).size - before;
    reader.exec('COMMIT');
    return grown / commits;
  } finally {
    reader.close();
  }
}

function timeEach(n: number, work: (i: number) => unknown): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    work(i);
    out.push(performance.now() - t);
  }
  return out;
}

function fmt(n: number): string {
  return n >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(n >= 1 ? 2 : 4);
}
