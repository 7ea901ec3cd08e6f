import { useRef, useState } from 'react';
import { tr } from '@app/i18n';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { useAppContext, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { whileWaiting } from '@app/widgets/Waiting';
import { DetailBuildingBloc, UpdateTextOnlineEvent } from '../../local_utils/DetailBuildingBloc';
import { DiaryTextField } from './DiaryTextField';
import { EditBar } from './EditBar';
import { mayLeave } from './unsavedQuestion';

/** The waiting overlay's caption while a diary's text or media go up. */
export const uploadingText = '업로드중';

export interface EditTextDialogProps {
  brickHistory: BrickHistory;
  buildingInfo: BuildingInfo;
  /** Kept current with the field, for the frame's question on leaving. */
  onTextChanged: (text: string) => void;
}

/**
 * A past day's diary text, stored at once: the trimmed text goes to the goal
 * controller under the waiting overlay, and the dialog closes with the typed
 * text once it is stored. A failed store leaves the dialog open with the text
 * (the goal screen tells the failure).
 */
export function EditTextDialog({ brickHistory, buildingInfo, onTextChanged }: EditTextDialogProps) {
  const context = useAppContext();
  const close = useCloseDialog<string | null>();
  const [text, setText] = useState(() => brickHistory.detail.text);
  const sending = useRef(false);
  const store = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const event = new UpdateTextOnlineEvent(text.trim(), brickHistory, buildingInfo);
      await whileWaiting(context, () => context.read(DetailBuildingBloc).addAndAwait(event), { str: tr(uploadingText) });
    } catch {
      // The goal screen has told the failure (its error state); the typed text stays.
      sending.current = false;
      return;
    }
    close(text);
  };
  return (
    <div
      style={{
        height: '85cqh',
        margin: '30px 0',
        maxHeight: 'calc(100% - 60px)',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: 20,
        overflow: 'hidden',
      }}
    >
      <DiaryTextField
        value={text}
        fontSize={iosChange(16)}
        onChange={(value) => {
          setText(value);
          onTextChanged(value);
        }}
      />
      <EditBar action="수정" onCancel={() => close(null)} onAction={() => void store()} />
    </div>
  );
}

/** Edits a past day's diary text; the typed text once stored, null when cancelled. */
EditTextDialog.show = (context: AppContext, brickHistory: BrickHistory, buildingInfo: BuildingInfo): Promise<string | null> => {
  const initial = brickHistory.detail.text;
  let current = initial;
  return DialogAnimation.slideShow<string>(
    context,
    <CancelDialog
      child={<EditTextDialog brickHistory={brickHistory} buildingInfo={buildingInfo} onTextChanged={(text) => (current = text)} />}
      margin={{ left: 15, right: 15 }}
      alignment="center"
      cancelable
      guardTapOutside
      onBack={(ctx) => mayLeave(ctx, current !== initial)}
    />,
  );
};
