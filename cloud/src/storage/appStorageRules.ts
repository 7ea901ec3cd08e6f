import { buildingStorageRules } from '../rules/buildingStorageRules.ts';
import { chatRoomStorageRules } from '../rules/chatRoomStorageRules.ts';
import { profileStorageRules } from '../rules/profileStorageRules.ts';
import type { StorageRule } from './rules.ts';

/**
 * The rules of the app's folders; each area of the app adds the rules of its
 * folders here. A path without a rule is refused.
 */
export const storageRules: StorageRule[] = [...buildingStorageRules, ...profileStorageRules, ...chatRoomStorageRules];
