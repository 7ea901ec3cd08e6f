import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '@app/i18n';
import { showToast, useAppContext, useDialogTitleId, useKeyboardVisible, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import type { StoryDetailProvider } from '../local_utils/StoryDetailProvider';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * What the send button does with the typed text: refused when blank, else
 * sent as typed; `beforeSend` runs once the text is taken, before the overlay.
 */
export async function sendTypedComment(
  context: AppContext,
  provider: StoryDetailProvider,
  text: string,
  beforeSend: () => void = () => {},
): Promise<boolean> {
  if (text.trim() === '') {
    showToast(tr('댓글을 입력하세요'));
    return false;
  }
  beforeSend();
  try {
    const sent = await whileWaiting(context, () => provider.sendComment(context, text));
    showToast(tr(sent ? '댓글을 전송했습니다' : '댓글을 보낼 수 없습니다'));
    return true;
  } catch (error) {
    showFailure(error);
    return false;
  }
}

/**
 * Closes the dialog when the soft keyboard goes down, unless a send is under
 * way; `hideKeyboard` takes the focus from the field, which closes it at once
 * where there is no soft keyboard to wait for.
 */
function useCloseWhenKeyboardHides(close: () => void, input: RefObject<HTMLTextAreaElement | null>) {
  const keyboard = useKeyboardVisible();
  const shown = useRef(false);
  const closeOnHide = useRef(true);
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (keyboard) shown.current = true;
    else if (shown.current && closeOnHide.current) closeRef.current();
  }, [keyboard]);
  return {
    closeByKeyboard: () => {
      input.current?.blur();
      if (!keyboard) close();
    },
    holdOpen: (hold: boolean) => {
      closeOnHide.current = !hold;
      if (hold) input.current?.blur();
    },
  };
}

/** The answer to the story on screen, sent into the one-to-one chat with its owner. */
export function CommentDialog({ provider }: { provider: StoryDetailProvider }) {
  const context = useAppContext();
  const closeDialog = useCloseDialog<null>();
  const close = () => closeDialog(null);
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // The dialog route around this view is the one dialog; the heading names it.
  const heading = useDialogTitleId();
  const keyboard = useCloseWhenKeyboardHides(close, input);
  useEffect(() => {
    const focus = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(focus);
  }, []);
  const send = async () => {
    if (await sendTypedComment(context, provider, text, () => keyboard.holdOpen(true))) close();
    else keyboard.holdOpen(false);
  };
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.63)', display: 'flex', flexDirection: 'column' }}>
      <h2 id={heading} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>
        {tr('댓글입력')}
      </h2>
      <div style={{ padding: 'calc(env(safe-area-inset-top) + 12px) 12px 0' }}>
        <ClickAnimation
          onTap={keyboard.closeByKeyboard}
          label={tr('닫기')}
          child={
            <div
              style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: 'rotate(45deg)' }}
            >
              <CrossWidget length={23} thickness={2} color="#ffffff" />
            </div>
          }
        />
      </div>
      <div style={{ flex: 1 }} onClick={close} />
      {/* Opaque: without an on-screen keyboard the field rests over the viewer's todo row, which must not show through. */}
      <div
        style={{
          margin: 12,
          border: '1px solid #ffffff',
          borderRadius: 24,
          background: '#000000',
          display: 'flex',
          alignItems: 'flex-end',
          padding: '6px 6px 6px 16px',
        }}
      >
        <textarea
          className="field-ring"
          ref={input}
          value={text}
          aria-label={tr('댓글입력')}
          placeholder={tr('댓글입력')}
          rows={1}
          onChange={(event) => setText(event.target.value)}
          style={{
            flex: 1,
            maxHeight: '20vh',
            background: 'transparent',
            color: '#ffffff',
            border: 'none',
            resize: 'none',
            font: 'inherit',
            fontSize: fontSizeRem(15),
            padding: '8px 0',
          }}
        />
        {/* Pressing send leaves the focus in the field, so the keyboard stays up until the send itself lowers it. */}
        <div onMouseDown={(event) => event.preventDefault()}>
          <ClickAnimation
            onTap={() => void send()}
            label={tr('전송')}
            child={
              <div style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M2 21l21-9L2 3v7l15 2-15 2z" fill="#ffffff" />
                </svg>
              </div>
            }
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the comment dialog over the viewer; the status bar is hidden again once it closes. */
export async function showCommentDialog(context: AppContext, provider: StoryDetailProvider): Promise<void> {
  await DialogAnimation.slideShow<null>(
    context,
    <CancelDialog child={<CommentDialog provider={provider} />} margin={{}} alignment="center" cancelable />,
  );
  context.read(StatusBarProvider).statusBarVisibility(false);
}
