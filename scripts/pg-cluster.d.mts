/**
 * Types the throwaway PostgreSQL helpers; a started cluster runs until stopped, which also deletes
 * its folder.
 */
export function pgBin(name: string): string | null;
export function hasPostgres(): boolean;
export function startCluster(): Promise<{ url: string; dir: string; stop: () => void }>;
export function stopCluster(dir: string): void;
