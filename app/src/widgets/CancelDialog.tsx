import { useState, type ReactNode } from 'react';
import { unawaited, useAppContext, useBackGuard, useRoute, useTapOutside, type AppContext } from '@app/toolkit';
import { argb } from './colors';
import { insetsCss, type EdgeInsets } from './insets';
import { useKeyboardInset } from './useKeyboardInset';
import './widgets.css';

export type Alignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export interface CancelDialogProps {
  /** The dialog's content. */
  child: ReactNode;
  /** Space kept free around the content. */
  margin: EdgeInsets;
  /** The full-screen layer's colour; grey 700 at 50 % when absent. */
  backgroundColor?: string;
  /** Alignment of the frame's layers; the content is centred whatever is given. */
  alignment: Alignment;
  /** Whether a tap outside the content or the back action closes the frame. */
  cancelable: boolean;
  /** When given, it alone answers the back action (true lets the frame close). */
  onBack?: (context: AppContext) => Promise<boolean>;
  /** A tap outside asks `onBack` too, so typed input is not dropped by a stray tap. */
  guardTapOutside?: boolean;
}

export const defaultDialogBackground = argb(0x80616161);

/** Closing rules of one frame: it closes itself at most once, so the page beneath never closes with it. */
export class _CancelDialogState {
  _popped = false;
  private asking = false;

  constructor(private readonly widget: Pick<CancelDialogProps, 'cancelable' | 'onBack' | 'guardTapOutside'>) {}

  /** A tap outside the content: closes the frame (through `close`) when it may and has not yet; a guarded frame asks first. */
  tapOutside(close: () => void, context?: AppContext): void {
    if (!this.widget.cancelable || this._popped || this.asking) return;
    const ask = this.widget.guardTapOutside ? this.widget.onBack : undefined;
    if (!ask || !context) {
      this._popped = true;
      close();
      return;
    }
    this.asking = true;
    unawaited(
      ask(context)
        .then((leave) => {
          if (!leave || this._popped) return;
          this._popped = true;
          close();
        })
        .finally(() => {
          this.asking = false;
        }),
    );
  }

  /** The back action's answer: true lets the navigator close the frame. */
  async backAction(context: AppContext): Promise<boolean> {
    if (this._popped) return false;
    if (this.widget.onBack) return this.widget.onBack(context);
    if (!this.widget.cancelable) return false;
    this._popped = true;
    return true;
  }
}

/**
 * The modal frame of every dialog: a tinted full-screen layer, the content
 * centred in the space above the soft keyboard, and the rules for closing
 * on a tap outside or the back action (the result is then null).
 */
export function CancelDialog(props: CancelDialogProps) {
  const { child, margin, backgroundColor = defaultDialogBackground, alignment } = props;
  const context = useAppContext();
  const route = useRoute();
  const [state] = useState(() => new _CancelDialogState(props));
  const keyboard = useKeyboardInset();
  useBackGuard(() => state.backAction(context));

  const close = () => {
    if (route) context.navigator.removeRoute(route, null);
    else context.navigator.pop();
  };
  const outside = useTapOutside(() => state.tapOutside(close, context));
  return (
    <div
      className="cancel-dialog"
      data-alignment={alignment}
      style={{ position: 'absolute', inset: 0, background: backgroundColor, pointerEvents: 'auto' }}
    >
      <div style={{ position: 'absolute', inset: 0, bottom: keyboard }}>
        <div data-testid="cancel-dialog-outside" style={{ position: 'absolute', inset: 0 }} {...outside} />
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <div
            className="cancel-dialog-content"
            style={{
              margin: insetsCss(margin),
              width: `calc(100% - ${(margin.left ?? 0) + (margin.right ?? 0)}px)`,
              maxHeight: `calc(100% - ${(margin.top ?? 0) + (margin.bottom ?? 0)}px)`,
            }}
          >
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}
