import { tr } from '@app/i18n';
import type { AppContext } from '@app/toolkit';
import { SelectDialog } from '@app/widgets/ConfirmDialogs';

export const unsavedDataText = '저장하지 않은 데이터가 있습니다\n나가시겠습니까?';

/** Whether an editing dialog may close: at once without changes, else only after "예". */
export async function mayLeave(context: AppContext, unsaved: boolean): Promise<boolean> {
  if (!unsaved) return true;
  return (await SelectDialog.show(context, tr(unsavedDataText))) === true;
}
