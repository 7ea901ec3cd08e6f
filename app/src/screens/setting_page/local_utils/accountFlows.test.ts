/*
 * Drives the state classes behind sign-up, the password reset and the settings directly, without
 * drawing a page, and checks what each leaves in the cloud, in SharedData and in the recorded
 * messages. Each test gets its own freshly started cloud in env, while the toast list and the
 * error reporter are recorders emptied before it. Spies answer the dialogs, so a flow that would
 * wait for a tap runs through to its end. A test that needs a failure closes the cloud part-way,
 * after the steps that must succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '@app/models/profile/Profile';
import { AppContext, provide } from '@app/toolkit';
import { TimeConverter } from '@app/utils/TimeConverter';
import { contextWith, startConnectedCloud, type ConnectedTestCloud } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { AssureDialog, SelectDialog } from '@app/widgets/ConfirmDialogs';
import { SmallListDialog } from '@app/widgets/SmallListDialog';
import { Waiting } from '@app/widgets/Waiting';
import { _PasswordResetDialogState } from '@app/screens/sign_in_page';
import { _SignUpPageState } from '@app/screens/sign_up_page';
import { _SettingPageState } from './SettingPageState';
import { SettingProvider } from './SettingProvider';

// The account pages' flows against a real cloud: the waiting overlay goes on
// every path, failures say so and keep what the user typed or had.

const toasts = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the factory can count on toasts only because
// vi.hoisted creates the array just as early.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

let env: ConnectedTestCloud;
/**
 * Tells afterEach whether env still has to be closed; a cloud that goOffline stopped must not be
 * closed a second time.
 */
let online = false;
/** Stops the cloud: every later call fails as without a network. */
async function goOffline(): Promise<void> {
  online = false;
  await env.close();
}
const reported = vi.fn();
/**
 * Asking has an effect: an overlay that is still open gets dismissed, so a second call in the same
 * test would no longer find it.
 */
const overlayOpen = () => {
  // Dismiss answers whether an overlay was open; a balanced flow leaves none.
  const open = Waiting.dismiss(contextWith());
  return open;
};

beforeEach(async () => {
  // The stub replaces the whole navigator, so code under test finds just these two properties on
  // it. The language is fixed because the assertions compare with Korean messages.
  vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
  vi.stubGlobal('reportError', reported);
  // The array and the reporter live as long as the module; without emptying them, one test's
  // messages and calls would count in the next one's.
  toasts.length = 0;
  reported.mockClear();
  env = await startConnectedCloud();
  online = true;
});
afterEach(async () => {
  SharedData.logout();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Puts the real Date back even when the test that faked it failed half-way.
  vi.useRealTimers();
  if (online) await env.close();
});

/**
 * A form that is ready to send: the two passwords match and each consent is toggled once, from off
 * to on. The name has a blank at both ends so that a test can tell the typed text from the trimmed
 * one.
 */
function filledSignUp(context: AppContext): _SignUpPageState {
  const state = new _SignUpPageState(context, null);
  state.setText('email', 'new@example.com');
  state.setText('password', 'seven-7');
  state.setText('confirm', 'seven-7');
  state.setText('name', ' 새사람 ');
  state.toggleTerms();
  state.togglePrivacy();
  return state;
}

describe('sign-up', () => {
  it('signs up with the trimmed name and closes with the new profile', async () => {
    const close = vi.fn();
    await filledSignUp(contextWith()).submit(close);
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ name: '새사람', email: 'new@example.com' }));
    expect([overlayOpen(), toasts]).toEqual([false, []]);
  });

  it('on a cloud that cannot be reached: the overlay goes, a message shows, the inputs stay', async () => {
    const state = filledSignUp(contextWith());
    await goOffline();
    const close = vi.fn();
    await state.submit(close);
    expect(close).not.toHaveBeenCalled();
    expect([overlayOpen(), toasts]).toEqual([false, ['오류가 발생했습니다. 잠시 후 다시 시도해주세요']]);
    expect(reported).toHaveBeenCalledOnce();
    // The name still has its blanks here: trimming applies to what is sent, not to the text in the
    // field.
    expect([state.email, state.password, state.name, state.terms, state.privacy]).toEqual([
      'new@example.com',
      'seven-7',
      ' 새사람 ',
      true,
      true,
    ]);
  });

  it('keeps the earlier picture when the chooser gives nothing or fails', async () => {
    const state = new _SignUpPageState(contextWith(), null);
    const { DataInfo } = await import('@app/models/DataInfo');
    const first = new DataInfo('/.tempSave/1', '1', 0, false);
    await state.choosePicture(async () => first);
    await state.choosePicture(async () => null);
    // The rejection has to end inside choosePicture; if it came through, this await would fail the
    // test before the picture is compared.
    await state.choosePicture(async () => Promise.reject(new Error('no camera')));
    expect(state.picture).toBe(first);
    state.removePicture();
    expect(state.picture).toBeNull();
  });
});

describe('the reset dialog', () => {
  it('sends for a known address, and on a failed request stays in the input state without the overlay', async () => {
    // The cloud starts without this account, so it is created first; only then can one address be
    // known and the other unknown.
    await Fs.signUp('mina@example.com', '미나', 'secret-pass', null, null);
    const state = new _PasswordResetDialogState(contextWith());
    state.setEmail('nobody@example.com');
    await state.tap(vi.fn());
    // The gateway's own message goes through its UI interface.
    expect([state.sent, env.ui.toasts]).toEqual([false, ['이메일이 존재하지 않습니다']]);
    state.setEmail('mina@example.com');
    await state.tap(vi.fn());
    expect(state.sent).toBe(true);
    const close = vi.fn();
    // With sent already true, tap takes its first branch: it calls close and asks for no second
    // mail.
    await state.tap(close);
    expect(close).toHaveBeenCalledOnce();

    // A new state is needed, because the first one is in its sent state and would close instead of
    // making a request.
    const offline = new _PasswordResetDialogState(contextWith());
    offline.setEmail('mina@example.com');
    await goOffline();
    await offline.tap(vi.fn());
    expect([offline.sent, overlayOpen(), toasts.at(-1)]).toEqual([false, false, '오류가 발생했습니다. 잠시 후 다시 시도해주세요']);
  });
});

describe('settings', () => {
  let me: Profile;
  let context: AppContext;
  beforeEach(async () => {
    // The tests read me.publicAccount after a switch, so me has to be the very profile object that
    // the settings change.
    me = SharedData.login(await Fs.signUp('mina@example.com', '미나', 'secret-pass', null, null));
    SharedData.extraHour = 0;
    // Provides the SettingProvider in the way the settings route does, so the page state and the
    // test can both read it from the context.
    context = contextWith([provide(SettingProvider, () => new SettingProvider())]);
  });

  it('turns the stories to followers only and back, on the profile the cloud rules read', async () => {
    const provider = context.read(SettingProvider);
    const page = new _SettingPageState(context);
    await page.changeStory(false);
    expect([provider.publicAccountState, me.publicAccount]).toEqual([false, 1]);
    // Reads the stored document as well, since a change to the local profile alone would satisfy
    // the line above.
    expect((await env.app.db.doc(`PROFILE/${me.pk}`).get()).data?.publicAccount).toBe(1);
    await page.changeStory(true);
    expect((await env.app.db.doc(`PROFILE/${me.pk}`).get()).data?.publicAccount).toBe(0);
  });

  it("a chosen hour is stored, read back on opening, and moves the goals' today at once", async () => {
    // Only Date is faked. Timers stay real, so awaited work that depends on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-15T02:30:00+09:00'));
    // Answers the list at once by running the action of the entry at index 3, which is the one for
    // hour 3.
    vi.spyOn(SmallListDialog, 'show').mockImplementation(async (_context, items) => (await items[3].action()) as never);
    const page = new _SettingPageState(context);
    await page.chooseHour();
    expect([SharedData.extraHour, await SharedData.getExtraHour, page.hour, toasts]).toEqual([3, 3, 3, ['변경 완료']]);
    // At 02:30 on 15 March with an extra hour of 3, the new day has not begun: three hours back is
    // 23:30 on 14 March, hence 20260314.
    expect(TimeConverter.now({ extraHour: SharedData.extraHour! }).convertedTime).toBe(20260314);
    // A new start holds another value in memory until the page (or the sign-in) reads the stored one.
    SharedData.extraHour = 0;
    await new _SettingPageState(context).open();
    expect(SharedData.extraHour).toBe(3);
  });

  it('deletion: a dismissed question changes nothing; a failed deletion keeps the user signed in, with a message', async () => {
    const logout = vi.spyOn(PushContainer, 'logout').mockResolvedValue();
    const select = vi.spyOn(SelectDialog, 'show').mockResolvedValue(null);
    const assure = vi.spyOn(AssureDialog, 'show').mockResolvedValue(false);
    const page = new _SettingPageState(context);
    await page.deleteAccount();
    select.mockResolvedValue(true);
    await page.deleteAccount();
    // One call over both runs: the first stopped at the dismissed selection and never reached this
    // question, the second was answered with no.
    expect(assure).toHaveBeenCalledOnce();
    expect((await env.app.db.doc(`PROFILE/${me.pk}`).get()).exists).toBe(true);

    // Both questions now get a yes, so the flow goes as far as the request, which then fails on
    // the closed cloud.
    assure.mockResolvedValue(true);
    await goOffline();
    await page.deleteAccount();
    expect([logout.mock.calls.length, overlayOpen(), SharedData.profile?.pk]).toEqual([0, false, me.pk]);
    expect(toasts).toEqual(['오류가 발생했습니다. 잠시 후 다시 시도해주세요']);
  });

  it('deletion through both questions deletes the account, then signs out', async () => {
    const logout = vi.spyOn(PushContainer, 'logout').mockResolvedValue();
    vi.spyOn(SelectDialog, 'show').mockResolvedValue(true);
    vi.spyOn(AssureDialog, 'show').mockResolvedValue(true);
    await new _SettingPageState(context).deleteAccount();
    expect(logout).toHaveBeenCalledOnce();
    expect(overlayOpen()).toBe(false);
    expect((await env.app.db.doc(`PROFILE/${me.pk}`).get()).exists).toBe(false);
  });
});
