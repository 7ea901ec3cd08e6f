import type { StorageRule } from '../storage/rules.ts';
import { signedIn } from './ruleHelpers.ts';

/** A diary medium's file: a size word, the medium's id, and ".jpg" (or ".mp4" for a video's full-size file). */
const diaryFile = /^(?:(?:ORIGINAL|SMALL|MICRO)[^/]+\.jpg|ORIGINAL[^/]+\.mp4)$/;

export const buildingStorageRules: StorageRule[] = [
  {
    // The media of one goal day's diary; stories show the same files, so any signed-in user may read them.
    match: 'DIARY/{owner}/{goal}/{day}/{file}',
    read: signedIn,
    write: ({ caller, params }) =>
      caller !== null && caller.uid === params.owner && /^\d+$/.test(params.day) && diaryFile.test(params.file), // also the millisecond folders of old accounts
  },
];
