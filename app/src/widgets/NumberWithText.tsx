import type { CSSProperties } from 'react';
import { trAround } from '@app/i18n';

/** The goal's day before or after its number ("13일 째", "Day 13"). */
export const goalDayText = '일 째';

/** A number in its parent's size with the translated `textKey` around it in `textStyle`, where the language puts it ("13일 째", "Day 13"). */
export function NumberWithText({ number, textKey, textStyle }: { number: number; textKey: string; textStyle: CSSProperties }) {
  const { before, after } = trAround(textKey);
  return (
    <>
      {before !== '' && <span style={{ whiteSpace: 'pre', ...textStyle }}>{before}</span>}
      {number}
      {after !== '' && <span style={{ whiteSpace: 'pre', ...textStyle }}>{after}</span>}
    </>
  );
}
