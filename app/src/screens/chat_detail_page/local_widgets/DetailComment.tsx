/*
 * Shows a single comment and offers the actions that fit its author, but carries none of them out:
 * delete, report and block are callbacks supplied by the parent, so the same row can serve
 * different lists. Whether the signed-in user wrote the comment decides which callbacks reach the
 * menu. The text itself stays selectable and reacts to a tap only through the optional callback.
 */
import type { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { signedInKey } from '@app/utils/SharedData';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { smallDialog } from '@app/widgets/PopupMenu';
import { Tappable } from '@app/widgets/Tappable';
import { textOnLight } from '@app/styles/moreContrast';

export interface DetailCommentProps {
  comment: ChatDetailComment;
  /** Runs under the waiting overlay the menu shows. */
  onDelete: () => Promise<unknown>;
  /**
   * Offered, like `onBlock`, only when the comment's author is someone else.
   */
  onReport: () => Promise<unknown>;
  onBlock: () => Promise<unknown>;
  /** Makes the comment's text a link (my comment list opens its post). */
  onOpen?: () => void;
}

/** One forum comment: its author, time and text, with a menu: "삭제" for my own, "신고" and "차단" for another's. */
export function DetailComment({ comment, onDelete, onReport, onBlock, onOpen }: DetailCommentProps) {
  const context = useAppContext();
  // Compares keys rather than names, so two users who share a name are still told apart.
  const mine = comment.profileSimple.pk === signedInKey();
  // Each label is paired with the callback to run when it is picked, so the two sets never mix: my
  // own comment cannot be reported, another's cannot be deleted here. `at` is the point of the
  // press, where the menu opens.
  const menu = (at: { x: number; y: number }) =>
    void smallDialog(context, at, mine ? { 삭제: onDelete } : { 신고: onReport, 차단: onBlock });
  return (
    <div data-testid="detail-comment" style={{ borderBottom: `2px solid ${argb(0xfffafafa)}` }}>
      <div style={{ padding: '11px 5px 14px 14px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ color: textOnLight(0xff4c7fb1), fontSize: fontSizeRem(iosChange(12)), fontWeight: 700 }}>
            {toProfileName(comment.profileSimple.storedName)}
          </span>
          <span style={{ width: 1.2, height: 12, background: argb(grey[300]), margin: '0 20px' }} />
          <span
            style={{ color: textOnLight(grey[500]), fontSize: fontSizeRem(iosChange(11)), fontWeight: 600, flex: 1, whiteSpace: 'nowrap' }}
          >
            {toFlowedTimeStr(comment.updateTime)}
          </span>
          <Tappable label="메뉴" data-testid="comment-menu" onPressDown={menu} style={{ padding: 8 }}>
            <MaterialIcon name="moreVert" size={20} color={argb(grey[600])} />
          </Tappable>
        </div>
        <Tappable
          role="link"
          onTap={onOpen}
          style={{
            marginTop: 3,
            color: argb(grey[800]),
            fontFamily: 'Nanum',
            fontSize: fontSizeRem(iosChange(14.5)),
            fontWeight: 600,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {comment.text}
        </Tappable>
      </div>
    </div>
  );
}
