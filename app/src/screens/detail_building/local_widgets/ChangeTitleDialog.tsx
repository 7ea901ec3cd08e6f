import { useRef, useState } from 'react';
import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { showToast, useAppContext, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { whileWaiting } from '@app/widgets/Waiting';
import { DetailBuildingBloc, UpdateBuildingTitleEvent } from '../local_utils/DetailBuildingBloc';
import { titleHint, titleLimit, titleToSave } from './smallInput';
import { SmallInputDialog } from './SmallInputDialog';

/**
 * Renames a goal through the goal controller under the waiting overlay and
 * closes once the rename is done. A failed rename leaves the dialog open with
 * the typed title; the goal screen tells the failure.
 */
export function ChangeTitleDialog({ buildingInfo }: { buildingInfo: BuildingInfo }) {
  const context = useAppContext();
  const close = useCloseDialog<null>();
  const [text, setText] = useState(buildingInfo.title ?? '');
  const sending = useRef(false);
  const save = async () => {
    const title = titleToSave(text);
    if (title === null) return showToast(tr('타이틀을 입력하세요'));
    if (sending.current) return;
    sending.current = true;
    try {
      const event = new UpdateBuildingTitleEvent(title, buildingInfo);
      await whileWaiting(context, () => context.read(DetailBuildingBloc).addAndAwait(event));
    } catch {
      // The goal screen has told the failure (its error state); the typed title stays.
      sending.current = false;
      return;
    }
    close(null);
  };
  return (
    <SmallInputDialog
      value={text}
      onChange={setText}
      limit={titleLimit}
      hint={tr(titleHint)}
      textStyle={{ fontWeight: 700 }}
      hintSize={15}
      label={tr('그룹 제목 변경')}
      onTap={() => void save()}
    />
  );
}

/** Shows the rename dialog; it never closes with a value, so the answer is always false. */
ChangeTitleDialog.show = async (context: AppContext, buildingInfo: BuildingInfo): Promise<boolean> => {
  const result = await DialogAnimation.slideShow<null>(
    context,
    <CancelDialog child={<ChangeTitleDialog buildingInfo={buildingInfo} />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
  );
  return result !== null;
};
