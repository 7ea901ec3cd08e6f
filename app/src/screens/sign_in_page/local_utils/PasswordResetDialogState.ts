import { tr } from '@app/i18n';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { emailCheck } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import { noEmailText } from './SignInPageState';

/** The reset dialog's address and whether the mail went out (the sent state). */
export class _PasswordResetDialogState extends ChangeNotifier {
  email = '';
  sent = false;

  constructor(private readonly context: AppContext) {
    super();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  /** The button: closes in the sent state; otherwise checks the address and asks for the mail. */
  async tap(close: () => void): Promise<void> {
    if (this.sent) {
      close();
      return;
    }
    if (this.email.trim() === '') {
      showToast(tr(noEmailText));
      return;
    }
    // The check sees the text as typed, so a blank at either end is refused.
    if (!emailCheck(this.email)) return;
    let sent = false;
    try {
      sent = await whileWaiting(this.context, () => Fs.sendEmailForChangingPassword(this.email.trim()));
    } catch (error) {
      showFailure(error);
    }
    this.sent = sent;
    this.notifyListeners();
  }
}
