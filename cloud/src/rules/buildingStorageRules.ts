import type { StorageAccess, StorageRule } from '../storage/rules.ts';
import { signedIn, storiesVisible } from './ruleHelpers.ts';

/** A diary medium's file: a size word, the medium's id, and ".jpg" (or ".mp4" for a video's full-size file). */
const diaryFile = /^(?:(?:ORIGINAL|SMALL|MICRO)[^/]+\.jpg|ORIGINAL[^/]+\.mp4)$/;

/** A diary file's medium: the base name a story names it by. */
const mediumOf = (file: string) => /^(?:ORIGINAL|SMALL|MICRO)(.+)\.(?:jpg|mp4)$/.exec(file)?.[1] ?? null;

/**
 * Diary files are read by signed-in users, but the files a story of the owner
 * shows only where the owner's stories may be seen (never by a user the owner
 * blocked; of a followers-only owner, by followers).
 */
function diaryFileRead(access: StorageAccess): boolean {
  if (!signedIn(access)) return false;
  const { owner, file } = access.params;
  const medium = mediumOf(file);
  if (medium === null || !access.documents.some(`PROFILE/${owner}/MY_STORY`, 'dataInfo.path', medium)) return true;
  const { get } = access.documents;
  return storiesVisible(
    { caller: access.caller, path: access.path, params: access.params, get, exists: (path) => get(path) !== null },
    owner,
  );
}

export const buildingStorageRules: StorageRule[] = [
  {
    // The media of one goal day's diary, which stories show too.
    match: 'DIARY/{owner}/{goal}/{day}/{file}',
    read: diaryFileRead,
    write: ({ caller, params }) =>
      caller !== null && caller.uid === params.owner && /^\d+$/.test(params.day) && diaryFile.test(params.file), // also the millisecond folders of old accounts
  },
];
