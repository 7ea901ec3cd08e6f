// The keys of the decoration catalogue (items and categories) and of placed
// pieces. Picture paths in the file storage are built from them
// ("MINI_BUILDING_DECO/<key>.svg"), so the app and the cloud accept a key only
// in this one form: letters, digits, "_" and "-", at most 64 characters.

const decorationKey = /^[A-Za-z0-9_-]{1,64}$/;

export function isDecorationKey(key: unknown): key is string {
  return typeof key === 'string' && decorationKey.test(key);
}

/** The most pieces one mini building carries. */
export const maxDecorationPieces = 10;
