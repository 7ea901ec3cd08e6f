/*
 * Holds a draft of the tag in local state and settles the dialog's promise with the trimmed draft
 * or with null. Confirming runs the draft through tagToConfirm and, for a long tag, a second
 * question; a state from the goal controller settles it with null instead. Both paths meet in
 * closeOnce, which lets the first one win.
 */
import { useRef, useState } from 'react';
import { tr } from '@app/i18n';
import { useAppContext, useBlocListener, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { AssureDialog, useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { DetailBuildingBloc } from '../local_utils/DetailBuildingBloc';
import { tagLimit, tagToConfirm } from './smallInput';
import { SmallInputDialog } from './SmallInputDialog';

export const longTagText = '태그가 너무 길 경우, 메인 화면에는 앞 5자리만 표기되어집니다.';

/** Edits a day's tag and hands it back; it stores nothing. A state of the goal controller closes it without a tag. */
export function ChangeTagDialog({ tag }: { tag: string | null }) {
  const context = useAppContext();
  const close = useCloseDialog<string | null>();
  const [text, setText] = useState(tag ?? '');
  // A ref, so the pending confirm and the listener see the same flag at once, without waiting for
  // a render.
  const closed = useRef(false);
  const closeOnce = (value: string | null) => {
    // A controller state can arrive while the long-tag question is open; a later yes then finds
    // the dialog settled and its tag is dropped.
    if (closed.current) return;
    closed.current = true;
    close(value);
  };
  useBlocListener(DetailBuildingBloc, () => closeOnce(null));
  const confirm = async () => {
    const { tag: trimmed, long } = tagToConfirm(text);
    // Declining keeps the dialog open with the typed text.
    if (long && !(await AssureDialog.show(context, tr(longTagText)))) return;
    closeOnce(trimmed);
  };
  return (
    <SmallInputDialog
      value={text}
      onChange={setText}
      limit={tagLimit}
      hint={tr('표기할 태그를 입력하세요 (5글자 이하)')}
      textStyle={{ fontWeight: 400 }}
      hintSize={13}
      label={tr('태그 변경')}
      onTap={() => void confirm()}
    />
  );
}

/** The new tag (trimmed, possibly empty), or null when the dialog was dismissed. */
ChangeTagDialog.show = (context: AppContext, tag: string | null): Promise<string | null> =>
  DialogAnimation.slideShow<string>(
    context,
    <CancelDialog child={<ChangeTagDialog tag={tag} />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
  );
