import { fontSizeRem } from '@app/styles/fontSizeRem';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { argb } from './colors';

// The forum's kinds of post, shown as written.
const labels = ['잡담', '질문', '정보', '공지사항'];

/** A forum post's kind: "#잡담", "#질문", "#정보", or "[공지사항]" for a notice. */
export function chatTypeLabel(chatType: number): string {
  const label = labels[chatType] ?? '';
  return chatType === 3 ? `[${label}]` : `#${label}`;
}

export function ChatTypeWidget({ chatType, fontSize }: { chatType: number; fontSize: number }) {
  return (
    <span style={{ color: argb(0xff115496), fontWeight: 700, fontSize: fontSizeRem(iosChange(fontSize)), whiteSpace: 'nowrap' }}>
      {chatTypeLabel(chatType)}
    </span>
  );
}
