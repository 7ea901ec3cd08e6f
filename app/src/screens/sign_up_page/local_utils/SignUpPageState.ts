import type { UserCredential } from '@cloud/client/auth';
import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import { pickProfilePhoto } from './pickProfilePhoto';
import { signUpProblem, type SignUpForm } from './signUpChecks';

type TextField = 'email' | 'password' | 'confirm' | 'name';

/** The sign-up form: its texts, the picture, the two agreements, and the attempt. */
export class _SignUpPageState extends ChangeNotifier {
  email = '';
  password = '';
  confirm = '';
  name = '';
  picture: DataInfo | null = null;
  terms = false;
  privacy = false;

  constructor(
    private readonly context: AppContext,
    /** The provider account of the social form; null for the e-mail form. */
    readonly google: UserCredential | null,
  ) {
    super();
  }

  get social(): boolean {
    return this.google !== null;
  }

  setText(field: TextField, value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  toggleTerms(): void {
    this.terms = !this.terms;
    this.notifyListeners();
  }

  togglePrivacy(): void {
    this.privacy = !this.privacy;
    this.notifyListeners();
  }

  removePicture(): void {
    this.picture = null;
    this.notifyListeners();
  }

  /** The picture chooser: a chosen picture replaces the page's; nothing chosen, or a failed choice, keeps it. */
  async choosePicture(pick: (context: AppContext) => Promise<DataInfo | null> = pickProfilePhoto): Promise<void> {
    let chosen: DataInfo | null;
    try {
      chosen = await pick(this.context);
    } catch (error) {
      showFailure(error);
      return;
    }
    if (chosen === null) return;
    this.picture = chosen;
    this.notifyListeners();
  }

  private get form(): SignUpForm {
    const { terms, privacy, name, social, email, password, confirm } = this;
    return { terms, privacy, name, social, email, password, confirm };
  }

  /**
   * Runs the checks under the waiting overlay, then signs up and hands the new
   * profile to `close`. A failed check shows its message; a failed cloud call
   * its own. Either way the overlay goes and every input stays.
   */
  async submit(close: (profile: Profile) => void): Promise<void> {
    let profile: Profile | null = null;
    try {
      profile = await whileWaiting(this.context, () => this.signUp());
    } catch (error) {
      showFailure(error);
    }
    if (profile !== null) close(profile);
  }

  /** The checks, then the sign-up; null when a check failed (its message shown). */
  private async signUp(): Promise<Profile | null> {
    const problem = await signUpProblem(this.form, {
      isNameFree: (name) => Fs.canUseName(name),
      canUseEmail: (email) => Fs.canUseEmail(email),
    });
    if (problem !== null) {
      showToast(tr(problem));
      return null;
    }
    // The provider's form takes the e-mail of the signed-in account and sets no password.
    const email = this.google ? (this.google.user.email ?? '') : this.email;
    const password = this.google ? '' : this.password;
    return Fs.signUp(email, this.name.trim(), password, this.picture, this.google);
  }
}
