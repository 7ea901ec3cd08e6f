import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import { useDisposables } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { isBlankTranslation } from '@app/utils/fs/translation';
import { signedInKey } from '@app/utils/SharedData';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { ownTapTarget } from './gestures';
import { Tappable } from './Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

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
  return { color: textOnLight(0xff9e9e9e), fontSize: fontSizeRem(iosChange(11)) };
}

type SpanSettings = Pick<TranslateTextProps, 'style' | 'leadingSpans' | 'trailingSpans'>;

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

  /** A tap on the button: the translation from now on, with no way back. */
  translate(): void {
    this.translated = true;
  }

  /** What was drawn: a text with a cached translation stays translated, and the spans are kept. */
  drawn(widget: TranslateTextProps, source: string, cachedTranslation: string | null): void {
    this.widget = widget;
    if (cachedTranslation !== null) this.translated = true;
    this.setSpanList(source, cachedTranslation ?? source);
  }

  /** Builds and keeps the spans of `source` drawn as `shown` (see `spanList`). */
  setSpanList(source: string, shown: string, options: { showTranslatedNotificationWord?: boolean } = {}): StyledSpan[] {
    this.isTranslation = shown !== source;
    this.spans = this.spanList(this.widget, source, shown, options);
    return this.spans;
  }

  /** Leading spans, the shown text, the notice when it differs from the source (and is wanted), then the trailing spans. Changes nothing. */
  spanList(widget: SpanSettings, source: string, shown: string, { showTranslatedNotificationWord = true } = {}): StyledSpan[] {
    return [
      ...(widget.leadingSpans ?? []),
      { text: shown, style: widget.style },
      ...(shown !== source && showTranslatedNotificationWord ? [{ text: ` ${tr(translatedNotice)} `, style: this.noticeStyle }] : []),
      ...(widget.trailingSpans ?? []),
    ];
  }
}

/**
 * A user's text with a "번역하기" button that swaps it for its machine
 * translation into the device's language. A text translated once anywhere is
 * shown translated wherever it is drawn; a failed or blank translation leaves
 * the source text without the notice. The gateway asks the cloud once per text
 * and language, so a drawing that asks again is answered from its memory.
 */
export function TranslateText(props: TranslateTextProps) {
  const { text, authorPk, style, textAlign, maxLines = null, overflow = 'ellipsis', alignment = 'start', buttonPadding } = props;
  const [state] = useState(() => new _TranslateTextState(props));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const requesting = useRef<string | null>(null);
  // A request outlives the drawing that made it; its answer is dropped once the view is gone.
  const bag = useDisposables();

  // Drawing only reads: the state class learns what was drawn once it is on screen.
  const cached = Fs.cachedTranslate(text);
  const translated = state.translated || cached !== null;
  const shown = cached ?? text;
  const waiting = translated && cached === null;
  useLayoutEffect(() => state.drawn(props, text, cached));

  // In translated mode without a cached translation a drawing asks the gateway, one request at a time.
  useEffect(() => {
    if (!waiting || requesting.current === text) return;
    requesting.current = text;
    // A failed request is as good as a blank answer: the source stays.
    const answer = Fs.translate(text, authorPk)
      .catch(() => '')
      .finally(() => {
        if (requesting.current === text) requesting.current = null;
      });
    bag.run(answer, (translation) => {
      // A blank answer is no translation: the source stays.
      if (!isBlankTranslation(translation)) redraw();
    });
  });

  const textPart = (
    <p ref={ownTapTarget} style={{ ...style, margin: 0, textAlign, ...lineLimit(maxLines, overflow) }}>
      {state.spanList(props, text, shown).map((span, i) => (
        <span key={i} style={span.style}>
          {span.text}
        </span>
      ))}
    </p>
  );
  if (translated || (authorPk !== null && authorPk === signedInKey())) return textPart;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: flexAlignment(alignment) }}>
      {textPart}
      <Tappable
        inline
        onTap={() => {
          state.translate();
          redraw();
        }}
        style={{ ...state.noticeStyle, padding: buttonPadding, whiteSpace: 'pre' }}
      >
        {`${tr(translateButtonText)} `}
      </Tappable>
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
