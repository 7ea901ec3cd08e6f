/*
 * Opens the press menu of a post or a comment, with entries chosen by comparing the author's pk
 * with the signed-in user's. Each entry pairs a translated label with the action it runs.
 * Reporting and blocking go to the board provider for both kinds, while deletion differs: a post
 * is deleted through the story provider, a comment through the board.
 */
import { tr } from '@app/i18n';
import type { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { ReportInfo } from '@app/models/profile/ReportInfo';
import type { AppContext } from '@app/toolkit';
import { signedInUser } from '@app/utils/SharedData';
import type { PressPosition } from '@app/widgets/gestures';
import { smallDialog } from '@app/widgets/PopupMenu';
import { whileWaiting } from '@app/widgets/Waiting';
import { StoryProvider } from '../../../local_utils/StoryProvider';
import { SimpleChattingProvider } from '../local_utils/SimpleChattingProvider';

/** Report kinds of the board: a post, a comment. */
const postReport = 4;
/**
 * A report of this kind also carries the pk of the comment's parent, where a post's report passes
 * null.
 */
const commentReport = 5;

/** The menu of a post: "삭제" for one's own, else "신고" and "차단"; each acts at once. */
export function showPostMenu(context: AppContext, at: PressPosition, post: SimpleChattingInfo): Promise<void> {
  const board = context.read(SimpleChattingProvider);
  const me = signedInUser().pk;
  // A post without a profile compares undefined with the user's pk, so it gets the report and
  // block entries.
  if (post.profileSimple?.pk === me)
    return smallDialog(context, at, {
      [tr('삭제')]: async () => {
        await whileWaiting(context, () => context.read(StoryProvider).deleteChattingInfo(post));
        // Comes after the awaited deletion. From the list no post is open, so there is no
        // selection to clear.
        if (board.openPost !== null) board.clearSelect(context);
      },
    });
  return smallDialog(context, at, {
    [tr('신고')]: () =>
      whileWaiting(context, () =>
        board.report(new ReportInfo(postReport, me, post.profileSimple?.pk ?? '', post.pk ?? '', null, Date.now())),
      ),
    [tr('차단')]: () => whileWaiting(context, () => board.block(post)),
  });
}

/** The menu of a comment: "삭제" for one's own, else "신고" and "차단". */
export function showCommentMenu(context: AppContext, at: PressPosition, comment: SimpleChattingInfo): Promise<void> {
  const board = context.read(SimpleChattingProvider);
  const me = signedInUser().pk;
  if (comment.profileSimple?.pk === me)
    return smallDialog(context, at, { [tr('삭제')]: () => board.deleteChattingComment(context, comment) });
  // The report's time is taken when the entry is chosen, not when the menu opens.
  return smallDialog(context, at, {
    [tr('신고')]: () =>
      whileWaiting(context, () =>
        board.report(
          new ReportInfo(commentReport, me, comment.profileSimple?.pk ?? '', comment.pk ?? '', comment.parent?.pk ?? null, Date.now()),
        ),
      ),
    [tr('차단')]: () => whileWaiting(context, () => board.block(comment)),
  });
}
