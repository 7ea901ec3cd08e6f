import type { StorageAccess, StorageRule } from '../storage/rules.ts';
import { isDecorationKey } from '../../shared/decorationKeys.ts';
import { signedIn } from './ruleHelpers.ts';

// Profile pictures, and the read-only folders of pictures the app shows
// (forum and notice media, market category icons, decoration pictures),
// which staff upload.

const staff = ({ caller }: StorageAccess) => caller?.staff === true;

/** A decoration picture is named after its catalogue key: "<key>.svg". */
const decorationPicture = (access: StorageAccess) =>
  staff(access) && access.params.file.endsWith('.svg') && isDecorationKey(access.params.file.slice(0, -'.svg'.length));

/** The three sizes of a user's picture: "ORIGINAL", "SMALL" or "MICRO", the user's key, ".jpg". */
function ownPicture({ caller, params, kind }: StorageAccess): boolean {
  if (caller === null || caller.uid !== params.pk || (kind !== undefined && kind !== 'photo')) return false;
  return ['ORIGINAL', 'SMALL', 'MICRO'].some((size) => params.file === `${size}${params.pk}.jpg`);
}

export const profileStorageRules: StorageRule[] = [
  { match: 'PROFILE/{pk}/{file}', read: signedIn, write: ownPicture },
  { match: 'FORUM/{post}/{file}', read: signedIn, write: staff },
  { match: 'NOTIFICATION/{post}/{file}', read: signedIn, write: staff },
  { match: 'CATEGORY/{file}', read: signedIn, write: staff },
  { match: 'MINI_BUILDING_DECO/{file}', read: signedIn, write: decorationPicture },
  { match: 'MINI_BUILDING_DECO_CATEGORY/{file}', read: signedIn, write: decorationPicture },
  // Template media are public to signed-in users; templates are published by staff.
  { match: 'MARKET/{rest=**}', read: signedIn, write: staff },
];
