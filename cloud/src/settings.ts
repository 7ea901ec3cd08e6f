/** Cloud settings, read from the environment once at start. */
export interface CloudSettings {
  host: string;
  port: number;
  /** Folder of the database file, files and outbox; null keeps everything in memory (tests). */
  dataDir: string | null;
  /** Built app to serve, or null to serve none. */
  staticDir: string | null;
  /** The PostgreSQL database the documents live in (several processes and machines can share it); null keeps them in dataDir's SQLite file. */
  databaseUrl: string | null;
  /** The schema of that database the cloud's tables live in; `public` when null. */
  databaseSchema: string | null;
  env: NodeJS.ProcessEnv;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8787),
    dataDir: env.DATA_DIR ?? 'data',
    staticDir: env.STATIC_DIR ?? 'app/dist',
    databaseUrl: env.DATABASE_URL || null,
    databaseSchema: env.DATABASE_SCHEMA || null,
    env,
  };
}
