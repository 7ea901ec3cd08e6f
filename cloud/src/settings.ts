/** Cloud settings, read from the environment once at start. */
export interface CloudSettings {
  host: string;
  port: number;
  /** Folder of the database file, files and outbox; null keeps everything in memory (tests). */
  dataDir: string | null;
  /** Built app to serve, or null to serve none. */
  staticDir: string | null;
  env: NodeJS.ProcessEnv;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8787),
    dataDir: env.DATA_DIR ?? 'data',
    staticDir: env.STATIC_DIR ?? 'app/dist',
    env,
  };
}
