import { useRef } from 'react';
import { tr } from '@app/i18n';
import type { MarketComment } from '@app/models/market/MarketComment';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext } from '@app/toolkit';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { signedInUser } from '@app/utils/SharedData';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { smallDialog } from '@app/widgets/PopupMenu';
import { Tappable } from '@app/widgets/Tappable';
import { textOnLight } from '@app/styles/moreContrast';

export interface CommentActions {
  delete: () => Promise<void>;
  report: () => Promise<void>;
  block: () => Promise<void>;
}

/** The menu of a comment: "삭제" for the user's own, else "신고" then "차단". */
export function commentMenu(comment: MarketComment, myPk: string, actions: CommentActions): Map<string, () => Promise<void>> {
  if (comment.profileSimple.pk === myPk) return new Map([[tr('삭제'), actions.delete]]);
  return new Map([
    [tr('신고'), actions.report],
    [tr('차단'), actions.block],
  ]);
}

/** One comment: author, time since it was written and its menu, over its text. */
export function MarketWidgetComment({ comment, actions }: { comment: MarketComment; actions: CommentActions }) {
  const context = useAppContext();
  const menu = useRef<HTMLDivElement>(null);
  const openMenu = () => {
    const box = menu.current?.getBoundingClientRect();
    const press = box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
    void smallDialog(context, press, commentMenu(comment, signedInUser().pk, actions));
  };
  return (
    <div style={{ padding: '12px 20px' }} data-testid="market-comment">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: fontSizeRem(12.5), color: textOnLight(grey[600]) }}>
        <span style={{ fontWeight: 700, color: argb(grey[800]) }}>{toProfileName(comment.profileSimple.name)}</span>
        <span aria-hidden="true" style={{ width: 1, height: 10, background: argb(grey[400]) }} />
        <span>{toFlowedTimeStr(comment.updateTime)}</span>
        <div style={{ flex: 1 }} />
        <div ref={menu}>
          <Tappable label={tr('메뉴')} onTap={openMenu} data-testid="market-comment-menu" style={{ padding: 4 }}>
            <MaterialIcon name="moreVert" size={20} color={argb(grey[500])} />
          </Tappable>
        </div>
      </div>
      <p
        style={{
          margin: '6px 0 0',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          fontSize: fontSizeRem(14),
          color: argb(grey[800]),
        }}
        data-testid="market-comment-text"
      >
        {comment.text}
      </p>
    </div>
  );
}
