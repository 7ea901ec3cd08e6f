import type { ProfileSimple } from '@app/models/profile/ProfileSimple';

/** The signed-in user as a record's getter sees it (the very `Profile` that `SharedData` holds). */
export interface SessionUser {
  readonly pk: string;
  readonly profileSimple: ProfileSimple;
}

/**
 * The part of the signed-in state that the goal record reads: the user and
 * the day reset hour. `SharedData` owns it and writes it at login and logout;
 * the record imports this module instead, because `SharedData` holds the
 * whole profile, whose goals are such records.
 */
export const session: { user: SessionUser | null; extraHour: number | null } = { user: null, extraHour: null };
