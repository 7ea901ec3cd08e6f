import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../i18n';
import { Fs } from '../utils/Fs';
import { SharedData } from '../utils/SharedData';
import { iosChange } from '../utils/extensions/DoubleExtension';
import { argb } from './colors';

/** A run of text in its own style. */
export interface StyledSpan {
  text: string;
  style?: CSSProperties;
}

export type TextOverflowMode = 'ellipsis' | 'clip';
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface TranslateTextProps {
  text: string;
  authorPk: string | null;
  style?: CSSProperties;
  /** Style of the notice and the button; null: grey 500 at 11 points (adjusted). */
  noticeStyle?: CSSProperties | null;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number | null;
  overflow?: TextOverflowMode;
  alignment?: CrossAxisAlignment;
  buttonPadding?: CSSProperties['padding'];
  trailingSpans?: StyledSpan[];
  leadingSpans?: StyledSpan[];
  startTranslated?: boolean;
}

export const translatedNotice = '번역됨';
export const translateButtonText = '번역하기';

/** The default style of the notice and the button. */
export function defaultNoticeStyle(): CSSProperties {
  return { color: argb(0xff9e9e9e), fontSize: iosChange(11) };
}

/** The spans and translation mode of one `TranslateText`. */
export class _TranslateTextState {
  /** Shows the translation rather than the source text. */
  translated: boolean;
  /** The text now drawn differs from the source text. */
  isTranslation = false;
  readonly noticeStyle: CSSProperties;
  spans: StyledSpan[] = [];

  constructor(public widget: Pick<TranslateTextProps, 'style' | 'noticeStyle' | 'leadingSpans' | 'trailingSpans' | 'startTranslated'>) {
    this.translated = widget.startTranslated ?? false;
    this.noticeStyle = widget.noticeStyle ?? defaultNoticeStyle();
  }

  /** Leading spans, the shown text, the notice when it differs from the source (and is wanted), then the trailing spans. */
  setSpanList(source: string, shown: string, { showTranslatedNotificationWord = true } = {}): StyledSpan[] {
    this.isTranslation = shown !== source;
    this.spans = [
      ...(this.widget.leadingSpans ?? []),
      { text: shown, style: this.widget.style },
      ...(this.isTranslation && showTranslatedNotificationWord ? [{ text: ` ${tr(translatedNotice)} `, style: this.noticeStyle }] : []),
      ...(this.widget.trailingSpans ?? []),
    ];
    return this.spans;
  }
}

/**
 * A user's text with a "번역하기" button that swaps it for its machine
 * translation into the device's language. A text translated once anywhere is
 * shown translated wherever it is drawn; a failed translation leaves the
 * source text, and the next drawing asks again.
 */
export function TranslateText(props: TranslateTextProps) {
  const { text, authorPk, style, textAlign, maxLines = null, overflow = 'ellipsis', alignment = 'start', buttonPadding } = props;
  const [state] = useState(() => new _TranslateTextState(props));
  state.widget = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const requesting = useRef<string | null>(null);

  const cached = Fs.cachedTranslate(text);
  if (cached !== null) state.translated = true;
  const waiting = state.translated && cached === null;
  state.setSpanList(text, cached ?? text);

  // In translated mode without a cached translation every drawing asks for one, one request at a time.
  useEffect(() => {
    if (!waiting || requesting.current === text) return;
    requesting.current = text;
    Fs.translate(text, authorPk)
      .then(() => redraw())
      .catch(() => undefined)
      .finally(() => {
        if (requesting.current === text) requesting.current = null;
      });
  });

  const textPart = (
    <p style={{ ...style, margin: 0, textAlign, ...lineLimit(maxLines, overflow) }}>
      {state.spans.map((span, i) => (
        <span key={i} style={span.style}>
          {span.text}
        </span>
      ))}
    </p>
  );
  if (state.translated || (authorPk !== null && authorPk === SharedData.profile?.pk)) return textPart;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: flexAlignment(alignment) }}>
      {textPart}
      <span
        role="button"
        onClick={() => {
          state.translated = true;
          redraw();
        }}
        style={{ ...state.noticeStyle, padding: buttonPadding, cursor: 'pointer', whiteSpace: 'pre' }}
      >
        {`${tr(translateButtonText)} `}
      </span>
    </div>
  );
}

function lineLimit(maxLines: number | null, overflow: TextOverflowMode): CSSProperties {
  if (maxLines === null) return {};
  if (overflow === 'clip') return { overflow: 'hidden', maxHeight: `${maxLines}lh` };
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
}

function flexAlignment(alignment: CrossAxisAlignment): CSSProperties['alignItems'] {
  return alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : alignment;
}
