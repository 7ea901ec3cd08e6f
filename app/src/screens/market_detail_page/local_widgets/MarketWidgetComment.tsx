/*
 * Shows a comment of a market entry and opens a popup menu whose entries depend on who wrote it.
 * `commentMenu` decides the entries from plain data, while the component binds them to the
 * provider's methods and hands the map to `smallDialog`. The provider arrives as a prop and is not
 * watched, so its notifications alone do not redraw the comment.
 */
import { memo, useRef } from 'react';
import { tr } from '@app/i18n';
import type { MarketComment } from '@app/models/market/MarketComment';
import { useAppContext } from '@app/toolkit';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { signedInUser } from '@app/utils/SharedData';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { smallDialog } from '@app/widgets/PopupMenu';
import { Tappable } from '@app/widgets/Tappable';
import type { MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import './marketComment.css';

/**
 * None of the actions takes an argument: the comment they act on is bound by whoever builds the
 * object.
 */
export interface CommentActions {
  delete: () => Promise<void>;
  report: () => Promise<void>;
  block: () => Promise<void>;
}

/** The menu of a comment: "삭제" for the user's own, else "신고" then "차단". */
export function commentMenu(comment: MarketComment, myPk: string, actions: CommentActions): Map<string, () => Promise<void>> {
  if (comment.profileSimple.pk === myPk) return new Map([[tr('삭제'), actions.delete]]);
  // A Map keeps insertion order, so this order is the order of the entries. The translated labels
  // are the keys and must differ, or one entry would replace the other.
  return new Map([
    [tr('신고'), actions.report],
    [tr('차단'), actions.block],
  ]);
}

/**
 * One comment: author, time since it was written and its menu, over its text. Drawn again only when the comment
 * itself changes, not each time the list around it does (a page landing, the like state).
 */
export const MarketWidgetComment = memo(function MarketWidgetComment({
  comment,
  provider,
}: {
  /**
   * Compared by identity through `memo`, so an edited comment has to arrive as a new object to be
   * drawn.
   */
  comment: MarketComment;
  provider: MarketDetailPageProvider;
}) {
  const context = useAppContext();
  const menu = useRef<HTMLDivElement>(null);
  const openMenu = () => {
    const box = menu.current?.getBoundingClientRect();
    // The menu is anchored at the centre of the button: a box at left 300, top 100, sized 40 by
    // 20, gives (320, 110). The origin is used if the element is not mounted.
    const press = box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
    // The arrow functions delay the work until an entry is chosen; `reportOf` is not run just by
    // opening the menu.
    const actions = {
      delete: () => provider.deleteComment(context, comment),
      report: () => provider.sue(context, provider.reportOf(comment)),
      block: () => provider.block(context, comment),
    };
    void smallDialog(context, press, commentMenu(comment, signedInUser().pk, actions));
  };
  return (
    <div className="market-comment" data-testid="market-comment">
      <div className="market-comment-head">
        <span className="market-comment-author">{toProfileName(comment.profileSimple.name)}</span>
        <span aria-hidden="true" className="market-comment-rule" />
        <span>{toFlowedTimeStr(comment.updateTime)}</span>
        <div className="market-comment-gap" />
        <div ref={menu}>
          <Tappable label={tr('메뉴')} onTap={openMenu} data-testid="market-comment-menu" className="market-comment-menu">
            <MaterialIcon name="moreVert" size={20} color={argb(grey[500])} />
          </Tappable>
        </div>
      </div>
      <p className="market-comment-text" data-testid="market-comment-text">
        {comment.text}
      </p>
    </div>
  );
});
