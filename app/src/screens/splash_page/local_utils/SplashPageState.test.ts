/*
 * Checks when the splash page gives way, and to which page. Fake time drives the three-second
 * timer and the simulated lookups, while spies stand in for both page changes, so no navigation
 * takes place. `start` installs the lookups and sets off the two racing events; the tests then
 * advance the clock and see which spy was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '@cloud/client/auth';
import { Profile } from '@app/models/profile/Profile';
import { memoryPreferences } from '@app/platform/preferences';
import { appCloud, connectCloud } from '@app/utils/fs/cloud';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { testApp } from '@app/testing/testAppContext';
import { _SplashPageState, splashDuration } from './SplashPageState';

const user: AuthUser = { uid: 'me', email: 'me@example.com', methods: ['password'], staff: false };
/**
 * Compared by identity later, to show that the very profile from the lookup was logged in.
 */
const profile = Profile.newAccount({ pk: 'me', email: null, name: 'me', language: 'ko-KR', fcmToken: null });

/** Resolves (or fails) after `ms` of fake time. */
function after<T>(ms: number, outcome: () => T): Promise<T> {
  // The delay counts from the call, so a lookup begun at time 0 with 5000 ends two seconds after
  // the splash timer.
  return new Promise((resolve) => setTimeout(() => resolve(outcome()), ms));
}

type Lookup = { restore: () => Promise<AuthUser | null>; signInWithPk: () => Promise<Profile | null> };

describe('the splash page', () => {
  let toSignIn: ReturnType<typeof vi.spyOn>;
  let toMain: ReturnType<typeof vi.spyOn>;

  // The fake clock must be in place before `timer` calls `setTimeout`. The logout clears
  // `SharedData`, which outlives a single test and could otherwise carry over a profile.
  beforeEach(() => {
    vi.useFakeTimers();
    connectCloud('http://127.0.0.1:9', { preferences: memoryPreferences() });
    toSignIn = vi.spyOn(PushContainer, 'replaceToSignIn').mockResolvedValue(null);
    toMain = vi.spyOn(PushContainer, 'replaceToMainPage').mockResolvedValue(null);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    SharedData.logout();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    appCloud().transport.close();
  });

  // Calls `timer` and `autoSignIn` directly, which leaves out the other chores of `initState`.
  // Advancing by 0 lets lookups that answer at once finish before the test goes on.
  async function start({ restore, signInWithPk }: Lookup): Promise<void> {
    vi.spyOn(appCloud().auth, 'restore').mockImplementation(restore);
    vi.spyOn(Fs, 'signInWithPk').mockImplementation(signInWithPk);
    const state = new _SplashPageState(testApp().context);
    state.timer();
    void state.autoSignIn();
    await vi.advanceTimersByTimeAsync(0);
  }

  // The number is when the sign-in page must open: 3000 if the failure comes first, 5000 if the
  // lookup outlasts the timer.
  it.each<[string, Lookup, number]>([
    ['nobody is signed in', { restore: async () => null, signInWithPk: async () => profile }, splashDuration],
    ['the user has no profile', { restore: async () => user, signInWithPk: async () => null }, splashDuration],
    [
      'the profile lookup fails',
      { restore: async () => user, signInWithPk: async () => Promise.reject(new Error('offline')) },
      splashDuration,
    ],
    [
      'the session cannot be restored',
      { restore: async () => Promise.reject(new Error('offline')), signInWithPk: async () => profile },
      splashDuration,
    ],
    ['a slow lookup finds no profile', { restore: async () => user, signInWithPk: () => after(5000, () => null) }, 5000],
  ])('opens the sign-in page on the later of the timer and the failure: %s', async (_case, lookup, opensAt) => {
    await start(lookup);
    // Stops one millisecond short, so opening on the first of the two events would be caught here.
    await vi.advanceTimersByTimeAsync(opensAt - 1);
    expect(toSignIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toSignIn).toHaveBeenCalledTimes(1);
    expect(toMain).not.toHaveBeenCalled();
    expect(SharedData.profile).toBeNull();
  });

  // In the slow case the timer fires at 3000 and only sets `_firstCallDone`; the profile at 5000
  // then opens the main page.
  it.each<[string, number]>([
    ['at once', 0],
    ['after the three seconds, when the lookup is slow', 5000],
  ])('opens the main page as soon as the profile arrives (%s), and never the sign-in page', async (_case, lookupMs) => {
    await start({ restore: async () => user, signInWithPk: () => after(lookupMs, () => profile) });
    await vi.advanceTimersByTimeAsync(lookupMs);
    expect(toMain).toHaveBeenCalledTimes(1);
    expect(SharedData.profile).toBe(profile);
    // Runs well past 3000 so that in the immediate case the uncancelled timer fires too; as the
    // only call of `toSignIn` it must open nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toSignIn).not.toHaveBeenCalled();
  });
});
