/*
 * Tests what survives when the cloud's process is killed outright. Each test starts the cloud as a
 * child process on a temporary folder, writes through real clients over WebSocket, and kills the
 * child. A second child on the same folder then shows what had reached the disk. Processes,
 * transports and folders are noted in shared lists as they are made, so that cleanup reaches them
 * even when a test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { CloudDb } from '../../client/db/index.ts';
import { CloudTransport } from '../../client/transport.ts';
import { WebSocket } from 'ws';

const children: ChildProcess[] = [];
const transports: CloudTransport[] = [];
const dirs: string[] = [];

afterEach(() => {
  // `splice(0)` empties each list while handing over its items, so the next test starts with none.
  // Processes are signalled before their folders are removed.
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const transport of transports.splice(0)) transport.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts the cloud in a child process on the data folder; gives a client, a way to connect more, and the process. */
async function startChild(dataDir: string): Promise<{ db: CloudDb; connect: () => CloudDb; child: ChildProcess }> {
  // Runs the TypeScript entry through `tsx` with the same Node. Its stdout is piped because the
  // address comes over it; its errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'childCloud.ts')], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  // The first line printed tells that the cloud is ready. An exit before it fails the start
  // instead of leaving the test waiting; an exit after it, such as the later kill, rejects a
  // promise already settled and changes nothing.
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the cloud process ended with ${code}`)));
  });
  const { url, token } = JSON.parse(line) as { url: string; token: string };
  // Each call opens a transport of its own, so two clients are two separate connections.
  const connect = () => {
    const transport = new CloudTransport(url, () => token, { WebSocket });
    transports.push(transport);
    return new CloudDb(transport);
  };
  return { db: connect(), connect, child };
}

/**
 * SIGKILL cannot be handled, so the process gets no chance to flush or close anything. Waiting for
 * the exit keeps the next child from opening the folder beside it. The child must still be
 * running, as an exit already past would not be heard.
 */
function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

describe('durability', () => {
  it('keeps every acknowledged write when the process is killed right after, and no part of a cut batch', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'db-durability-'));
    dirs.push(dir);
    const first = await startChild(dir);
    // Awaited one by one: all 50 are acknowledged before the batch begins.
    for (let i = 0; i < 50; i++) await first.db.doc(`crash/d${i}`).set({ i });
    const big = first.db.batch();
    for (let i = 0; i < 400; i++) big.set(first.db.doc(`crash/batch${i}`), { i, pad: 'x'.repeat(1000) });
    // The handler is attached at once, so a rejection during the kill is not left unhandled.
    const cut = big.commit().catch(() => 'cut');
    // A short head start for the batch. The kill may land before, during or after its commit, so
    // the check below accepts none or all 400 of its documents, but no number between.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await kill(first.child);
    await cut;

    const second = await startChild(dir);
    const kept = await second.db.collection('crash').where('i', '>=', 0).get();
    const ids = new Set(kept.docs.map((d) => d.id));
    for (let i = 0; i < 50; i++) expect(ids.has(`d${i}`)).toBe(true);
    const fromBatch = kept.docs.filter((d) => d.id.startsWith('batch')).length;
    expect([0, 400]).toContain(fromBatch);
  });

  it('keeps the commits of two writers made durable together, beside a refused one of their group', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'db-durability-'));
    dirs.push(dir);
    const first = await startChild(dir);
    const other = first.connect();
    // Gets both connections working first, so that the writes below set out close together.
    await Promise.all([first.db.doc('crash/warm').get(), other.doc('crash/warm').get()]);
    // Started without waiting for one another, alternating between the two clients, to give the
    // cloud commits it can group.
    const writes = Array.from({ length: 20 }, (_, i) => [
      first.db.doc(`crash/a${i}`).set({ i }),
      other.doc(`crash/b${i}`).set({ i }),
    ]).flat();
    // No rule lets anyone write there: refused alone, in the middle of the others.
    // Its refusal is held at once: it may come back before the others are done.
    const refused = other
      .doc('elsewhere/x')
      .set({ i: -1 })
      .then(
        () => null,
        (error: unknown) => error,
      );
    await Promise.all(writes);
    // Had the write been let through, `refused` would hold null and fail this check.
    expect(await refused).toMatchObject({ code: 'permission-denied' });
    await kill(first.child);

    const second = await startChild(dir);
    const kept = await second.db.collection('crash').where('i', '>=', 0).get();
    const ids = new Set(kept.docs.map((d) => d.id));
    for (let i = 0; i < 20; i++) expect([ids.has(`a${i}`), ids.has(`b${i}`)]).toEqual([true, true]);
  });
});
