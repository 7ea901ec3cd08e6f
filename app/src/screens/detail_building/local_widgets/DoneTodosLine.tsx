import { tr } from '@app/i18n';
import type { Detail } from '@app/models/Detail';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { argb, grey } from '@app/widgets/colors';
import { readable } from '@app/styles/moreContrast';

// The line's grey reaches a readable contrast when more is asked for.
const doneText = readable(grey[400]);
import { Tappable } from '@app/widgets/Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** The day's done todos in one line: the first one's text and how many more, or that nothing was achieved. */
export function doneTodosText(detail: Detail): string {
  const [first, ...rest] = detail.didTodo;
  if (first === undefined) return tr('달성한 일이 없습니다');
  const text = first.text ?? '';
  return rest.length === 0 ? text : text + tr(' 외 ?개', [rest.length]);
}

/** A yellow check square and the done-todos text. */
export function DoneTodosLine({ detail, square, check, onTap }: { detail: Detail; square: number; check: number; onTap?: () => void }) {
  return (
    <Tappable
      data-testid="done-todos"
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: onTap ? 'pointer' : undefined, minWidth: 0 }}
    >
      <span
        style={{
          width: square,
          height: square,
          flexShrink: 0,
          borderRadius: 2,
          background: argb(0xfffff176),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckMark size={check} />
      </span>
      <span
        style={{
          color: doneText,
          fontSize: fontSizeRem(iosChange(15)),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {doneTodosText(detail)}
      </span>
    </Tappable>
  );
}

/** A white check mark. */
export function CheckMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path fill="#fff" d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}
