/*
 * Shows the password-reset dialog, a card with one foot button whose meaning depends on
 * state.sent. The first successful tap makes _PasswordResetDialogState request the mail and
 * notify; the redraw then puts the confirmation text in place of the field, and the next tap
 * closes the dialog. After a refused address or a failed request sent stays false, so the field
 * and its text remain for another try.
 */
import { DialogFootButton } from '@app/widgets/DialogFootButton';
import { useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import { useAppContext, useChanges, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import '@app/widgets/accountForm.css';
import { _PasswordResetDialogState } from '../local_utils/PasswordResetDialogState';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * Hiding the overflow cuts the foot button to the card's rounded lower corners.
 */
const card: CSSProperties = {
  width: '70cqw',
  margin: '0 auto',
  background: '#FFFFFF',
  borderRadius: 20,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  overflow: 'hidden',
};

/**
 * The width leaves out 30 for the margin of 15 on each side; a full width would push the field
 * past the card's edge.
 */
const field: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: 'calc(100% - 30px)',
  margin: 15,
  padding: '6px 0',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontFamily: 'inherit',
  fontSize: fontSizeRem(15),
  fontWeight: 600,
  color: argb(0xff212121),
};

const sentText: CSSProperties = {
  margin: '32px 30px 28px',
  textAlign: 'center',
  fontFamily: 'Nanum',
  fontSize: fontSizeRem(13.5),
  color: argb(grey[700]),
};

/** The password-reset request: the address field, then the confirmation that the mail went out. */
export function PasswordResetDialog() {
  const context = useAppContext();
  const close = useCloseDialog<null>();
  // Created once for each opening of the dialog, so a reopened one starts with an empty address
  // and in the input state.
  const [state] = useState(() => new _PasswordResetDialogState(context));
  useChanges(state);
  // The field and the button's label both follow state.sent, so they change in the same redraw.
  return (
    <div data-testid="password-reset-dialog" style={card}>
      {state.sent ? (
        <p className="keep-words" style={sentText}>
          {tr('비밀번호 재설정 링크가 전송되었습니다. 이메일을 확인하세요')}
        </p>
      ) : (
        <input
          className="reset-field"
          // A text field with the e-mail keyboard: an e-mail field would trim the blanks the check must see.
          type="text"
          inputMode="email"
          placeholder={tr('비밀번호 재전송 이메일 입력')}
          aria-label={tr('비밀번호 재전송 이메일 입력')}
          value={state.email}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => state.setEmail(event.target.value)}
          style={field}
        />
      )}
      <DialogFootButton onTap={() => void state.tap(() => close(null))}>{tr(state.sent ? '확인' : '전송')}</DialogFootButton>
    </div>
  );
}

/** Presents the dialog; true when it closed with a result, which none of its ways of closing gives. */
PasswordResetDialog.show = async (context: AppContext): Promise<boolean> => {
  const result = await DialogAnimation.slideShow<null>(
    context,
    <CancelDialog child={<PasswordResetDialog />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
  );
  return result !== null;
};
