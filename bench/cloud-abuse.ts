// The cloud under abuse: a cloud process with data on disk, attacked from
// this one. Prints the answers to the malformed corpus by status class, how
// long the largest allowed commits hold /api/health, the fan-out of one write
// to 10,000 socket listeners, the share of 20 racing transactions that
// commit, and how long the work one write causes holds /api/health: a new
// story cover for 1,000 followers, a goal of 50,000 days removed, a
// stranger's queries of 50,000 chat rooms. Run: npx tsx bench/cloud-abuse.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
import { MAX_BODY_BYTES, type DocumentStore } from '../cloud/src/db/index.ts';
import { MAX_LISTENERS_PER_SOCKET } from '../cloud/src/db/socketChannel.ts';
import { MAX_INDEX_ENTRIES_PER_COMMIT, MAX_INDEX_ENTRIES_PER_DOCUMENT } from '../cloud/src/db/store.ts';
import { MALFORMED_REQUESTS } from '../cloud/src/malformedRequests.ts';
import { MAX_COVER_BYTES } from '../cloud/src/rules/profileRules.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { SOCKET_PATH } from '../cloud/src/socket.ts';
import { startTestCloud } from '../cloud/src/testing.ts';
import { median } from './stats.ts';

const OWNER = 'bench-owner';
const LISTENERS = 10_000;
const RACERS = 20;
const FOLLOWERS = 1_000;
const DAYS = 50_000;
const ROOMS = 50_000;
/** The goal whose days are removed at once. */
const LONG_GOAL = 'long-goal';

if (process.argv[2] === '--serve') {
  const staticDir = mkdtempSync(join(tmpdir(), 'abuse-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html>');
  const cloud = await startTestCloud(cloudModules, { dataDir: process.argv[3], settings: { staticDir } });
  await seed(cloud.ctx.services.db!);
  await cloud.ctx.services.tasks!.idle();
  // Answers once the work commits left is done, so the bench can time it.
  cloud.ctx.router.on('GET', '/api/bench/idle', async () => {
    await cloud.ctx.services.tasks!.idle();
    return { covers: cloud.ctx.services.db!.pathsWithId('STORY', OWNER).length - 1 };
  });
  console.log(JSON.stringify({ url: cloud.url, port: cloud.port, token: cloud.mintSession(OWNER) }));
} else {
  await main();
}

interface Target {
  url: string;
  port: number;
  token: string;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'abuse-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const target = JSON.parse(
      await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve)),
    ) as Target;
    // `npx tsx bench/cloud-abuse.ts amplification` runs the last part alone.
    if (process.argv[2] !== 'amplification') {
      await corpus(target, child.pid!);
      await healthHolds(target);
      await fanOut(target);
      await racing(target);
    }
    await amplification(target);
  } finally {
    child.kill();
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
function send(target: Target, method: string, path: string, body?: unknown): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${target.url}${path}`,
      { method, agent: false, headers: { authorization: `Bearer ${target.token}`, 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    // A refused body is cut off while it is still being sent: the answer may come, or the connection only closes (status 0).
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EPIPE' || error.code === 'ECONNRESET')
        setTimeout(() => resolve({ status: 0, ms: performance.now() - started }), 50);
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
}

function fields(count: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));
}

/** A goal of the owner's, as a set in a commit. */
function goal(key: string, extra: object): object {
  return { op: 'set', path: `PROFILE/${OWNER}/BUILDING/${key}`, data: { pk: key, ...extra } };
}

/** The longest /api/health answer while `work` runs, polled on its own connections, and `work`'s result. */
async function healthDuring<T>(target: Target, work: () => Promise<T>): Promise<{ result: T; worst: number; polls: number }> {
  let running = true;
  let worst = 0;
  let polls = 0;
  const poller = (async () => {
    while (running) {
      const { ms } = await send(target, 'GET', '/api/health');
      worst = Math.max(worst, ms);
      polls++;
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, 20));
  try {
    return { result: await work(), worst, polls };
  } finally {
    running = false;
    await poller;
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
    for (let i = 0; i < 3; i++) runs.push(await healthHold(target, writes));
    const worst = runs.map((r) => r.worst).sort((a, b) => a - b)[1];
    const commit = runs.map((r) => r.commit).sort((a, b) => a - b)[1];
    console.log(
      `  ${name}: answered ${runs[0].status}; health held ${worst.toFixed(1)} ms (median of 3), the commit took ${commit.toFixed(1)} ms`,
    );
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
    Array.from({ length: LISTENERS / MAX_LISTENERS_PER_SOCKET }, () =>
      listenerSocket(target, MAX_LISTENERS_PER_SOCKET, () => {
        received++;
        lastAt = performance.now();
      }),
    ),
  );
  const fans: number[] = [];
  const acks: number[] = [];
  for (let v = 1; v <= 5; v++) {
    received = 0;
    const started = performance.now();
    await db.doc(`PROFILE/${OWNER}`).update({ v });
    acks.push(performance.now() - started);
    while (received < LISTENERS) await new Promise((resolve) => setTimeout(resolve, 1));
    fans.push(lastAt - started);
  }
  console.log(
    `one write to ${LISTENERS} listeners on ${sockets.length} sockets: the writer answered in ${median(acks).toFixed(1)} ms, the last listener had it after ${median(fans).toFixed(1)} ms (medians of 5)`,
  );
  for (const socket of sockets) socket.terminate();
  writer.close();
}

async function racing(target: Target): Promise<void> {
  const transports = Array.from({ length: RACERS }, () => new CloudTransport(target.url, () => target.token, { WebSocket }));
  const clients = transports.map((t) => new CloudDb(t));
  const path = `PROFILE/${OWNER}`;
  let committed = 0;
  const rounds = 5;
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
  const text = 'x'.repeat(Math.max(0, Math.floor(bytes / stories) - 200));
  const storyList = Array.from({ length: stories }, (_, i) => ({
    profileSimple: { pk: OWNER, name: 'bench' },
    uploadTime: at - i,
    text,
    dataInfo: { path: `p${i}`, type: 0 },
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
  }
}
