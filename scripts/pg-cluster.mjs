// A throwaway PostgreSQL cluster in a temporary folder, for the tests and benchmarks that run the cloud on
// PostgreSQL: `initdb`, then `pg_ctl start` on a free port, listening on localhost and a socket in the folder.
// PostgreSQL refuses to run as root, so as root the cluster belongs to the `postgres` user Debian's package makes.
//
//   node scripts/pg-cluster.mjs start   prints DATABASE_URL=… and PG_CLUSTER_DIR=… (the cluster keeps running)
//   node scripts/pg-cluster.mjs stop <dir>
//
// As a module: `startCluster()` gives { url, dir, stop() }.
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where Debian installs the server's programs (the newest version first); PATH when they are there. */
export function pgBin(name) {
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim()) return onPath.stdout.trim();
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    for (const version of readdirSync(root).sort((a, b) => Number(b) - Number(a))) {
      const bin = join(root, version, 'bin', name);
      if (existsSync(bin)) return bin;
    }
  }
  return null;
}

export function hasPostgres() {
  return pgBin('initdb') !== null && pgBin('pg_ctl') !== null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function asOwner(command, args) {
  const asRoot = process.getuid?.() === 0;
  const result = asRoot
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

export async function startCluster() {
  const initdb = pgBin('initdb');
  const pgCtl = pgBin('pg_ctl');
  if (!initdb || !pgCtl) throw new Error('PostgreSQL is not installed: apt-get install postgresql');
  const dir = mkdtempSync(join(tmpdir(), 'cloud-pg-'));
  if (process.getuid?.() === 0) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(dir, Number(owner.stdout), Number(group.stdout));
  }
  chmodSync(dir, 0o700);
  const data = join(dir, 'data');
  // Trust on localhost only: a throwaway cluster that lives as long as one test run, on this machine.
  asOwner(initdb, ['-D', data, '-U', 'cloud', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-instructions']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=400',
    '-c shared_buffers=256MB',
    '-c fsync=on',
    '-c synchronous_commit=on',
  ].join(' ');
  asOwner(pgCtl, ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start']);
  const url = `postgres://cloud@127.0.0.1:${port}/postgres`;
  const stop = () => stopCluster(dir);
  return { url, dir, stop };
}

export function stopCluster(dir) {
  const pgCtl = pgBin('pg_ctl');
  try {
    if (pgCtl && existsSync(join(dir, 'data'))) asOwner(pgCtl, ['-D', join(dir, 'data'), '-m', 'immediate', '-w', 'stop']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startCluster();
    writeFileSync(1, `DATABASE_URL=${cluster.url}\nPG_CLUSTER_DIR=${cluster.dir}\n`);
  } else if (command === 'stop' && dir) {
    stopCluster(dir);
  } else {
    console.error('usage: node scripts/pg-cluster.mjs start | stop <dir>');
    process.exit(2);
  }
}
