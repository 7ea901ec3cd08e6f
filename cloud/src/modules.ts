import { accountsModule } from './accounts/index.ts';
import { dbModule } from './db/index.ts';
import { decorationSeedModule } from './decorationCatalogue.ts';
import { pushModule } from './push/index.ts';
import { accountCleanupModule } from './rules/accountCleanup.ts';
import { goalCleanupModule } from './rules/goalCleanup.ts';
import { marketTypeSeedModule } from './rules/marketTypeSeed.ts';
import { storyCoverUpkeepModule } from './rules/storyCoverUpkeep.ts';
import type { CloudModule } from './server.ts';
import { storageModule } from './storage/index.ts';
import { translateModule } from './translate/index.ts';

/** The cloud's services, in the order they install (later ones may use earlier ones). */
export const cloudModules: CloudModule[] = [
  dbModule,
  accountsModule,
  storageModule,
  marketTypeSeedModule,
  decorationSeedModule,
  accountCleanupModule,
  goalCleanupModule,
  storyCoverUpkeepModule,
  pushModule,
  translateModule,
];
