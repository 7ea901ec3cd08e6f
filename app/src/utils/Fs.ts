import { accountsFs } from './fs/accounts';
import { communityForGoalsFs, communityFs } from './fs/community';
import { decorationsFs } from './fs/decorations';
import { diariesFs } from './fs/diaries';
import { goalLoadingFs } from './fs/goalLoading';
import { goalWritesFs } from './fs/goalWrites';
import { miniBuildingsFs } from './fs/miniBuildings';
import { migrationFs } from './fs/migration';
import { profilesFs } from './fs/profiles';
import { pushFs } from './fs/push';
import { storagePathsFs } from './fs/storagePaths';
import { todoCheckFs } from './fs/todoCheck';
import { translationFs } from './fs/translation';

export { translationTarget } from './fs/translation';

/**
 * The cloud gateway: every read and write of shared data goes through one of
 * its operations. One plain object gathered from the area files, so a test
 * can replace a single operation.
 */
export const Fs = {
  ...translationFs,
  ...storagePathsFs,
  ...accountsFs,
  ...profilesFs,
  ...pushFs,
  ...migrationFs,
  ...communityFs,
  ...goalLoadingFs,
  ...goalWritesFs,
  ...todoCheckFs,
  ...diariesFs,
  ...miniBuildingsFs,
  ...decorationsFs,
  ...communityForGoalsFs,
};
