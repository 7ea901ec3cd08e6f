import type { ReactNode } from 'react';
import { useAppContext, useDialogTitleId, useRoute, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { tr } from '@app/i18n';
import { CancelDialog } from './CancelDialog';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from './Tappable';

/** The frame of the confirm and choice dialogs: centred, 3 from the sides, closable by a tap outside or back; named by its message. */
function presentCard<T>(context: AppContext, card: ReactNode): Promise<T | null> {
  return DialogAnimation.slideShow<T>(context, <CancelDialog child={card} margin={{ left: 3, right: 3 }} alignment="center" cancelable />, {
    role: 'alertdialog',
  });
}

/** The question before anything is deleted. */
export const deleteQuestion = '삭제하시겠습니까?';

/** Closes the dialog the calling view is drawn in with `value`. */
export function useCloseDialog<T>(): (value: T) => void {
  const context = useAppContext();
  const route = useRoute();
  return (value) => (route ? context.navigator.removeRoute(route, value) : context.navigator.pop(value));
}

function Card({ message, children }: { message: string; children: ReactNode }) {
  return (
    <div style={{ width: '70cqw', margin: '0 auto', background: '#fff', overflow: 'hidden' }}>
      <p
        id={useDialogTitleId()}
        className="keep-words"
        style={{
          margin: 0,
          padding: '28px 20px',
          textAlign: 'center',
          fontSize: fontSizeRem(15),
          color: 'var(--text-grey-600, #757575)',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </p>
      <div style={{ display: 'flex' }}>{children}</div>
    </div>
  );
}

function CardButton({ label, fontSize, background, onTap }: { label: string; fontSize: number; background: string; onTap: () => void }) {
  return (
    <Tappable
      as="button"
      onTap={onTap}
      style={{
        flex: 1,
        height: 60,
        border: 'none',
        margin: 0,
        background,
        color: '#fff',
        fontWeight: 700,
        fontSize: fontSizeRem(fontSize),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {tr(label)}
    </Tappable>
  );
}

// The buttons' white labels on their greys reach a readable contrast when more is asked for (the palette in base.css).
const lightButton = 'var(--label-grey-400, rgba(189, 189, 189, 0.8))';
const darkButton = 'var(--label-grey-600, rgba(117, 117, 117, 0.8))';

/** A message with one "확인" button. */
export function AssureDialog({ message }: { message: string }) {
  const close = useCloseDialog<boolean>();
  return (
    <Card message={message}>
      <CardButton label="확인" fontSize={18} background={lightButton} onTap={() => close(true)} />
    </Card>
  );
}

/** Tells the user something; true when "확인" was pressed, false when the dialog was dismissed. */
AssureDialog.show = async (context: AppContext, message: string): Promise<boolean> => {
  return (await presentCard<boolean>(context, <AssureDialog message={message} />)) !== null;
};

/** A yes-or-no question: "아니오" on the left, the stressed "예" on the right. */
export function SelectDialog({ message }: { message: string }) {
  const close = useCloseDialog<boolean>();
  return (
    <Card message={message}>
      <CardButton label="아니오" fontSize={16} background={lightButton} onTap={() => close(false)} />
      <CardButton label="예" fontSize={16} background={darkButton} onTap={() => close(true)} />
    </Card>
  );
}

/** Asks a yes-or-no question: true for "예", false for "아니오", null when dismissed (a third answer). */
SelectDialog.show = (context: AppContext, message: string): Promise<boolean | null> => {
  return presentCard<boolean>(context, <SelectDialog message={message} />);
};
