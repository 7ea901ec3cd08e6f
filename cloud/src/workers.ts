import cluster, { type Worker } from 'node:cluster';

/** How long a worker that died waits before it is started again, so a crash at start does not spin. */
const RESTART_DELAY_MS = 1000;

/**
 * How many cloud processes `CLOUD_WORKERS` asks for (1 when unset). Several share their documents only
 * through PostgreSQL: without `DATABASE_URL` each would hold its own SQLite file, so that is refused.
 */
export function workerCount(env: NodeJS.ProcessEnv): number {
  const raw = env.CLOUD_WORKERS?.trim() || '1';
  const count = Number(raw);
  if (!/^\d+$/.test(raw) || count < 1) throw new Error(`CLOUD_WORKERS must be a whole number of processes, 1 or more, not "${raw}".`);
  if (count > 1 && !env.DATABASE_URL)
    throw new Error(`CLOUD_WORKERS=${count} needs DATABASE_URL: several cloud processes share their documents only through PostgreSQL.`);
  return count;
}

/** The primary of several cloud processes: whether this process is it (it serves nothing itself). */
export function isPrimary(count: number): boolean {
  return count > 1 && cluster.isPrimary;
}

/**
 * Runs `count` workers serving one port, each a whole cloud with its own sockets (Node hands each new
 * connection to one of them). A worker that dies after it started serving is started again; one that dies
 * before it ever served, while the cloud is still starting, ends them all: the cloud cannot start. SIGINT and SIGTERM end the
 * workers, then this process. Resolves with the port once every worker serves.
 */
export function superviseWorkers(count: number, log: (line: string) => void = console.log): Promise<number> {
  let stopping = false;
  let serving = 0;
  return new Promise((resolve, reject) => {
    const start = (): void => {
      const worker = cluster.fork();
      let listened = false;
      worker.once('listening', (address) => {
        listened = true;
        log(`A cloud process (${worker.process.pid}) serves the port.`);
        if (++serving === count) resolve(address.port);
      });
      worker.once('exit', (code, signal) => {
        if (stopping) return;
        if (!listened && serving < count) {
          stopping = true;
          for (const other of Object.values(cluster.workers ?? {})) other?.kill();
          reject(new Error(`A cloud process ended (${signal ?? code}) before it served: the cloud cannot start.`));
          return;
        }
        log(`A cloud process (${worker.process.pid}) ended (${signal ?? code}); another starts.`);
        setTimeout(() => stopping || start(), RESTART_DELAY_MS);
      });
    };
    for (let i = 0; i < count; i++) start();
    for (const signal of ['SIGINT', 'SIGTERM'] as const)
      process.on(signal, () => {
        stopping = true;
        const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
        let left = workers.length;
        if (left === 0) process.exit(0);
        for (const worker of workers) {
          worker.once('exit', () => --left === 0 && process.exit(0));
          worker.process.kill('SIGTERM');
        }
      });
  });
}
