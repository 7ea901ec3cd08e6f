/*
 * Runs the cloud as real operating system processes that share one PostgreSQL schema, and checks
 * what clients see across them: the order of changes, contended counters, a killed process and the
 * restart of a worker. Each test makes a new schema, starts child processes on it, reads their
 * address from standard output and talks to them through ordinary clients. Whatever a test opens
 * goes into shared lists that are emptied after it. The checks of the process count need no
 * database; the others are skipped without one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { hasPostgres, startCluster } from '../../scripts/pg-cluster.mjs';
import { CloudDb, increment } from '../client/db/index.ts';
import { CloudTransport } from '../client/transport.ts';
import { workerCount } from './workers.ts';

describe('CLOUD_WORKERS', () => {
  it.each([
    [{}, 1],
    [{ CLOUD_WORKERS: '1' }, 1],
    [{ CLOUD_WORKERS: ' 4 ', DATABASE_URL: 'postgres://db/cloud' }, 4],
  ])('%j asks for %i processes', (env, count) => {
    expect(workerCount(env)).toBe(count);
  });

  // The last row has no DATABASE_URL either, yet expects the complaint about the number: the value
  // is parsed before the database is asked for.
  it.each([
    [{ CLOUD_WORKERS: '2' }, /needs DATABASE_URL/],
    [{ CLOUD_WORKERS: '0', DATABASE_URL: 'postgres://db/cloud' }, /1 or more/],
    [{ CLOUD_WORKERS: '2.5', DATABASE_URL: 'postgres://db/cloud' }, /whole number/],
    [{ CLOUD_WORKERS: 'many' }, /whole number/],
  ])('%j is refused', (env, message) => {
    expect(() => workerCount(env)).toThrow(message);
  });
});

const children: ChildProcess[] = [];
const transports: CloudTransport[] = [];
const servers: Server[] = [];
const dirs: string[] = [];
/**
 * Stays empty until `beforeAll` starts a cluster, unless the environment names a database, so it
 * must be read when a test runs and not while the tests are declared.
 */
let databaseUrl = process.env.CLOUD_TEST_DATABASE_URL ?? '';
let stopCluster = () => {};

// `splice(0)` empties each list as it hands over the items, so the next test starts with none and
// nothing is closed twice.
afterEach(() => {
  for (const transport of transports.splice(0)) transport.close();
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const server of servers.splice(0)) server.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const newSchema = () => `test_${randomBytes(8).toString('hex')}`;

/** Reads a line of the child's output that matches, or fails when the child ends first. */
function lineOf(child: ChildProcess, pattern: RegExp): Promise<string> {
  // A promise settles once, so the exit of a child after its line was found rejects nothing.
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const onLine = (line: string) => {
      if (!pattern.test(line)) return;
      // Only this listener goes; the interface keeps reading, so later output cannot fill the pipe
      // and stall the child.
      lines.off('line', onLine);
      resolve(line);
    };
    lines.on('line', onLine);
    child.once('exit', (code, signal) => reject(new Error(`the cloud process ended (${signal ?? code})`)));
  });
}

/** A cloud process on the shared schema: its port, the token it minted, and the process. */
async function startProcess(schema: string): Promise<{ port: number; token: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'clusterChild.ts')], {
    env: { ...process.env, DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  // The child prints its JSON only once its cloud is up, so waiting for a line that starts with a
  // brace also waits for the server.
  const { url, token } = JSON.parse(await lineOf(child, /^\{/)) as { url: string; token: string };
  return { port: Number(new URL(url).port), token, child };
}

/** A client of the app reaching the cloud at this port. */
function client(port: number, token: string): CloudDb {
  const transport = new CloudTransport(`http://127.0.0.1:${port}`, () => token, { WebSocket });
  transports.push(transport);
  return new CloudDb(transport);
}

/** A load balancer in front of the processes: each connection goes to the first of them that takes it. */
async function balancer(ports: number[]): Promise<number> {
  const server = createServer((incoming) => {
    incoming.on('error', () => {});
    const tryFrom = (i: number) => {
      if (i === ports.length) return incoming.destroy();
      const upstream: Socket = connect(ports[i], '127.0.0.1');
      // A refused connection has carried no bytes, so the next port can be tried unnoticed. Once
      // bytes have passed, the client's connection is cut instead, since a request already under
      // way cannot be moved to another process.
      upstream.once('error', () => (upstream.bytesRead === 0 && upstream.bytesWritten === 0 ? tryFrom(i + 1) : incoming.destroy()));
      upstream.once('connect', () => {
        upstream.on('error', () => incoming.destroy());
        upstream.once('close', () => incoming.destroy());
        // Nothing is piped before this point: the client's first bytes stay buffered until a
        // process has accepted.
        incoming.pipe(upstream).pipe(incoming);
      });
    };
    tryFrom(0);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // `waited` adds up the pauses, not the clock, so the limit is at least ten seconds and longer on
  // a busy machine.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 10_000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Decided while the tests are collected, before `beforeAll` runs, so it asks whether PostgreSQL
 * could be started and not whether it has been.
 */
const canRun = Boolean(databaseUrl) || hasPostgres();

describe.skipIf(!canRun)('two cloud processes on one PostgreSQL database', () => {
  beforeAll(async () => {
    if (databaseUrl) return;
    const cluster = await startCluster();
    databaseUrl = cluster.url;
    stopCluster = cluster.stop;
  }, 60_000);
  // The arrow looks `stopCluster` up at the end; passing the variable itself would register the
  // empty function it holds now.
  afterAll(() => stopCluster());

  it("tells a listener on one process of the other's writes, in the order they were made", async () => {
    const schema = newSchema();
    const a = await startProcess(schema);
    const b = await startProcess(schema);
    const seen: unknown[] = [];
    client(a.port, a.token)
      .doc('crash/shared')
      .onSnapshot((snapshot) => seen.push(snapshot.exists ? snapshot.data!.n : null));
    // The listener must have its first answer before any write, or the null expected in `seen[0]`
    // could be missed.
    await until(() => seen.length === 1, 'the first answer');
    const writer = client(b.port, b.token);
    for (let n = 1; n <= 20; n++) void writer.doc('crash/shared').set({ n });
    await until(() => seen.at(-1) === 20, 'the last write');
    const values = seen.slice(1) as number[];
    // Values may be skipped but not go back: 1, 2, 5, 20 passes, while 2, 1, 20 fails.
    expect(values).toEqual([...values].sort((x, y) => x - y));
    expect(seen[0]).toBeNull();
  });

  it('loses no update of a counter that transactions on both processes raise at once', async () => {
    const schema = newSchema();
    const a = await startProcess(schema);
    const b = await startProcess(schema);
    const clients = [a, b, a, b].map((p) => client(p.port, p.token));
    await clients[0].doc('count/hot').set({ n: 0 });
    // A transaction that keeps losing its race gives up, telling its caller: only an acknowledged one counts.
    const acknowledged = [0, 0, 0, 0];
    const raise = async (db: CloudDb, k: number) => {
      for (let i = 0; i < 15; i++) {
        const outcome = db.runTransaction(async (tx) => {
          const ref = db.doc('count/hot');
          const current = await tx.get(ref);
          tx.update(ref, { n: Number(current.data!.n) + 1 });
        });
        // An aborted transaction counts as not made; an error with another code is passed on and
        // fails the test.
        if (
          await outcome.then(
            () => true,
            (error: { code?: string }) => (error.code === 'aborted' ? false : Promise.reject(error)),
          )
        )
          acknowledged[k]++;
      }
    };
    // Beside them, plain increments that the store applies itself.
    const bump = async (db: CloudDb) => {
      for (let i = 0; i < 10; i++) await db.doc('count/hot').update({ n: increment(1) });
    };
    // `map` passes the index as `k`, so counters 0 and 2 belong to the first process, 1 and 3 to
    // the second.
    await Promise.all([...clients.map(raise), bump(clients[0]), bump(clients[1])]);
    const counted = await client(b.port, b.token).doc('count/hot').get();
    // With 55 of the 60 transactions acknowledged, the counter must be 55 + 20 = 75. A lost update
    // leaves it lower, and an aborted transaction that was stored after all leaves it higher.
    expect(counted.data!.n).toBe(acknowledged.reduce((sum, n) => sum + n, 0) + 2 * 10);
    // Each process's transactions got through, not only one side's.
    expect(acknowledged[0] + acknowledged[2]).toBeGreaterThan(0);
    expect(acknowledged[1] + acknowledged[3]).toBeGreaterThan(0);
  }, 30_000);

  it('keeps every acknowledged write when one process is killed under load, while its clients carry on through the other', async () => {
    const schema = newSchema();
    const a = await startProcess(schema);
    const b = await startProcess(schema);
    // The processes' tokens are their own: the balancer's clients sign in to the one they reach first and, after
    // the kill, with the other's token, as a session shared in the database would let them.
    const front = await balancer([a.port, b.port]);
    // The transports get a function that reads this variable, so a later assignment reaches those
    // already made.
    let token = a.token;
    const writers = Array.from({ length: 4 }, () => {
      const transport = new CloudTransport(`http://127.0.0.1:${front}`, () => token, { WebSocket });
      transports.push(transport);
      return new CloudDb(transport);
    });
    const acknowledged: string[] = [];
    let failed = 0;
    let running = true;
    const write = async (db: CloudDb, w: number) => {
      for (let i = 0; running; i++) {
        // A failed id is not tried again. Its write may or may not have been stored, so only
        // acknowledged ids are checked at the end.
        const id = `w${w}-${i}`;
        try {
          await db.doc(`crash/${id}`).set({ w, i });
          acknowledged.push(id);
        } catch {
          failed++;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
    };
    const load = writers.map(write);
    await until(() => acknowledged.length >= 200, 'writes before the kill');
    const beforeKill = acknowledged.length;
    // Switched before the kill, so that clients reconnecting through the balancer already have the
    // token the surviving process accepts.
    token = b.token;
    await new Promise<void>((resolve) => {
      a.child.once('exit', () => resolve());
      a.child.kill('SIGKILL');
    });
    await until(() => acknowledged.length >= beforeKill + 200, 'writes through the other process');
    // Each writer sees this after its current write, and awaiting them all keeps `acknowledged`
    // from growing during the check.
    running = false;
    await Promise.all(load);

    const reader = client(b.port, b.token);
    const kept = await Promise.all(acknowledged.map(async (id) => (await reader.doc(`crash/${id}`).get()).exists));
    expect(kept.filter((exists) => !exists)).toEqual([]);
    expect(failed).toBeLessThan(50);
  }, 30_000);

  it('CLOUD_WORKERS=2 serves one port from two processes and starts a killed one again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-workers-'));
    dirs.push(dir);
    const main = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')], {
      env: { ...process.env, CLOUD_WORKERS: '2', DATABASE_URL: databaseUrl, DATABASE_SCHEMA: newSchema(), PORT: '0', DATA_DIR: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(main);
    const pids: number[] = [];
    // Attached before the wait below, as the processes announce themselves before the line that
    // gives the port.
    createInterface({ input: main.stdout! }).on('line', (line) => {
      const pid = /^A cloud process \((\d+)\) serves/.exec(line)?.[1];
      if (pid) pids.push(Number(pid));
    });
    const port = Number(/:(\d+) \(2 processes\)/.exec(await lineOf(main, /is running at/))![1]);
    expect(pids).toHaveLength(2);
    const health = async () => (await fetch(`http://127.0.0.1:${port}/api/health`)).json() as Promise<unknown>;
    expect(await health()).toEqual({ ok: true });

    process.kill(pids[0], 'SIGKILL');
    // The list only grows, so the third entry is the replacement, and the killed process stays
    // first.
    await until(() => pids.length === 3, 'a process started in place of the killed one');
    expect(await health()).toEqual({ ok: true });
    const ended = new Promise((resolve) => main.once('exit', resolve));
    main.kill('SIGTERM');
    // The exit code is null for a process that a signal ended, so 0 shows that the main process
    // handled SIGTERM and finished by itself.
    expect(await ended).toBe(0);
    // Signal 0 sends nothing and throws when the process does not exist, which shows that no
    // worker outlived the main process.
    for (const pid of pids.slice(1)) expect(() => process.kill(pid, 0)).toThrow();
  }, 60_000);
});
