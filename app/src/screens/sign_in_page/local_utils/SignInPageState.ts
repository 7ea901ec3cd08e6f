import type { UserCredential } from '@cloud/client/auth';
import { CloudError } from '@cloud/client/errors';
import { tr } from '@app/i18n';
import { Profile } from '@app/models/profile/Profile';
import { ProviderNotConfigured, SignInCancelled } from '@app/platform/signInProviders';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';

export type SocialSignIn = (context: AppContext) => Promise<Profile | UserCredential | null>;

/** Whether a provider sign-in failed because the app or the cloud has no settings for that provider. */
function notConfigured(error: unknown): boolean {
  return error instanceof ProviderNotConfigured || (error instanceof CloudError && error.code === 'provider-not-configured');
}

/** The sign-in page's two texts and its three ways in: e-mail, a provider, or a new sign-up. */
/** The answer to a form sent without an e-mail address. */
export const noEmailText = '이메일을 입력해주세요';

export class _SignInPageState extends ChangeNotifier {
  email = '';
  password = '';

  constructor(private readonly context: AppContext) {
    super();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /** The e-mail sign-in; the gateway shows the overlay, its failure message, and opens the main page. */
  signIn(): void {
    if (this.email === '') {
      showToast(tr(noEmailText));
      return;
    }
    if (this.password === '') {
      showToast(tr('비밀번호를 입력해주세요'));
      return;
    }
    // Both texts go as typed: a blank-only e-mail is the account service's to refuse.
    Fs.signInWithEmail(this.context, this.email, this.password).catch(reportError);
  }

  /**
   * A provider's sign-in: an account with a profile goes to the main page,
   * one without goes through the sign-up page first. A cancelled sign-in
   * changes nothing; a provider without settings says so.
   */
  async socialSignIn(operation: SocialSignIn): Promise<void> {
    let result: Profile | UserCredential | null;
    try {
      result = await operation(this.context);
    } catch (error) {
      if (notConfigured(error)) showToast(tr('이 로그인 방법은 아직 설정되지 않았습니다'));
      else if (!(error instanceof SignInCancelled)) reportError(error);
      return;
    }
    if (result === null) return;
    if (result instanceof Profile) {
      SharedData.login(result);
      await PushContainer.replaceToMainPage(this.context);
      return;
    }
    await this.signUpAndLogIn(await PushContainer.pushToSignUp(this.context, { google: result }));
  }

  /** The link "회원가입": the e-mail form of the sign-up page. */
  async signUp(): Promise<void> {
    await this.signUpAndLogIn(await PushContainer.pushToSignUp(this.context));
  }

  /** Signs in the user the sign-up page returned; nothing when it returned nobody. */
  async signUpAndLogIn(profile: Profile | null): Promise<void> {
    if (profile === null) return;
    SharedData.login(profile);
    SharedData.extraHour = await SharedData.getExtraHour;
    await PushContainer.replaceToMainPage(this.context);
  }
}
