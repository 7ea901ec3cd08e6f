/*
 * Collects an activity name in a small form and submits it through `setActivityName`, from either
 * the Enter key or the foot button. The typed text lives in the component's state, while the
 * outcome decides whether the dialog closes or stays for another try. The static `show` wraps the
 * form in a cancelable dialog and turns its result into a boolean.
 */
import { useRef, useState } from 'react';
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext, useDialogTitleId, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { DialogFootButton } from '@app/widgets/DialogFootButton';
import { activityNameLimit, setActivityName } from './changeName';
import { textOnLight } from '@app/styles/moreContrast';

/** Asks a user without an activity name for one before stories can be used; it closes without a value once it is set. */
export function ChangeNameDialog({ name }: { name?: string }) {
  const context = useAppContext();
  const close = useCloseDialog<null>();
  // `name` only seeds the field on the first render; a later change of the prop does not replace
  // what was typed.
  const [text, setText] = useState(name ?? '');
  // A ref rather than state: it changes at once, so a second Enter or tap before the next render
  // already sees it.
  const sending = useRef(false);
  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    const done = await setActivityName(context, text);
    // Released before the result is looked at, so a refused name can be corrected and sent again.
    sending.current = false;
    // On false the dialog stays open with its text kept.
    if (done) close(null);
  };
  return (
    <div style={{ width: '70cqw', margin: '0 auto', background: '#fff', borderRadius: 20, overflow: 'hidden', textAlign: 'center' }}>
      <p
        id={useDialogTitleId()}
        style={{ margin: '18px 16px 4px', whiteSpace: 'pre-line', color: textOnLight(grey[600]), fontSize: fontSizeRem(11) }}
      >
        {tr('스토리를 이용하기 위해서는\n익명이 아닌 활동아이디가 필요합니다')}
      </p>
      <input
        value={text}
        maxLength={activityNameLimit}
        placeholder={tr('활동아이디를 입력하세요')}
        aria-label={tr('활동아이디를 입력하세요')}
        onChange={(event) => setText(event.target.value.slice(0, activityNameLimit))}
        onKeyDown={(event) => event.key === 'Enter' && void save()}
        className="change-name-field"
        style={{
          display: 'block',
          width: 'calc(100% - 60px)',
          margin: '10px 30px 12px',
          border: 'none',
          textAlign: 'center',
          fontFamily: 'inherit',
          fontSize: fontSizeRem(15),
          fontWeight: 700,
          color: argb(grey[700]),
        }}
      />
      <DialogFootButton onTap={() => void save()}>{tr('설정')}</DialogFootButton>
    </div>
  );
}

/** Shows the dialog; it never closes with a value, so the answer is always false. */
ChangeNameDialog.show = async (context: AppContext): Promise<boolean> => {
  const result = await DialogAnimation.slideShow<null>(
    context,
    <CancelDialog child={<ChangeNameDialog />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
  );
  return result !== null;
};
