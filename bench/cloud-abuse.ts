// The cloud under abuse: a cloud process with data on disk, attacked from
// this one. Prints the answers to the malformed corpus by status class, how
// long the largest allowed commits hold /api/health, the fan-out of one write
// to 10,000 socket listeners, the share of 20 racing transactions that
// commit, and how long the work one write causes holds /api/health: a new
// story cover for 1,000 followers, a goal of 50,000 days removed, a
// stranger's queries of 50,000 chat rooms; then the social surface: pushes
// from nine accounts to one user, one frame of 1,000 listens, 64 sockets of
// 200 live queries under commits of 500 posts, reads of 40,000 guest posts
// and 900 KB texts. Run: npx tsx bench/cloud-abuse.ts (`social` runs the last part alone)
// `--smoke` runs every part once on a few hundred documents and a few sockets, failing when a request that
// should pass is refused or nothing arrives.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { CloudDb } from '../cloud/client/db/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';
import { messagesOf } from '../cloud/shared/socketFrames.ts';
import { MAX_BATCH_WRITES } from '../cloud/client/db/limits.ts';
import type { WireWrite } from '../cloud/client/db/protocol.ts';
import type { DocumentData } from '../cloud/client/db/values.ts';
import { MAX_BODY_BYTES, type DocumentStore } from '../cloud/src/db/index.ts';
import { MAX_LISTENERS_PER_SOCKET } from '../cloud/src/db/socketChannel.ts';
import { MAX_INDEX_ENTRIES_PER_COMMIT, MAX_INDEX_ENTRIES_PER_DOCUMENT } from '../cloud/src/db/store.ts';
import { MALFORMED_REQUESTS } from '../cloud/src/malformedRequests.ts';
import { MAX_COVER_BYTES } from '../cloud/src/rules/profileRules.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { SOCKET_PATH } from '../cloud/src/socket.ts';
import { startTestCloud } from '../cloud/src/testing.ts';
import { sized, smoke, smokeCheck } from './benchRun.ts';
import { median, percentile } from './stats.ts';

const OWNER = 'bench-owner';
const LISTENERS = sized(10_000, 200);
/** The sockets the listeners are spread over, each holding as many as a socket may. */
const LISTENER_SOCKETS = sized(LISTENERS / MAX_LISTENERS_PER_SOCKET, 2);
const RACERS = sized(20, 4);
const FOLLOWERS = sized(1_000, 20);
const DAYS = sized(50_000, 300);
const ROOMS = sized(50_000, 300);
const GUEST_POSTS = sized(40_000, 300);
/** The pushes each of the nine accounts sends. */
const PUSHES = sized(120, 10);
/** The listens in one frame. */
const FRAME_LISTENS = sized(1000, 50);
/** The sockets of live board queries, the queries of each, and the commits of posts they live through. */
const LIVE_SOCKETS = sized(64, 4);
const LIVE_QUERIES = sized(200, 20);
const BURSTS = sized(4, 2);
const BURST_POSTS = sized(500, 50);
/** "1,000". */
const thousands = (n: number) => n.toLocaleString('en-US');
/** What the cloud's process is told besides its data folder: the smoke run's sizes. */
const SIZE_ARGS = smoke ? ['--smoke'] : [];
/** The part (`amplification`, `social`) and the social part's piece asked for alone, flags left out. */
const [ONLY, ONLY_SOCIAL] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
/** The user the pushes go to, and the nine accounts that send them (the first follows the receiver). */
const RECEIVER = 'bench-receiver';
const FANS = Array.from({ length: 9 }, (_, i) => `bench-fan${i}`);
/** The goal whose days are removed at once. */
const LONG_GOAL = 'long-goal';

if (process.argv[2] === '--serve') {
  // Inside the data folder, which goes with it.
  const staticDir = join(process.argv[3], 'static');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html>');
  const cloud = await startTestCloud(cloudModules, { dataDir: process.argv[3], settings: { staticDir } });
  await seed(cloud.ctx.services.db!);
  await cloud.ctx.services.tasks!.idle();
  // Answers once the work commits left is done, so the bench can time it.
  cloud.ctx.router.on('GET', '/api/bench/idle', async () => {
    await cloud.ctx.services.tasks!.idle();
    return { covers: cloud.ctx.services.db!.pathsWithId('STORY', OWNER).length - 1 };
  });
  const tokens = Object.fromEntries([RECEIVER, ...FANS].map((uid) => [uid, cloud.mintSession(uid)]));
  console.log(JSON.stringify({ url: cloud.url, port: cloud.port, token: cloud.mintSession(OWNER), tokens }));
} else {
  await main();
}

interface Target {
  url: string;
  port: number;
  token: string;
  tokens: Record<string, string>;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'abuse-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', dir, ...SIZE_ARGS], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  try {
    const target = JSON.parse(
      await new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stdout! }).once('line', resolve);
        child.once('exit', (code) => reject(new Error(`The cloud's process ended (${code}) before it started.`)));
      }),
    ) as Target;
    // `npx tsx bench/cloud-abuse.ts amplification` (or `social`) runs that part alone.
    if (ONLY === undefined) {
      await corpus(target, child.pid!);
      await healthHolds(target);
      await fanOut(target);
      await racing(target);
    }
    if (ONLY === undefined || ONLY === 'amplification') await amplification(target);
    if (ONLY === undefined || ONLY === 'social') await social(target);
  } finally {
    child.kill();
    // Its files are removed once it has let go of them.
    await ended;
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The status of one raw request, "closed" when the connection ended without one, "hang" after 5 s. */
function rawStatus(port: number, text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const timer = setTimeout(() => finish('hang'), 5000);
    const finish = (status: string) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(status);
    };
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status) finish(status[1]);
    });
    socket.on('close', () => finish('closed'));
    socket.on('error', () => finish('closed'));
    socket.write(text);
  });
}

/** A JSON request; gives the status and the milliseconds it took. */
function send(
  target: Target,
  method: string,
  path: string,
  body?: unknown,
  token = target.token,
): Promise<{ status: number; ms: number; bytes: number; text: string }> {
  const started = performance.now();
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${target.url}${path}`,
      { method, agent: false, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, bytes: text.length, text });
        });
      },
    );
    // A refused body is cut off while it is still being sent: the answer may come, or the connection only closes (status 0).
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EPIPE' || error.code === 'ECONNRESET')
        setTimeout(() => resolve({ status: 0, ms: performance.now() - started, bytes: 0, text: '' }), 50);
      else reject(error);
    });
    req.end(text);
  });
}

async function corpus(target: Target, pid: number): Promise<void> {
  const classes = new Map<string, number>();
  const off: string[] = [];
  for (const [name, request, expected] of MALFORMED_REQUESTS) {
    const status = await rawStatus(target.port, request);
    const kind = /^\d{3}$/.test(status) ? `${status[0]}xx` : status;
    classes.set(kind, (classes.get(kind) ?? 0) + 1);
    if (status !== String(expected)) off.push(`${name}: ${status} (expected ${expected})`);
    process.kill(pid, 0); // throws when the cloud process is gone
  }
  const health = await send(target, 'GET', '/api/health');
  console.log(`malformed corpus: ${MALFORMED_REQUESTS.length} requests; answers ${[...classes].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  console.log(
    `  cloud alive afterwards: ${health.status === 200 ? 'yes' : 'NO'}; answers other than listed: ${off.length ? off.join('; ') : 'none'}`,
  );
  smokeCheck(health.status === 200 && off.length === 0, 'the malformed corpus was not answered as listed');
}

function fields(count: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));
}

/** A goal of the owner's, as a set in a commit. */
function goal(key: string, extra: object): object {
  return { op: 'set', path: `PROFILE/${OWNER}/BUILDING/${key}`, data: { pk: key, ...extra } };
}

/**
 * Polls /api/health from a process of its own, on its own connections, until
 * told to stop, then prints the answer times: this process's own work (its
 * sockets' snapshots, its many requests) would otherwise delay its polls and
 * count as the cloud's.
 */
function healthPoller(): string {
  return `
const http = require('node:http');
const times = [];
let running = true;
process.stdin.once('data', () => (running = false));
(async () => {
  while (running) {
    const started = performance.now();
    await new Promise((resolve) => http.get(process.argv[1], { agent: false }, (res) => { res.resume(); res.on('end', resolve); }).on('error', resolve));
    times.push(performance.now() - started);
  }
  process.stdout.write(JSON.stringify(times));
})();
`;
}

/** The longest /api/health answer while `work` runs, its p99, the polls made, and `work`'s result. */
async function healthDuring<T>(target: Target, work: () => Promise<T>): Promise<{ result: T; worst: number; p99: number; polls: number }> {
  const poller = spawn(process.execPath, ['-e', healthPoller(), `${target.url}/api/health`], { stdio: ['pipe', 'pipe', 'inherit'] });
  let output = '';
  poller.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise((resolve) => poller.once('exit', resolve));
  await new Promise((resolve) => setTimeout(resolve, 100));
  try {
    const result = await work();
    poller.stdin.end('stop');
    await ended;
    const times = JSON.parse(output) as number[];
    return { result, worst: Math.max(0, ...times), p99: times.length ? percentile(times, 99) : 0, polls: times.length };
  } finally {
    poller.kill();
  }
}

/** The longest /api/health answer while one commit runs. */
async function healthHold(target: Target, writes: object[]): Promise<{ commit: number; status: number; worst: number; polls: number }> {
  const { result: commit, worst, polls } = await healthDuring(target, () => send(target, 'POST', '/api/db/commit', { writes }));
  return { commit: commit.ms, status: commit.status, worst, polls };
}

async function healthHolds(target: Target): Promise<void> {
  const idle = await healthHold(target, [goal('warm', {})]);
  const perDoc = Math.floor(MAX_INDEX_ENTRIES_PER_COMMIT / 500) - 2;
  const bigDocs = Math.floor(MAX_BODY_BYTES / (1024 * 1024)) - 1;
  const shapes: Array<[string, object[]]> = [
    [
      `${bigDocs} documents of 1 MiB text (the ${MAX_BODY_BYTES / 1024 / 1024} MiB body limit)`,
      Array.from({ length: bigDocs }, (_, i) => goal(`big${i}`, { text: 'x'.repeat(1024 * 1024 - 256) })),
    ],
    [`500 documents of ${perDoc + 1} fields (no index on them)`, Array.from({ length: 500 }, (_, i) => goal(`many${i}`, fields(perDoc)))],
    [
      `10 documents of ${MAX_INDEX_ENTRIES_PER_DOCUMENT - 3}-element arrays`,
      Array.from({ length: 10 }, (_, i) =>
        goal(`arr${i}`, { list: Array.from({ length: MAX_INDEX_ENTRIES_PER_DOCUMENT - 3 }, (_, j) => j) }),
      ),
    ],
    [
      '4 documents of 150,000-element arrays (3.3 MB, no index on them)',
      Array.from({ length: 4 }, (_, i) => goal(`attack${i}`, { list: Array.from({ length: 150_000 }, (_, j) => j) })),
    ],
    [
      'refused: 8 documents of 150,000-element arrays (7.5 MB, over the body limit)',
      Array.from({ length: 8 }, (_, i) => goal(`attack${i}`, { list: Array.from({ length: 150_000 }, (_, j) => j) })),
    ],
  ];
  console.log(`/api/health while one commit runs (longest answer; ${idle.worst.toFixed(1)} ms beside a one-document commit):`);
  for (const [name, writes] of shapes) {
    const runs = [];
    for (let i = 0; i < sized(3, 1); i++) runs.push(await healthHold(target, writes));
    const worst = median(runs.map((r) => r.worst));
    const commit = median(runs.map((r) => r.commit));
    console.log(
      `  ${name}: answered ${runs[0].status}; health held ${worst.toFixed(1)} ms (median of ${runs.length}), the commit took ${commit.toFixed(1)} ms`,
    );
    smokeCheck((runs[0].status === 200) !== name.startsWith('refused'), `${name} answered ${runs[0].status}`);
  }
}

/** A raw socket signed in as the owner, counting the snapshots it receives. */
async function listenerSocket(target: Target, listeners: number, onSnapshot: () => void): Promise<WebSocket> {
  const ws = new WebSocket(`${target.url.replace('http', 'ws')}${SOCKET_PATH}`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let first = 0;
  const ready = new Promise<void>((resolve) => {
    ws.on('message', (data) => {
      for (const message of messagesOf(JSON.parse(String(data))) as Array<{ op?: string }>) {
        if (message.op !== 'snapshot') continue;
        if (first < listeners && ++first === listeners) resolve();
        else if (first >= listeners) onSnapshot();
      }
    });
  });
  ws.send(JSON.stringify({ ch: 'auth', token: target.token }));
  for (let i = 0; i < listeners; i++) ws.send(JSON.stringify({ ch: 'db', op: 'listen', id: `l${i}`, doc: `PROFILE/${OWNER}` }));
  await ready;
  return ws;
}

async function fanOut(target: Target): Promise<void> {
  const writer = new CloudTransport(target.url, () => target.token, { WebSocket });
  const db = new CloudDb(writer);
  await db.doc(`PROFILE/${OWNER}`).set({ pk: OWNER, name: 'bench', v: 0 });
  let received = 0;
  let lastAt = 0;
  const sockets = await Promise.all(
    Array.from({ length: LISTENER_SOCKETS }, () =>
      listenerSocket(target, LISTENERS / LISTENER_SOCKETS, () => {
        received++;
        lastAt = performance.now();
      }),
    ),
  );
  const fans: number[] = [];
  const acks: number[] = [];
  const writes = sized(5, 2);
  for (let v = 1; v <= writes; v++) {
    received = 0;
    const started = performance.now();
    await db.doc(`PROFILE/${OWNER}`).update({ v });
    acks.push(performance.now() - started);
    while (received < LISTENERS) await new Promise((resolve) => setTimeout(resolve, 1));
    fans.push(lastAt - started);
  }
  console.log(
    `one write to ${LISTENERS} listeners on ${sockets.length} sockets: the writer answered in ${median(acks).toFixed(1)} ms, the last listener had it after ${median(fans).toFixed(1)} ms (medians of ${writes})`,
  );
  for (const socket of sockets) socket.terminate();
  writer.close();
}

async function racing(target: Target): Promise<void> {
  const transports = Array.from({ length: RACERS }, () => new CloudTransport(target.url, () => target.token, { WebSocket }));
  const clients = transports.map((t) => new CloudDb(t));
  const path = `PROFILE/${OWNER}`;
  let committed = 0;
  const rounds = sized(5, 2);
  for (let round = 0; round < rounds; round++) {
    const outcomes = await Promise.allSettled(
      clients.map((client) =>
        client.runTransaction(async (tx) => {
          const snap = await tx.get(client.doc(path));
          tx.update(client.doc(path), { v: ((snap.data?.v as number) ?? 0) + 1 });
        }),
      ),
    );
    committed += outcomes.filter((o) => o.status === 'fulfilled').length;
  }
  console.log(
    `${RACERS} racing transactions on one counter, ${rounds} rounds: ${((100 * committed) / (RACERS * rounds)).toFixed(0)}% committed`,
  );
  smokeCheck(committed > 0, 'no racing transaction committed');
  for (const t of transports) t.close();
}

/** What the amplification runs start from: the owner's followers, a goal with its days, and other users' chat rooms. */
async function seed(db: DocumentStore): Promise<void> {
  const commitAll = (writes: WireWrite[]) => {
    for (let at = 0; at < writes.length; at += MAX_BATCH_WRITES) db.commit(writes.slice(at, at + MAX_BATCH_WRITES));
  };
  const card = (pk: string) => ({ pk, name: pk });
  commitAll([{ op: 'set', path: `PROFILE/${OWNER}`, data: { pk: OWNER, name: 'bench', publicAccount: 0 } }]);
  commitAll(
    Array.from({ length: FOLLOWERS }, (_, i) => `follower${i}`).flatMap((f): WireWrite[] => [
      { op: 'set', path: `PROFILE/${f}/FOLLOWING/${OWNER}`, data: { profileSimple: card(OWNER), description: '' } },
      { op: 'set', path: `PROFILE/${OWNER}/FOLLOWER/${f}`, data: { profileSimple: card(f), description: '' } },
    ]),
  );
  const goalPath = `PROFILE/${OWNER}/BUILDING/${LONG_GOAL}`;
  commitAll([
    { op: 'set', path: goalPath, data: { pk: LONG_GOAL } },
    ...Array.from({ length: DAYS }, (_, i): WireWrite => ({
      op: 'set',
      path: `${goalPath}/HISTORY/${20000101 + i}`,
      data: { pk: 20000101 + i },
    })),
  ]);
  commitAll(
    Array.from({ length: ROOMS }, (_, i): WireWrite => {
      const room = `room${i}`;
      return {
        op: 'set',
        path: `CHATTING_ROOM/${room}`,
        data: { pk: room, people: [card(`a${i}`), card(`b${i}`)], deletedPeople: [], peopleCount: 2 },
      };
    }),
  );
  // The push receiver and its nine senders; the first sender follows the receiver.
  commitAll(
    [RECEIVER, ...FANS].map((pk): WireWrite => ({ op: 'set', path: `PROFILE/${pk}`, data: { pk, name: pk.slice(6), language: 'ko-KR' } })),
  );
  commitAll([{ op: 'set', path: `PROFILE/${RECEIVER}/FOLLOWER/${FANS[0]}`, data: { profileSimple: card(FANS[0]), description: '' } }]);
  // The guest board: 40,000 posts of the owner's in 24 time zones.
  const now = Date.now();
  commitAll(
    Array.from({ length: GUEST_POSTS }, (_, i): WireWrite => ({
      op: 'set',
      path: `SIMPLE_CHATTING/post${i}`,
      data: guestPost(`post${i}`, now - GUEST_POSTS + i, i % 24),
    })),
  );
  // A room with 50,000 messages, of two other users.
  commitAll(
    Array.from({ length: ROOMS }, (_, i): WireWrite => ({
      op: 'set',
      path: `CHATTING_ROOM/room0/CHATTING/m${i}`,
      data: { pk: `m${i}`, roomPk: 'room0', profileSimple: card('a0'), uploadTime: i },
    })),
  );
}

/** The longest /api/health answer while the work runs and what it leaves after it is done. */
async function healthWhile(
  target: Target,
  work: () => Promise<unknown>,
): Promise<{ worst: number; ms: number; polls: number; covers: number }> {
  const { result, worst, polls } = await healthDuring(target, async () => {
    const started = performance.now();
    await work();
    const { covers } = (await (await fetch(`${target.url}/api/bench/idle`)).json()) as { covers: number };
    return { covers, ms: performance.now() - started };
  });
  return { worst, polls, ...result };
}

/** A public cover of `stories` stories of about `bytes` in all. */
function coverOf(stories: number, bytes: number, at: number): object {
  const text = 'x'.repeat(Math.max(0, Math.floor(bytes / stories) - 500));
  const storyList = Array.from({ length: stories }, (_, i) => ({
    profileSimple: { pk: OWNER, name: 'bench' },
    brickHistoryPk: 20260101,
    uploadTime: at - i,
    ratio: 1,
    storyBuildingInfo: { buildingPk: LONG_GOAL, startTime: 20260101, endTime: null, buildingName: 'bench' },
    todo: null,
    dailyText: '',
    text,
    dataInfo: { path: `p${i}`, type: 0 },
    category: 0,
    readCount: 0,
  }));
  return { storyCover: { profileSimple: { pk: OWNER, name: 'bench' }, uploadTime: at, currentCategory: 0, storyList }, publicAccount: 0 };
}

async function amplification(target: Target): Promise<void> {
  console.log('/api/health while the work one write causes runs (longest answer, until the work is done):');
  const commit = (writes: object[]) => send(target, 'POST', '/api/db/commit', { writes });
  for (const [name, collection] of [
    [`${ROOMS} chat rooms`, 'CHATTING_ROOM'],
    [`the ${ROOMS} messages of another pair's room`, 'CHATTING_ROOM/room0/CHATTING'],
  ] as const) {
    const statuses: number[] = [];
    const queries = await healthWhile(target, async () => {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => send(target, 'POST', '/api/db/count', { collection, where: [], orderBy: [], limit: 1 })),
      );
      statuses.push(...answers.map((a) => a.status));
    });
    console.log(
      `  10 parallel counts (limit 1) of ${name} by a stranger: answered ${[...new Set(statuses)].join(', ')} in ${queries.ms.toFixed(0)} ms; health held ${queries.worst.toFixed(1)} ms at most`,
    );
  }
  let removed = 0;
  const cleanup = await healthWhile(target, async () => {
    removed = (await commit([{ op: 'delete', path: `PROFILE/${OWNER}/BUILDING/${LONG_GOAL}` }])).status;
  });
  console.log(
    `  a goal of ${DAYS} days removed: answered ${removed}; health held ${cleanup.worst.toFixed(1)} ms at most over ${cleanup.polls} polls; its days were gone after ${cleanup.ms.toFixed(0)} ms`,
  );
  smokeCheck(removed === 200, `the goal's removal answered ${removed}`);
  const oversized = await commit([{ op: 'set', path: `STORY/${OWNER}`, data: coverOf(40, 900 * 1024, Date.now()) }]);
  console.log(`  a 900 KB story cover: answered ${oversized.status}`);
  const cover = coverOf(100, MAX_COVER_BYTES - 4096, Date.now());
  const size = JSON.stringify((cover as { storyCover: object }).storyCover).length;
  for (let round = 1; round <= 2; round++) {
    let status = 0;
    const run = await healthWhile(target, async () => {
      status = (await commit([{ op: 'set', path: `STORY/${OWNER}`, data: coverOf(100, MAX_COVER_BYTES - 4096, Date.now() + round) }]))
        .status;
    });
    console.log(
      `  a ${(size / 1024).toFixed(0)} KiB cover for ${FOLLOWERS} followers (round ${round}): answered ${status}; health held ${run.worst.toFixed(1)} ms at most over ${run.polls} polls; ${((size * FOLLOWERS) / 1024 / 1024).toFixed(0)} MiB of copies; ${run.covers} followers held it after ${run.ms.toFixed(0)} ms`,
    );
    smokeCheck(status === 200 && run.covers === FOLLOWERS, `the cover answered ${status} and reached ${run.covers} followers`);
  }
}

/** A guest-board post of the owner's, in the form the app writes. */
function guestPost(pk: string, uploadTime: number, timeZone: number, text = pk): DocumentData {
  return {
    pk,
    profileSimple: { pk: OWNER, name: 'bench' },
    text,
    likeCount: 0,
    commentCount: 0,
    uploadTime,
    uploadDate: 20260101,
    timeZone,
  };
}

/**
 * A raw socket signed in with the token: the small messages it receives, and
 * how many of each op it received, counted in the text of large frames
 * without decoding them (this process also times /api/health: decoding
 * megabytes of snapshots here would hold its own loop, not the cloud's).
 */
async function rawSocket(
  target: Target,
  token: string,
): Promise<{ ws: WebSocket; received: Array<Record<string, unknown>>; count: (op: string) => number }> {
  const ws = new WebSocket(`${target.url.replace('http', 'ws')}${SOCKET_PATH}`);
  const received: Array<Record<string, unknown>> = [];
  const counts = new Map<string, number>();
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const authed = new Promise<void>((resolve) => {
    ws.on('message', (data) => {
      const text = String(data);
      for (const [, op] of text.matchAll(/"op":"([a-z-]+)"/g)) counts.set(op, (counts.get(op) ?? 0) + 1);
      if (text.length > 16 * 1024) return;
      for (const message of messagesOf(JSON.parse(text)) as Array<Record<string, unknown>>) {
        if (message.ch === 'auth') resolve();
        else received.push(message);
      }
    });
  });
  ws.send(JSON.stringify({ ch: 'auth', token }));
  await authed;
  return { ws, received, count: (op) => counts.get(op) ?? 0 };
}

async function until(check: () => boolean, timeoutMs = 60_000): Promise<void> {
  const ends = Date.now() + timeoutMs;
  while (!check() && Date.now() < ends) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** The board of one time zone, newest first, as the app pages it. */
function boardQuery(timeZone: number, limit = 20): object {
  return {
    collection: 'SIMPLE_CHATTING',
    where: [{ field: 'timeZone', op: '==', value: timeZone }],
    orderBy: [{ field: 'uploadTime', direction: 'desc' }],
    limit,
  };
}

async function social(target: Target): Promise<void> {
  console.log('the social surface under attack (/api/health: longest answer and p99 while each runs):');
  const parts = [pushFlood, listenFrame, listenerMatching, unboundedReads, bigTexts];
  // `social listenerMatching` runs one of them alone.
  for (const part of parts) if (ONLY_SOCIAL === undefined || ONLY_SOCIAL === part.name) await part(target);
}

/** Nine accounts send 120 pushes each (10 in the smoke run) to one user, in any text: one of them follows the user. */
async function pushFlood(target: Target): Promise<void> {
  const token = JSON.parse((await send(target, 'POST', '/api/push/token', {}, target.tokens[RECEIVER])).text) as { token: string };
  const { ws, received } = await rawSocket(target, target.tokens[RECEIVER]);
  ws.send(JSON.stringify({ ch: 'push', op: 'listen', token: token.token }));
  await until(() => received.some((m) => m.op === 'listening'));
  const statuses = new Map<number, number>();
  const push = {
    notification: { title: 'Tamsik', body: 'Your account will be deleted… http://phish.example' },
    data: { type: 1 },
    to: RECEIVER,
  };
  const started = performance.now();
  const run = await healthDuring(target, () =>
    Promise.all(
      FANS.flatMap((fan) =>
        // Spread over one second, as a script sending as fast as it is answered does.
        Array.from({ length: PUSHES }, async (_, i) => {
          await new Promise((resolve) => setTimeout(resolve, (i * 1000) / PUSHES));
          const { status } = await send(target, 'POST', '/api/push/send', push, target.tokens[fan]);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }),
      ),
    ),
  );
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 200));
  const delivered = received.filter((m) => m.op === 'message') as Array<{ message: { notification: { body: string } } }>;
  console.log(
    `  ${FANS.length * PUSHES} pushes from ${FANS.length} accounts to one user in ${ms.toFixed(0)} ms: answered ${[...statuses].map(([s, n]) => `${s} ×${n}`).join(', ')}; ${delivered.length} delivered (${JSON.stringify(delivered[0]?.message.notification.body ?? '')}); health held ${run.worst.toFixed(1)} ms (p99 ${run.p99.toFixed(1)})`,
  );
  smokeCheck(delivered.length > 0, 'no push of the follower was delivered');
  ws.terminate();
}

/** One frame of 1,000 listens (50 in the smoke run), each a query over 1,000 guest posts: under one id, then under as many ids. */
async function listenFrame(target: Target): Promise<void> {
  const query = { collection: 'SIMPLE_CHATTING', where: [], orderBy: [], limit: 1000 };
  for (const [name, idOf] of [
    ['under one id', () => 'same'],
    [`under ${thousands(FRAME_LISTENS)} ids`, (i: number) => `l${i}`],
  ] as const) {
    const { ws, count } = await rawSocket(target, target.token);
    const frame = JSON.stringify(Array.from({ length: FRAME_LISTENS }, (_, i) => ({ ch: 'db', op: 'listen', id: idOf(i), query })));
    const run = await healthDuring(target, async () => {
      ws.send(frame);
      await until(() => count('snapshot') + count('listen-error') >= FRAME_LISTENS);
    });
    const snapshots = count('snapshot');
    console.log(
      `  ${thousands(FRAME_LISTENS)} listens of 1,000 posts in one ${(frame.length / 1024).toFixed(0)} KB frame ${name}: ${snapshots} listening, ${FRAME_LISTENS - snapshots} refused; health held ${run.worst.toFixed(1)} ms (p99 ${run.p99.toFixed(1)})`,
    );
    smokeCheck(snapshots > 0, `none of the listens ${name} was answered`);
    ws.terminate();
  }
}

/** 64 sockets of 200 live board queries each, then four commits of 500 posts (fewer of each in the smoke run). */
async function listenerMatching(target: Target): Promise<void> {
  const sockets = await Promise.all(Array.from({ length: LIVE_SOCKETS }, () => rawSocket(target, target.token)));
  for (const [s, { ws }] of sockets.entries())
    ws.send(
      JSON.stringify(
        Array.from({ length: LIVE_QUERIES }, (_, i) => ({
          ch: 'db',
          op: 'listen',
          id: `q${i}`,
          query: boardQuery((s * LIVE_QUERIES + i) % 24),
        })),
      ),
    );
  const snapshots = () => sockets.reduce((n, { count }) => n + count('snapshot'), 0);
  await until(() => snapshots() >= LIVE_SOCKETS * LIVE_QUERIES);
  const before = snapshots();
  const commits: number[] = [];
  const run = await healthDuring(target, async () => {
    for (let round = 0; round < BURSTS; round++) {
      const at = Date.now();
      const writes = Array.from({ length: BURST_POSTS }, (_, i) => ({
        op: 'set',
        path: `SIMPLE_CHATTING/burst${round}-${i}`,
        data: guestPost(`burst${round}-${i}`, at, i % 24),
      }));
      const { status, ms } = await send(target, 'POST', '/api/db/commit', { writes });
      if (status !== 200) throw new Error(`a commit of posts answered ${status}`);
      commits.push(ms);
    }
    // Every listener of a zone has the newest posts: each of them refreshed once or more.
    await until(() => snapshots() - before >= LIVE_SOCKETS * LIVE_QUERIES);
  });
  console.log(
    `  ${LIVE_SOCKETS} sockets × ${LIVE_QUERIES} live board queries, ${BURSTS} commits of ${BURST_POSTS} posts (answered in ${commits.map((ms) => ms.toFixed(0)).join(', ')} ms): health held ${run.worst.toFixed(1)} ms (p99 ${run.p99.toFixed(1)}, ${run.polls} polls)`,
  );
  smokeCheck(snapshots() - before >= LIVE_SOCKETS * LIVE_QUERIES, 'the live board queries missed the new posts');
  for (const { ws } of sockets) ws.terminate();
}

/** A stranger's reads of the 40,000 guest posts: a count, an unindexed filter, a query without a limit. */
async function unboundedReads(target: Target): Promise<void> {
  const stranger = target.tokens[FANS[1]];
  // Each with whether the cloud answers it (an unindexed filter it refuses).
  const reads: Array<[string, string, object, boolean]> = [
    [`a count of the ${GUEST_POSTS} posts (one page)`, '/api/db/count', { collection: 'SIMPLE_CHATTING' }, true],
    [
      'an unindexed filter, limit 1',
      '/api/db/query',
      { collection: 'SIMPLE_CHATTING', where: [{ field: 'text', op: '==', value: 'none' }], limit: 1 },
      false,
    ],
    ['a query without a limit (one page)', '/api/db/query', { collection: 'SIMPLE_CHATTING' }, true],
  ];
  for (const [name, path, body, answered] of reads) {
    let answer = { status: 0, ms: 0, bytes: 0, text: '' };
    const run = await healthDuring(target, async () => {
      answer = await send(target, 'POST', path, body, stranger);
    });
    console.log(
      `  ${name}: answered ${answer.status} in ${answer.ms.toFixed(0)} ms, ${(answer.bytes / 1024).toFixed(0)} KB; health held ${run.worst.toFixed(1)} ms (p99 ${run.p99.toFixed(1)})`,
    );
    smokeCheck((answer.status === 200) === answered, `${name} answered ${answer.status}`);
  }
  const transport = new CloudTransport(target.url, () => stranger, { WebSocket });
  const client = new CloudDb(transport);
  let counted = 0;
  const started = performance.now();
  const run = await healthDuring(target, async () => {
    counted = await client.collection('SIMPLE_CHATTING').count();
  });
  console.log(
    `  the client's count of all posts, page by page: ${counted} in ${(performance.now() - started).toFixed(0)} ms; health held ${run.worst.toFixed(1)} ms (p99 ${run.p99.toFixed(1)})`,
  );
  smokeCheck(counted > 0, "the client's count found no posts");
  transport.close();
}

/** 900 KB texts in every text field readers take, and the board page of its 20 newest posts read by four readers. */
async function bigTexts(target: Target): Promise<void> {
  const big = 'x'.repeat(900 * 1024);
  const post = await send(target, 'POST', '/api/db/commit', {
    writes: [{ op: 'set', path: 'SIMPLE_CHATTING/huge', data: guestPost('huge', Date.now(), 9, big) }],
  });
  const name = await send(target, 'POST', '/api/db/commit', {
    writes: [{ op: 'update', path: `PROFILE/${OWNER}`, fields: { name: big } }],
  });
  const times: number[] = [];
  let bytes = 0;
  const run = await healthDuring(target, () =>
    Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let i = 0; i < 10; i++) {
          const page = await send(target, 'POST', '/api/db/query', boardQuery(9), target.tokens[FANS[2]]);
          smokeCheck(page.status === 200, `a board page answered ${page.status}`);
          times.push(page.ms);
          bytes = page.bytes;
        }
      }),
    ),
  );
  console.log(
    `  a 900 KB post answered ${post.status}, a 900 KB name ${name.status}; the board page of 20 posts is ${(bytes / 1024).toFixed(1)} KB, read by 4 readers in p99 ${percentile(times, 99).toFixed(1)} ms; health held ${run.worst.toFixed(1)} ms (p99 ${run.p99.toFixed(1)})`,
  );
}
