import { ChangeNotifier } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';

/** The settings page's view of the signed-in profile: story privacy and the account's deletion. */
export class SettingProvider extends ChangeNotifier {
  /** Called once when the page opens: one redraw. */
  async init(): Promise<void> {
    this.notifyListeners();
  }

  /** On when the stories are public (0); off stands for followers only (1). */
  get publicAccountState(): boolean {
    return SharedData.profile?.publicAccount === 0;
  }

  /** Stores the new privacy; the switch moves once the cloud has taken it. */
  async changePublicAccountState(value: boolean): Promise<void> {
    await Fs.changePublicAccount(value ? 0 : 1);
    this.notifyListeners();
  }

  async deleteAccount(): Promise<void> {
    await Fs.deleteAccount();
  }
}
