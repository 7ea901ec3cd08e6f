import { tr } from '@app/i18n';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { argb } from '@app/widgets/colors';
import { AssureDialog, SelectDialog } from '@app/widgets/ConfirmDialogs';
import { SmallListDialog, SmallListItem } from '@app/widgets/SmallListDialog';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import { SettingProvider } from './SettingProvider';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** The hours a day may end at, after midnight. */
export const resetHours = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;

/** The settings page's flows: opening, the story switch, the reset hour and the account's deletion. */
export class _SettingPageState extends ChangeNotifier {
  constructor(private readonly context: AppContext) {
    super();
  }

  private get provider(): SettingProvider {
    return this.context.read(SettingProvider);
  }

  /** The hour the row shows: the one in memory, which opening the page reads from the device. */
  get hour(): number {
    return SharedData.extraHour ?? 0;
  }

  /** Opening: the provider's first redraw, and the stored reset hour copied into memory. */
  async open(): Promise<void> {
    void this.provider.init();
    SharedData.extraHour = await SharedData.getExtraHour;
    this.notifyListeners();
  }

  /** The switch: no overlay; a failure leaves it where it was and says so. */
  async changeStory(value: boolean): Promise<void> {
    try {
      await this.provider.changePublicAccountState(value);
    } catch (error) {
      showFailure(error);
    }
  }

  /** The hour list: a row stores its hour; the chosen hour counts at once for every later day computation. */
  async chooseHour(): Promise<void> {
    const items = resetHours.map(
      (hour) =>
        new SmallListItem(`${hour}:00`, async () => {
          await SharedData.setExtraHour(hour);
          return hour;
        }),
    );
    const chosen = await SmallListDialog.show<number>(this.context, items, {
      padding: 13,
      style: { fontSize: fontSizeRem(15), fontWeight: 700, color: argb(0xff424242) },
    });
    if (chosen === null) return;
    SharedData.extraHour = chosen;
    this.notifyListeners();
    showToast(tr('변경 완료'));
  }

  /**
   * Deletes the account after two confirmations, then signs out. A failed
   * deletion leaves the user signed in, with a message.
   */
  async deleteAccount(): Promise<void> {
    if ((await SelectDialog.show(this.context, tr('회원탈퇴를 하시겠습니까?\n모든 데이터가 삭제됩니다'))) !== true) return;
    if (!(await AssureDialog.show(this.context, tr('모든 데이터는 삭제되며 복구가 불가능합니다\n진행하시겠습니까?')))) return;
    try {
      await whileWaiting(this.context, () => this.provider.deleteAccount());
    } catch (error) {
      showFailure(error);
      return;
    }
    await PushContainer.logout(this.context);
  }
}
