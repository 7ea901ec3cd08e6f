import { useEffect, useId, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import { showToast, useAppContext, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/utils/DialogAnimation';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import type { StoryDetailProvider } from '../local_utils/StoryDetailProvider';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** What the send button does with the typed text: refused when blank, else sent as typed. */
export async function sendTypedComment(context: AppContext, provider: StoryDetailProvider, text: string): Promise<boolean> {
  if (text.trim() === '') {
    showToast(tr('댓글을 입력하세요'));
    return false;
  }
  try {
    const sent = await whileWaiting(context, () => provider.sendComment(context, text));
    showToast(tr(sent ? '댓글을 전송했습니다' : '댓글을 보낼 수 없습니다'));
    return true;
  } catch (error) {
    showFailure(error);
    return false;
  }
}

/** The answer to the story on screen, sent into the one-to-one chat with its owner. */
export function CommentDialog({ provider }: { provider: StoryDetailProvider }) {
  const context = useAppContext();
  const close = useCloseDialog<null>();
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  const heading = useId();
  useEffect(() => {
    const focus = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(focus);
  }, []);
  const send = async () => {
    if (await sendTypedComment(context, provider, text)) close(null);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={heading}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.63)', display: 'flex', flexDirection: 'column' }}
    >
      <h2 id={heading} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>
        {tr('댓글입력')}
      </h2>
      <div style={{ padding: 'calc(env(safe-area-inset-top) + 12px) 12px 0' }}>
        <ClickAnimation
          onTap={() => close(null)}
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
      <div style={{ flex: 1 }} onClick={() => close(null)} />
      <div
        style={{
          margin: 12,
          border: '1px solid #ffffff',
          borderRadius: 24,
          display: 'flex',
          alignItems: 'flex-end',
          padding: '6px 6px 6px 16px',
        }}
      >
        <textarea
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
            outline: 'none',
            resize: 'none',
            font: 'inherit',
            fontSize: fontSizeRem(15),
            padding: '8px 0',
          }}
        />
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
