/*
 * Draws the body under the tabs and, on the explanation tab, the comment field and list. A typed
 * comment stays in the comment block's own state until `send` hands it to the provider, which
 * uploads it and adds it to the list. Reading pages is the page component's work: it passes down
 * its loads and a retry, and the list's status is worked out from those together with the
 * provider's comments and flags.
 */
import { useState, type RefObject } from 'react';
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { showToast, useAppContext, useWatch, type AppContext } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { listStatus } from '@app/widgets/pagedList';
import { PagedListView } from '@app/widgets/PagedListView';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import type { PageLoads } from '@app/widgets/usePageLoads';
import { explainTab, MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import { MarketWidgetComment } from './MarketWidgetComment';
import { MiddleExplain } from './MiddleExplain';
import { MiddlePlan } from './MiddlePlan';
import { textOnLight } from '@app/styles/moreContrast';

/** The longest comment, in characters. */
export const commentLimit = 200;

/** How the comment list's pages are read: the loads the page starts, and a retry of the one that failed. */
interface CommentPaging {
  /**
   * The same object the page's end-of-list reads run through, so its `loading` and `failure`
   * describe those reads.
   */
  pages: PageLoads;
  onRetry: () => void;
}

/** The body under the tabs: the explanation with the comments, or the course. */
export function DetailMiddle({ focusNode, ...paging }: { focusNode: RefObject<HTMLTextAreaElement | null> } & CommentPaging) {
  // Watched, while the page component only reads the provider: a notify after a tab change, a new
  // page or a posted comment redraws the body from here.
  const provider = useWatch(MarketDetailPageProvider);
  // Showing the course unmounts the comment block, so an unsent draft goes with it; the loaded
  // comments live in the provider and are there again on return.
  if (provider.tab !== explainTab) return <MiddlePlan />;
  return (
    <div>
      <MiddleExplain />
      <CommentBlock provider={provider} focusNode={focusNode} {...paging} />
    </div>
  );
}

/**
 * Sends the typed text as typed: a blank one is refused with a toast. The
 * field is cleared at once and gets the text back when the cloud refuses it.
 */
async function send(context: AppContext, provider: MarketDetailPageProvider, text: string, setText: (text: string) => void): Promise<void> {
  // Trimmed for this test only: spaces and line breaks alone count as blank, and the field is left
  // as it was.
  if (text.trim() === '') {
    showToast(tr('내용을 입력해주세요'));
    return;
  }
  // Taking the focus away puts a phone's on-screen keyboard down. The `instanceof` check rules out
  // null and gives an element that has `blur`.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  // Cleared before the upload starts, so once the field is redrawn a second tap on send finds a
  // blank text and does not post the comment twice.
  setText('');
  // A refused upload comes back as false, with its toast already shown, not as an exception.
  // `text` is still the value from the tap, so it returns with its spaces.
  if (!(await provider.uploadComment(context, text))) setText(text);
}

/**
 * Keeps the draft in a controlled field. `maxLength` limits what the user types, and the `slice`
 * in `onChange` holds the same limit for a value that arrives another way: of 205 characters the
 * first 200 stay. Both count UTF-16 units, so many emoji take two. `firstPageArrived` goes into
 * the list status because a count of 0 before the first page does not yet mean an entry without
 * comments.
 */
function CommentBlock({
  provider,
  focusNode,
  pages,
  onRetry,
}: { provider: MarketDetailPageProvider; focusNode: RefObject<HTMLTextAreaElement | null> } & CommentPaging) {
  const context = useAppContext();
  const [text, setText] = useState('');
  const divider = <div style={{ height: 1, background: argb(grey[200]) }} />;
  return (
    <section aria-labelledby="market-comments-heading" data-testid="market-comments">
      <div style={{ height: 10, background: argb(grey[100]), boxShadow: 'inset 0 -2px 3px rgba(0,0,0,0.06)' }} />
      <h2
        id="market-comments-heading"
        style={{ margin: 0, padding: '14px 20px 10px', fontSize: fontSizeRem(15), fontWeight: 700, color: argb(grey[800]) }}
      >
        {tr('댓글')}
      </h2>
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px 8px 20px', gap: 8 }}>
        <textarea
          className="field-ring"
          ref={focusNode}
          value={text}
          maxLength={commentLimit}
          rows={1}
          aria-label={tr('댓글 입력')}
          placeholder={tr('댓글 입력')}
          data-testid="market-comment-input"
          onChange={(event) => setText(event.target.value.slice(0, commentLimit))}
          style={{
            flex: 1,
            resize: 'none',
            border: 'none',
            font: 'inherit',
            fontSize: fontSizeRem(14),
            color: argb(grey[800]),
            fieldSizing: 'content',
            maxHeight: 120,
          }}
        />
        <Tappable
          label={tr('전송')}
          data-testid="market-comment-send"
          onTap={() => void send(context, provider, text, setText)}
          style={{ padding: 6 }}
        >
          <MaterialIcon name="send" size={24} color={argb(0xff325b85)} />
        </Tappable>
      </div>
      {divider}
      <PagedListView
        status={listStatus({
          count: provider.comments.length,
          firstPageArrived: provider.firstPageArrived,
          loading: pages.loading,
          failure: pages.failure,
          allLoaded: provider.noMore,
        })}
        emptyText="댓글이 없습니다"
        spinner={<Spinner size={20} stroke={2} color={argb(grey[400])} dash={[4, 2.3]} label={tr('불러오는 중')} />}
        onRetry={onRetry}
        style={{ padding: '30px 0', fontSize: fontSizeRem(13), color: textOnLight(grey[500]) }}
      >
        <div>
          {provider.comments.map((comment) => (
            <MarketWidgetComment key={comment.pk} comment={comment} provider={provider} />
          ))}
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </div>
      </PagedListView>
    </section>
  );
}
