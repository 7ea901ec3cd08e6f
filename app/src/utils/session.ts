import type { ProfileSimple } from '@app/models/profile/ProfileSimple';

/** The signed-in user as a record sees it (the very `Profile` that `SharedData` holds). */
export interface SessionUser {
  readonly pk: string;
  readonly name: string;
  readonly profileSimple: ProfileSimple;
  /** Whether the account's stories are public (1) or for followers (0). */
  readonly publicAccount: number;
  /** The account level: 1 for every new account, 3 for staff. */
  readonly activeAccount: number | null;
}

/**
 * The part of the signed-in state that records read: the user, the day reset
 * hour, the app's language and the story read marks of this device.
 * `SharedData` owns them and writes them here (at login, logout, language
 * sync and load); records import this module instead, because `SharedData`
 * holds the whole profile, whose goals are such records.
 */
export const session: {
  user: SessionUser | null;
  extraHour: number | null;
  /** The app's language ("en", "ko", "es" or "ja"); null until it has been synced. */
  languageCode: string | null;
  /** The upload time of the person's last story shown on this device; 0 when none was. */
  storyReadMark: (person: string) => Promise<number>;
} = {
  user: null,
  extraHour: null,
  languageCode: null,
  storyReadMark: () => Promise.reject(new Error('the story read marks are not loaded')),
};

/** The error of an operation that needs a signed-in user while nobody is signed in. */
export class NotSignedInError extends Error {
  constructor() {
    super('No user is signed in.');
    this.name = 'NotSignedInError';
  }
}

/** The signed-in user as records see it, or a clear error. */
export function sessionUser(): SessionUser {
  if (session.user === null) throw new NotSignedInError();
  return session.user;
}
