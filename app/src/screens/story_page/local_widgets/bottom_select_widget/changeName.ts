import { tr } from '@app/i18n';
import { showToast, type AppContext } from '@app/toolkit';
import { canUseName } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';

/** An activity name is at most this long. */
export const activityNameLimit = 10;

/**
 * Sets the typed activity name (blanks around it dropped) under the waiting
 * overlay: a name the checks refuse shows its reason, a failed save tells the
 * user; both give false so the dialog stays for another try. True once the
 * name is stored and held by the signed-in profile.
 */
export async function setActivityName(context: AppContext, input: string): Promise<boolean> {
  const name = input.trim();
  try {
    return await whileWaiting(context, async () => {
      if (!(await canUseName(name, (candidate) => Fs.canUseName(candidate)))) return false;
      await Fs.updateName(name);
      signedInUser().nameChange = name;
      showToast(tr('변경되었습니다'));
      return true;
    });
  } catch (error) {
    showFailure(error);
    return false;
  }
}
