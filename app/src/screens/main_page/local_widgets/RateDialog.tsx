/*
 * Shows the rating prompt and turns the tapped button into a value: each button closes the dialog
 * with its own `RateChoice`, which becomes the result of the promise from `showRateDialog`. The
 * choice also serves as the key of its label, so the type and `rateTexts` have to change together.
 */
import { tr } from '@app/i18n';
import type { AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { argb, grey } from '@app/widgets/colors';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from '@app/widgets/Tappable';

/** The user's answer to the rating prompt. */
export type RateChoice = 'rate' | 'later' | 'no';

/**
 * `rate`, `later` and `no` repeat the members of `RateChoice`, because a button finds its label as
 * `rateTexts[choice]`; a choice without a text here would not compile. The line breaks in
 * `message` show only because its paragraph is styled `pre-line`.
 */
export const rateTexts = {
  title: '앱을 평가해주세요 !!',
  message:
    '안녕하세요 ! 개발자입니다 :)\n앱을 잘 쓰고 계신가요??\n만약 이 앱이 도움이 되셨다면 앱을 평가해주세요 !\n하나의 평가는 큰 도움이 된답니다 !',
  rate: '평가하기 !',
  later: '나중에요',
  no: '안해요..',
} as const;

function RateDialog() {
  const close = useCloseDialog<RateChoice>();
  // One helper draws all three answers; 'rate' gets font weight 700, the other two 400.
  const button = (choice: RateChoice) => (
    <Tappable
      as="button"
      onTap={() => close(choice)}
      style={{
        border: 'none',
        background: 'none',
        padding: '10px 8px',
        fontFamily: 'inherit',
        fontSize: fontSizeRem(14),
        fontWeight: choice === 'rate' ? 700 : 400,
        color: argb(grey[800]),
        cursor: 'pointer',
      }}
    >
      {tr(rateTexts[choice])}
    </Tappable>
  );
  return (
    <div data-testid="rate-dialog" style={{ background: '#fff', padding: '22px 20px 10px', borderRadius: 4 }}>
      <h2 style={{ margin: '0 0 14px', fontSize: fontSizeRem(18) }}>{tr(rateTexts.title)}</h2>
      <p style={{ margin: 0, fontSize: fontSizeRem(14), whiteSpace: 'pre-line', color: argb(grey[700]) }}>{tr(rateTexts.message)}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 }}>
        {button('rate')}
        {button('later')}
        {button('no')}
      </div>
    </div>
  );
}

/** Shows the rating prompt; the choice, or null when it was dismissed. */
export function showRateDialog(context: AppContext): Promise<RateChoice | null> {
  return DialogAnimation.slideShow<RateChoice>(
    context,
    <CancelDialog child={<RateDialog />} margin={{ left: 30, right: 30 }} alignment="center" cancelable />,
  );
}
