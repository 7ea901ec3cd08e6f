/*
 * Draws the guest board as a dialog over the story page. `show` makes one `SimpleChattingProvider`
 * for each opening, and its `openPost` decides between the list of posts grouped by hour and one
 * post with its comment thread. The posts belong to the `StoryProvider`; the thread, the answered
 * comment and the sends belong to the board's own provider, whose notifications redraw the parts
 * watching it. One `LoadMoreState` is shared by the list and the input bar, so paging, a pull to
 * refresh and the read after a new post all report to the same controller.
 */
import { Fragment, useMemo, useRef, useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import {
  provide,
  ProviderScope,
  unawaited,
  useAppContext,
  useChanges,
  useDialogTitleId,
  useDisposeWithView,
  useEffectDisposables,
  useKeyboardVisible,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { isIos } from '@app/utils/devicePlatform';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { BackWidget } from '@app/widgets/BackWidget';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { showFailure } from '@app/widgets/failureMessage';
import { LoadMoreState } from '@app/widgets/loadMore';
import { PagedListView } from '@app/widgets/PagedListView';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { StoryProvider } from '../../local_utils/StoryProvider';
import { headerDate, headerHour, hourGroups } from './local_utils/hourGroups';
import { SimpleChattingProvider } from './local_utils/SimpleChattingProvider';
import { showPostMenu } from './local_widgets/postMenu';
import { SimpleChattingCommentItem } from './local_widgets/SimpleChattingCommentItem';
import { SimpleChattingItem } from './local_widgets/SimpleChattingItem';
import { usePullDown } from './local_widgets/usePullDown';
import { textOnLight } from '@app/styles/moreContrast';

/** The longest post or comment the input takes. */
export const textLimit = 150;

/**
 * Passed to the `PagedListView` of both modes, so the list and the thread get the same layout,
 * grey and text size.
 */
const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 30,
  color: textOnLight(grey[500]),
  fontSize: fontSizeRem(14),
};

/**
 * Shared by the first page, a pull to refresh and a send being stored. The inner box matches the
 * spinner's 25 px, and the outer row only centres it.
 */
function SmallSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <div style={{ width: 25, height: 25 }}>
        <Spinner size={25} stroke={2.5} color={argb(grey[400])} dash={[4, 2.3]} label={tr('불러오는 중')} />
      </div>
    </div>
  );
}

/** List mode: the town's posts grouped by hour, the newest first, each hour with its medals. */
function PostList({ more }: { more: LoadMoreState }) {
  // Two notifiers feed the list: the town for the posts and their paging status, the board for
  // `isUploading`. Watching the board also redraws the rows after a like, since `clickLike`
  // notifies there and not on the town.
  const context = useAppContext();
  const board = useWatch(SimpleChattingProvider);
  const town = useWatch(StoryProvider);
  const posts = town.simpleChattingList;
  // The memo compares the array by identity, so redraws caused by the spinner or a like don't
  // group the posts again. It needs the town to give a new array when its posts change; one
  // changed in place would keep the old groups.
  const groups = useMemo(() => hourGroups(posts), [posts]);
  // A pull asks for the first page again through the shared controller. The failure is caught here
  // and shown, so the promise given to the pull still completes.
  const pull = usePullDown(() => town.loadSimpleChatting({ refresh: true, refreshController: more }).catch(showFailure));
  const status = town.board.status;
  return (
    <PagedListView
      // A post being stored is on its way into an empty board.
      status={board.isUploading && status.kind === 'empty' ? { kind: 'loading' } : status}
      emptyText="게시글이 존재하지 않습니다"
      spinner={<SmallSpinner />}
      onRetry={() => unawaited(town.board.retry())}
      onEnd={() => unawaited(town.loadSimpleChatting({ refreshController: more }))}
      style={centred}
    >
      {(end) => (
        <div data-testid="board-list" {...pull.handlers} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {(board.isUploading || pull.refreshing) && <SmallSpinner />}
          {groups.map((group, index) => (
            <Fragment key={`${group.headerTime}-${group.posts[0]?.post.pk}`}>
              {index > 0 && <div style={{ height: 1, background: argb(grey[200]) }} />}
              <h3 data-testid="board-hour" style={{ margin: 0, padding: '12px 16px 0', fontWeight: 400 }}>
                <span style={{ fontSize: fontSizeRem(20), color: argb(grey[800]) }}>{`${headerHour(group.headerTime)} `}</span>
                <span style={{ fontSize: fontSizeRem(11), color: textOnLight(grey[500]) }}>{` ${headerDate(group.headerTime)}`}</span>
              </h3>
              {group.posts.map(({ post, medal }) => (
                <SimpleChattingItem
                  key={post.pk}
                  info={post}
                  isDetail={false}
                  maxLine={3}
                  medal={medal}
                  onLike={() => board.clickLike(post)}
                  onOpen={() => {
                    // The medal comes from the hour grouping, which post mode doesn't have, so it
                    // is put on the post itself. `PostDetail` reads it from there, and it has to
                    // be set before `selectChatting` notifies and the detail is drawn.
                    post.medal = medal;
                    // Selecting comes before loading: `loadComment` reads `openPost` and returns
                    // at once while it is null. A board in list mode has no thread cursor yet, or
                    // had it reset by `clearSelect`, so the plain call reads the first page.
                    board.selectChatting(post);
                    unawaited(board.loadComment(null));
                  }}
                  onMenu={(at) => void showPostMenu(context, at, post)}
                />
              ))}
            </Fragment>
          ))}
          {end}
          <div style={{ minHeight: 16 }} />
        </div>
      )}
    </PagedListView>
  );
}

/** Post mode: the open post in full and its comment thread. */
function PostDetail({ post }: { post: SimpleChattingInfo }) {
  // The post and its thread share one scrolling box, so a long thread scrolls the post away with
  // it. `onEnd` may fire while a page is still loading: `loadComment` ignores a call without
  // `refresh` until that page has arrived. The back arrow goes through `clearSelect`, which
  // returns to the list or, on a board opened on one post, closes it.
  const context = useAppContext();
  const board = useWatch(SimpleChattingProvider);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <BackWidget size={16} width={2} onBack={() => board.clearSelect(context)} padding={{ left: 14, top: 12, right: 8, bottom: 4 }} />
      <SimpleChattingItem
        info={post}
        isDetail
        maxLine={6}
        medal={post.medal}
        onLike={() => board.clickLike(post)}
        onMenu={(at) => void showPostMenu(context, at, post)}
      />
      <div style={{ height: 1, background: argb(grey[200]) }} />
      <PagedListView
        status={board.commentStatus}
        emptyText="댓글이 없습니다"
        spinner={<SmallSpinner />}
        onRetry={() => unawaited(board.retryComments())}
        onEnd={() => unawaited(board.loadComment(null))}
        style={centred}
      >
        {(end) => (
          <div data-testid="board-thread">
            {board.isUploading && <SmallSpinner />}
            {board.commentList.map((comment) => (
              <FadeFromBottomAnimation key={comment.pk} child={<SimpleChattingCommentItem info={comment} />} />
            ))}
            {end}
            <div style={{ minHeight: 16 }} />
          </div>
        )}
      </PagedListView>
    </div>
  );
}

/**
 * Shows whose comment is being answered, between the thread and the input. Closing it clears only
 * the answered comment; the typed text lives in `InputBar` and stays.
 */
function ReplyBar() {
  const board = useWatch(SimpleChattingProvider);
  const answered = board.selectedComment;
  // Both checks are needed for the bar to belong to post mode: without an open post there is
  // nothing to answer, and with no chosen comment the next send is a plain comment on the post.
  if (board.openPost === null || answered === null) return null;
  return (
    <div
      style={{ height: 40, background: argb(0xff1a2a4a), color: '#fff', display: 'flex', alignItems: 'center', padding: '0 6px 0 16px' }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizeRem(13) }}>
        {toProfileName(answered.profileSimple?.storedName)}
      </span>
      <Tappable label={tr('닫기')} onTap={() => board.clearCommentSelect()} style={{ padding: 8 }}>
        <div style={{ transform: 'rotate(45deg)' }}>
          <CrossWidget length={16} thickness={2} color="#ffffff" />
        </div>
      </Tappable>
    </div>
  );
}

/**
 * The wording follows the same choice as `send`: no open post means a new post, an open one means
 * a comment, and a selected comment puts its writer's name in place of the `?`. It serves as both
 * placeholder and accessible label, so the two stay the same.
 */
function inputHint(board: SimpleChattingProvider): string {
  if (board.openPost === null) return tr('글 입력');
  const answered = board.selectedComment;
  return answered === null ? tr('코멘트 입력') : tr('?에게 코멘트 입력', [toProfileName(answered.profileSimple?.storedName)]);
}

/** The input bar: a post in list mode, a comment in post mode; the input empties at once and gets its text back when the send fails. */
function InputBar({ more }: { more: LoadMoreState }) {
  // The bar stays mounted when the board changes between list and post, so the typed text outlives
  // the change; what it is sent as depends on the mode at the moment of the tap.
  const context = useAppContext();
  const board = useWatch(SimpleChattingProvider);
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // Text of spaces or line breaks alone is dropped without a message. The 150 limit applies to
  // what is typed, before trimming, so the trimmed text is never longer.
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Read once at the tap, so the text goes to the post open at that moment even if the user
    // leaves it while the send runs. The answered profile is likewise taken before the provider
    // clears the selection.
    const post = board.openPost;
    const sent =
      post === null
        ? board.uploadChatting(context, more, trimmed)
        : board.uploadChattingComment(null, trimmed, post, { targetCommentProfile: board.selectedComment?.profileSimple ?? null });
    // Emptied without waiting for the result, so a further tap on the redrawn bar finds no text
    // and sends nothing twice.
    setText('');
    input.current?.blur();
    // The provider catches a failed send, shows it and resolves to false, so the result is checked
    // here instead of a rejection.
    void sent.then((ok) => {
      // The updater sees the text as it is now, not as it was at the tap. If the user has begun
      // typing something new, that is kept and the failed text isn't put over it.
      if (!ok) setText((now) => (now === '' ? trimmed : now));
    });
  };
  // The field grows with its content from 55 px up to 36% of the container's height, then scrolls.
  // The send button stays at the bottom edge through `flex-end`.
  return (
    <div style={{ minHeight: 55, maxHeight: '36cqh', display: 'flex', alignItems: 'flex-end', borderTop: `1px solid ${argb(grey[200])}` }}>
      <textarea
        className="field-ring"
        ref={input}
        value={text}
        maxLength={textLimit}
        aria-label={inputHint(board)}
        placeholder={inputHint(board)}
        rows={1}
        onChange={(event) => setText(event.target.value)}
        style={
          {
            flex: 1,
            fieldSizing: 'content',
            minHeight: 55,
            maxHeight: '36cqh',
            boxSizing: 'border-box',
            border: 'none',
            resize: 'none',
            font: 'inherit',
            fontSize: fontSizeRem(14),
            padding: '17px 16px',
            background: 'transparent',
          } as CSSProperties
        }
      />
      <Tappable label={tr('보내기')} onTap={send} data-testid="board-send" style={{ padding: '15px 14px' }}>
        <MaterialIcon name="send" size={24} color={argb(0xff115496)} />
      </Tappable>
    </div>
  );
}

/** The guest board: the town's posts by hour, or one post with its thread, and the input. */
export function SimpleChattingDialogView() {
  // The paging state is made once in the `useState` initialiser, lives as long as this view and is
  // disposed with it; `useChanges` redraws the view when it changes. It sits here, above both
  // modes, because the list is unmounted while a post is open and the input bar needs it too.
  const board = useWatch(SimpleChattingProvider);
  const [more] = useState(() => new LoadMoreState());
  useDisposeWithView(more);
  useChanges(more);
  const keyboard = useKeyboardVisible();
  useEffectDisposables(
    (bag) => {
      // A board opened on one post has no tap to start its thread, so the first page is asked for
      // here; in list mode `onOpen` does it. The timer moves the call out of the effect, as
      // `loadComment` notifies its listeners at once.
      if (board.targetInfo !== null) bag.setTimeout(() => bag.run(board.loadComment(null)), 0);
    },
    [board],
  );
  const post = board.openPost;
  return (
    <div
      data-testid="guest-board"
      style={{
        position: 'relative',
        margin: 'calc(env(safe-area-inset-top, 0px) + 10px) 0 10px',
        maxHeight: '72cqh',
        height: '72cqh',
        background: '#fff',
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 id={useDialogTitleId()} className="tk-visually-hidden">
        {tr('방명록')}
      </h2>
      <div style={{ position: 'absolute', top: -12, right: 14 }}>
        <MaterialIcon name="chatBubble" size={26} color={argb(0xff115496)} />
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
        }}
      >
        {post === null ? <PostList more={more} /> : <PostDetail post={post} />}
        {isIos() && keyboard && (
          <Tappable
            onTap={() => (document.activeElement as HTMLElement | null)?.blur()}
            style={{
              position: 'absolute',
              right: 10,
              bottom: 8,
              background: '#fff',
              border: `1px solid ${argb(grey[400])}`,
              borderRadius: 20,
              padding: '4px 10px',
              fontSize: fontSizeRem(11),
            }}
          >
            {tr('키보드 내리기')}
          </Tappable>
        )}
      </div>
      <ReplyBar />
      <InputBar more={more} />
    </div>
  );
}

/** The system back action: back to the list from a post opened there; otherwise the board closes. */
async function boardBack(context: AppContext): Promise<boolean> {
  // The result says whether the dialog may close: true lets it, false means the action was used up
  // by going back to the list.
  const board = context.read(SimpleChattingProvider);
  // `targetInfo` has to be tested before `clearSelect` is reached, because on such a board that
  // method pops the navigator itself, and the close allowed by returning true would come on top of
  // it.
  if (board.targetInfo !== null || board.selectedChatting === null) return true;
  board.clearSelect(context);
  return false;
}

/** The guest board: opens on its list, or on one post's comment thread with `targetInfo`; completes when it closes. */
export const SimpleChattingDialog = {
  // The provider is created inside the dialog's own scope, so a new opening starts with no
  // selection and an empty thread. `boardBack` reads the provider from the context it is given, so
  // `CancelDialog` has to stay inside this scope.
  async show(context: AppContext, { targetInfo = null }: { targetInfo?: SimpleChattingInfo | null } = {}): Promise<void> {
    await DialogAnimation.slideShow(
      context,
      <ProviderScope providers={[provide(SimpleChattingProvider, () => new SimpleChattingProvider(targetInfo))]}>
        <CancelDialog
          child={<SimpleChattingDialogView />}
          margin={{ left: 38, right: 38 }}
          alignment="center"
          cancelable
          onBack={boardBack}
        />
      </ProviderScope>,
    );
  },
};
