import { DialogFootButton } from '../../../widgets/DialogFootButton';
import { useRef, useState } from 'react';
import { tr } from '../../../i18n';
import type { BuildingInfo } from '../../../models/building/BuildingInfo';
import { showToast, useAppContext, useBlocListener, type AppContext } from '../../../toolkit';
import { DialogAnimation } from '../../../utils/DialogAnimation';
import { CancelDialog } from '../../../widgets/CancelDialog';
import { argb, grey } from '../../../widgets/colors';
import { useCloseDialog } from '../../../widgets/ConfirmDialogs';
import { Waiting } from '../../../widgets/Waiting';
import { DetailBuildingBloc, UpdateBuildingTitleEvent } from '../local_utils/DetailBuildingBloc';

const titleLimit = 25;

/** Renames a goal through the goal controller and closes with the controller's next state. */
export function ChangeTitleDialog({ buildingInfo }: { buildingInfo: BuildingInfo }) {
  const context = useAppContext();
  const close = useCloseDialog<null>();
  const [text, setText] = useState(buildingInfo.title ?? '');
  const closed = useRef(false);
  useBlocListener(DetailBuildingBloc, () => {
    if (closed.current) return;
    closed.current = true;
    close(null);
  });
  const save = () => {
    const title = text.trim();
    if (title === '') return showToast(tr('타이틀을 입력하세요'));
    Waiting.show(context);
    void context.read(DetailBuildingBloc).add(new UpdateBuildingTitleEvent(title, buildingInfo));
  };
  return (
    <div style={{ width: '70cqw', margin: '0 auto', background: '#fff', borderRadius: 20, overflow: 'hidden' }}>
      <input
        value={text}
        maxLength={titleLimit}
        placeholder={tr('제목을 입력하세요')}
        onChange={(event) => setText(event.target.value)}
        className="goal-title-field"
        style={{
          display: 'block',
          width: 'calc(100% - 60px)',
          margin: '15px 30px 12px',
          border: 'none',
          outline: 'none',
          textAlign: 'center',
          fontFamily: 'inherit',
          fontSize: 15,
          fontWeight: 700,
          color: argb(grey[600]),
        }}
      />
      <DialogFootButton onTap={save} fontSize={16}>
        {tr('그룹 제목 변경')}
      </DialogFootButton>
    </div>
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
