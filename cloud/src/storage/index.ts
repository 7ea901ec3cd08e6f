import type { CloudModule } from '../server.ts';
import { FileStore } from './fileStore.ts';
import { storageRoutes } from './routes.ts';
import { storageRules } from './appStorageRules.ts';
import type { StorageRule } from './rules.ts';
import { sizeLimitsFromEnv, StorageService } from './storageService.ts';

export type { StorageRule, StorageAccess } from './rules.ts';
export type { StorageService } from './storageService.ts';

declare module '../server.ts' {
  interface CloudServices {
    storage: StorageService;
  }
}

/** File storage with the given folder rules (the app's table unless a test gives its own). */
export function createStorageModule(rules: readonly StorageRule[] = storageRules): CloudModule {
  return (ctx) => {
    const files = new FileStore(ctx.settings.dataDir);
    const storage = new StorageService(files, rules, sizeLimitsFromEnv(ctx.settings.env));
    ctx.services.storage = storage;
    storageRoutes(ctx.router, storage);
    ctx.onClose(() => files.close());
  };
}

export const storageModule: CloudModule = createStorageModule();
