/*
 * Tests the sign-in state by itself: Fs and PushContainer are spied on where a flow would reach
 * them, and a provider is just a function passed to socialSignIn. Each outcome is judged by the
 * messages shown, the errors reported, the profile in SharedData and the page that was asked for.
 * SharedData is the real one and outlives a test, so the hooks sign out and swap the preference
 * store between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserCredential } from '@cloud/client/auth';
import { CloudError } from '@cloud/client/errors';
import { Profile } from '@app/models/profile/Profile';
import { memoryPreferences, setPreferenceStore } from '@app/platform/preferences';
import { ProviderNotConfigured, SignInCancelled } from '@app/platform/signInProviders';
import { contextWith } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { _SignInPageState, type SocialSignIn } from './SignInPageState';

/**
 * Created through vi.hoisted because the mock factory below is moved above the imports and needs
 * the array by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

/**
 * Must be a real Profile: socialSignIn tells the outcomes apart with instanceof, and a plain
 * object with the same fields would be sent to the sign-up page.
 */
const profile = Profile.newAccount({ pk: 'u1', email: 'mina@example.com', name: '미나', language: 'ko-KR', fcmToken: null });
const credential: UserCredential = {
  user: { uid: 'u2', email: 'jun@example.com', methods: ['google.com'], staff: false },
  isNewUser: true,
};
const reported = vi.fn();

beforeEach(() => {
  toasts.length = 0;
  // A new store for each test, so the reset hour saved by one does not reach the next.
  setPreferenceStore(memoryPreferences());
  vi.stubGlobal('reportError', reported);
  // Stubbed for the whole file, which lets the tests assert on PushContainer.replaceToMainPage
  // directly.
  vi.spyOn(PushContainer, 'replaceToMainPage').mockResolvedValue(undefined);
});
afterEach(() => {
  SharedData.logout();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  reported.mockClear();
});

describe('e-mail sign-in', () => {
  // In the first row both texts are empty, yet one message is expected: the e-mail is checked
  // first and signIn returns there.
  it.each([
    ['', '', '이메일을 입력해주세요'],
    ['mina@example.com', '', '비밀번호를 입력해주세요'],
  ])('%j / %j: only "%s", and no sign-in', (email, password, message) => {
    const signIn = vi.spyOn(Fs, 'signInWithEmail');
    const state = new _SignInPageState(contextWith());
    state.setEmail(email);
    state.setPassword(password);
    state.signIn();
    expect(toasts).toEqual([message]);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('hands both texts over untrimmed', () => {
    // The stub has to return a promise, because signIn calls catch on the result.
    const signIn = vi.spyOn(Fs, 'signInWithEmail').mockResolvedValue();
    const state = new _SignInPageState(contextWith());
    state.setEmail('   ');
    state.setPassword(' pass ');
    state.signIn();
    // Three blanks pass the check, since signIn compares with the empty string and does not trim.
    expect(signIn).toHaveBeenCalledWith(expect.anything(), '   ', ' pass ');
  });
});

describe('provider sign-in', () => {
  it('an account with a profile goes straight to the main page', async () => {
    const signUp = vi.spyOn(PushContainer, 'pushToSignUp');
    await new _SignInPageState(contextWith()).socialSignIn(async () => profile);
    expect(SharedData.profile).toBe(profile);
    expect(PushContainer.replaceToMainPage).toHaveBeenCalledOnce();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('an account without one signs up first, then signs in with the stored reset hour', async () => {
    // Saved before the sign-in, because signUpAndLogIn reads the stored hour after the login and
    // before it opens the main page.
    await SharedData.setExtraHour(4);
    const signUp = vi.spyOn(PushContainer, 'pushToSignUp').mockResolvedValue(profile);
    await new _SignInPageState(contextWith()).socialSignIn(async () => credential);
    expect(signUp).toHaveBeenCalledWith(expect.anything(), { google: credential });
    expect([SharedData.profile, SharedData.extraHour]).toEqual([profile, 4]);
    expect(PushContainer.replaceToMainPage).toHaveBeenCalledOnce();
  });

  // Each row holds the case name, the operation, the expected messages and whether the error is
  // reported. The rejections are made inside functions, so none exists before its test runs.
  // Missing settings come in two forms, an error class from the app and an error code from the
  // cloud, and both must lead to the same message.
  const refusals: Array<[string, SocialSignIn, string[], boolean]> = [
    ['no account from the provider', async () => null, [], false],
    ['a cancelled choice', () => Promise.reject(new SignInCancelled('google')), [], false],
    [
      'a provider this build has no settings for',
      () => Promise.reject(new ProviderNotConfigured('apple')),
      ['이 로그인 방법은 아직 설정되지 않았습니다'],
      false,
    ],
    [
      'a provider the cloud has no settings for',
      () => Promise.reject(new CloudError('provider-not-configured', 'x', 501)),
      ['이 로그인 방법은 아직 설정되지 않았습니다'],
      false,
    ],
    ['any other failure', () => Promise.reject(new Error('provider down')), [], true],
  ];
  it.each(refusals)('%s leaves the page as it was', async (_case, operation, messages, isReported) => {
    const signUp = vi.spyOn(PushContainer, 'pushToSignUp');
    await new _SignInPageState(contextWith()).socialSignIn(operation);
    // An unexpected failure is reported without a message, whereas a cancelled choice leaves no
    // trace at all.
    expect([toasts, reported.mock.calls.length > 0, SharedData.profile]).toEqual([messages, isReported, null]);
    expect(signUp).not.toHaveBeenCalled();
    expect(PushContainer.replaceToMainPage).not.toHaveBeenCalled();
  });

  it('going back from the sign-up page signs nobody in', async () => {
    vi.spyOn(PushContainer, 'pushToSignUp').mockResolvedValue(null);
    // The sign-up page answers null when the user goes back, and signUpAndLogIn returns on null
    // before it touches SharedData.
    await new _SignInPageState(contextWith()).signUp();
    expect(SharedData.profile).toBeNull();
    expect(PushContainer.replaceToMainPage).not.toHaveBeenCalled();
  });
});
