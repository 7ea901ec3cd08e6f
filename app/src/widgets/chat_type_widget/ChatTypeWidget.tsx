import { fontSizeRem } from '@app/styles/fontSizeRem';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { argb } from '../colors';

/** A forum post's kind by its number (0 chatter, 1 question, 2 information, 3 notice), shown as written. */
const kindLabels = ['잡담', '질문', '정보', '공지사항'];

/** The label of a post kind: a notice in brackets, every other kind after "#". */
export function chatTypeLabel(chatType: number): string {
  const label = kindLabels[chatType] ?? '';
  return chatType === 3 ? `[${label}]` : `#${label}`;
}

/** A forum post's kind label, blue and bold. */
export function ChatTypeWidget({ chatType, fontSize }: { chatType: number; fontSize: number }) {
  return (
    <span style={{ color: argb(0xff115496), fontWeight: 700, fontSize: fontSizeRem(iosChange(fontSize)), whiteSpace: 'nowrap' }}>
      {chatTypeLabel(chatType)}
    </span>
  );
}
