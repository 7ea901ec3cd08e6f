import { tr } from '@app/i18n';
import type { DescriptionInfo } from '@app/models/DescriptionInfo';
import { ChangeNotifier, showToast, type AppContext } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { Fs } from '@app/utils/Fs';
import { whileWaiting } from '@app/widgets/Waiting';

/** The help links shown on the help page, newest upload first. */
export class DescriptionListProvider extends ChangeNotifier {
  descriptionList: DescriptionInfo[] = [];

  /** Reads every help link again; on a failure the list stays empty and the error goes on to the caller. */
  async loadMore(): Promise<void> {
    this.descriptionList = [];
    this.notifyListeners();
    const entries = await Fs.loadDescriptionList();
    this.descriptionList.push(...entries);
    this.notifyListeners();
  }

  /** Publishes a help link under the waiting overlay; the list on screen is not reloaded. */
  async upload(context: AppContext, entry: DescriptionInfo): Promise<void> {
    try {
      await whileWaiting(context, () => Fs.uploadDescription(entry));
    } catch (error) {
      showToast(tr('업로드에 실패했습니다'));
      reportError(error);
      return;
    }
    showToast(tr('업로드 완료'));
    this.notifyListeners();
  }
}
