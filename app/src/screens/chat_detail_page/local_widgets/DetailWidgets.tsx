/*
 * Builds the parts of an open forum post: the top with title and menu, the middle with media, text
 * and heart, and the comment section with its input. What they show arrives through props, while
 * user actions are turned into events for the post's controller, found through the context. Those
 * events go through one helper that optionally shows the waiting overlay and reports failures, so
 * the widgets can fire them without handling errors. Only the comment being typed is kept as local
 * state; likes, comments and paging status belong to the owner of the props.
 */
import { useMemo, useState } from 'react';
import type { ChatCover } from '@app/models/chat/ChatCover';
import { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import type { DataInfo } from '@app/models/DataInfo';
import { ReportInfo } from '@app/models/profile/ReportInfo';
import { timeUuid } from '@app/platform/uuid';
import { buildingViews } from '@app/screens/detail_building/building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { showToast, useAppContext, useRead, type AppContext } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { Fs } from '@app/utils/Fs';
import { appCloud } from '@app/utils/fs/cloud';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { TimeConverter } from '@app/utils/TimeConverter';
import { BuildCurrentSample } from '@app/widgets/BuildCurrentSample';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { useLoadedUrl } from '@app/widgets/NetworkImage';
import type { PagedListStatus } from '@app/widgets/pagedList';
import { PagedListView } from '@app/widgets/PagedListView';
import { smallDialog } from '@app/widgets/PopupMenu';
import { Tappable } from '@app/widgets/Tappable';
import { whileWaiting } from '@app/widgets/Waiting';
import { YoutubeWidget } from '@app/widgets/youtube/YoutubeWidget';
import {
  AddCommentChatDetailEvent,
  BlockChatDetailEvent,
  ChatDetailBloc,
  ClickLikeChatDetailEvent,
  DeleteChatDetailEvent,
  DeleteCommentChatDetailEvent,
  ReportDetailEvent,
  type ChatDetailEvent,
} from '../local_utils/ChatDetailBloc';
import { DetailComment } from './DetailComment';
import { textOnLight } from '@app/styles/moreContrast';

// The forum's texts are shown as written.

const maxCommentLength = 200;

/** Hands the event to the post's controller; with `waiting` under the waiting overlay. A failure is told to the user. */
export async function sendToPost(context: AppContext, bloc: ChatDetailBloc, event: ChatDetailEvent, waiting = true): Promise<void> {
  // Both branches await inside the `try`; returning the promise without `await` would let a
  // rejection slip past the `catch`. Because failures end here, callers can drop the returned
  // promise with `void`.
  try {
    if (waiting) await whileWaiting(context, () => bloc.addAndAwait(event));
    else await bloc.addAndAwait(event);
  } catch (error) {
    // The error is not thrown again, so a caller that awaits this cannot tell a failed event from
    // a successful one.
    showFailure(error);
  }
}

/** A report of mine about the post (0) or one of its comments (1). */
const report = (chatCover: ChatCover, author: string, comment: string | null) =>
  new ReportInfo(comment === null ? 0 : 1, signedInUser().pk, author, chatCover.pk, comment, Date.now());

/** The post's title, author, time and counts, with its menu: "삭제" for staff, "신고" and "계정 차단" on another's post. */
export function DetailTopWidget({ chatCover }: { chatCover: ChatCover }) {
  const context = useAppContext();
  const bloc = useRead(ChatDetailBloc);
  // The strict comparison turns a missing user or a missing flag into false, so the delete entry
  // appears only for a user explicitly marked as staff.
  const staff = appCloud().auth.currentUser?.staff === true;
  const mine = chatCover.profileSimple.pk === signedInUser().pk;
  const count = { color: textOnLight(grey[600]), fontSize: fontSizeRem(iosChange(12)), fontWeight: 600, marginLeft: 3 };
  // The entries depend on two independent facts. Staff on their own post get only delete; staff on
  // another's post get all three; anyone else gets report and block on another's post. A non-staff
  // author would have an empty menu, which is why the button below is drawn under the matching
  // condition `staff || !mine`. Change the two together.
  const menu = (at: { x: number; y: number }) => {
    const items: Record<string, () => Promise<void>> = {};
    if (staff) items['삭제'] = () => sendToPost(context, bloc, new DeleteChatDetailEvent(chatCover));
    if (!mine) {
      // A null comment makes `report` build type 0, a report about the post itself, while a
      // comment key gives type 1. The final `false` sends it without the waiting overlay, unlike
      // delete and block.
      items['신고'] = () => sendToPost(context, bloc, new ReportDetailEvent(report(chatCover, chatCover.profileSimple.pk, null)), false);
      // Blocking passes the author's whole simple profile, where the report above needs only the
      // key.
      items['계정 차단'] = () => sendToPost(context, bloc, new BlockChatDetailEvent(chatCover.profileSimple));
    }
    void smallDialog(context, at, items);
  };
  // The menu button's look follows the author: a small three-dot mark on my own post, which only
  // staff get to see, and a larger bell on another's.
  return (
    <div data-testid="detail-top" style={{ background: '#fff', paddingTop: 10 }}>
      <div
        style={{
          padding: '0 10px 0 6px',
          fontFamily: 'Nanum',
          fontSize: fontSizeRem(iosChange(17)),
          fontWeight: 600,
          color: '#000',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {chatCover.title}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: '8px 6px 8px' }}>
        <span style={{ color: argb(grey[700]), fontSize: fontSizeRem(iosChange(12)), fontWeight: 600 }}>{chatCover.name}</span>
        <span
          style={{
            color: argb(grey[700]),
            opacity: 0.9,
            fontSize: fontSizeRem(iosChange(12)),
            fontWeight: 600,
            margin: '0 auto 0 20px',
            whiteSpace: 'nowrap',
          }}
        >
          {toFlowedTimeStr(chatCover.time)}
        </span>
        <MaterialIcon name="favorite" size={14} color={argb(0xffe57373)} />
        <span style={count}>{chatCover.likeCount}</span>
        <span style={{ width: 15 }} />
        <MaterialIcon name="visibility" size={18} color={argb(grey[600])} />
        <span style={count}>{chatCover.visitCount}</span>
        {(staff || !mine) && (
          <Tappable label="메뉴" data-testid="post-menu" onPressDown={menu} style={{ marginLeft: 10, padding: '0 4px' }}>
            <MaterialIcon name={mine ? 'moreVert' : 'notifications'} size={mine ? 18 : 23} color={argb(grey[600])} />
          </Tappable>
        )}
      </div>
      <div style={{ height: 1.5, background: argb(grey[100]) }} />
    </div>
  );
}

/** One photo or video of the post, from the post's folder; a tap shows it full screen. */
function PostMedium({ chatCover, item }: { chatCover: ChatCover; item: DataInfo }) {
  const context = useAppContext();
  // For type 0 the original file is itself the picture; for other types the separate still image
  // is shown, since an `img` element needs a picture rather than a video file.
  const picture = item.type === 0 ? item.originalPath : item.originalImgPath;
  // Keeps one request across re-renders. The key is the cover object, not its pk, so a new cover
  // object for the same post asks for the address again.
  const load = useMemo(() => Fs.getForumDataURL(chatCover.chatType, chatCover.pk, picture), [chatCover, picture]);
  const { url } = useLoadedUrl(load);
  // Both addresses are requested at the tap and handed over without waiting for them here, so the
  // full-screen page is pushed straight away. The string joins the post's pk with the item's path:
  // pk `a1` and path `p` give `FORUMa1p`, which keeps items of one post apart as long as their
  // paths differ.
  const open = () =>
    void PushContainer.pushToOneDataPage(
      context,
      Fs.getForumDataURL(chatCover.chatType, chatCover.pk, item.originalPath),
      Fs.getForumDataURL(chatCover.chatType, chatCover.pk, item.originalImgPath),
      `FORUM${chatCover.pk}${item.path}`,
      item,
    );
  // The minimum height keeps a grey, tappable area in place until the address arrives. The play
  // mark is laid over it for type 1 alone and does not wait for the picture.
  return (
    <Tappable
      label={item.type === 0 ? '사진' : '동영상'}
      onTap={open}
      style={{
        margin: '11px 13px 0',
        borderRadius: 6,
        overflow: 'hidden',
        position: 'relative',
        background: argb(grey[100]),
        minHeight: 120,
      }}
    >
      {url && <img src={url} alt="" style={{ width: '100%', display: 'block' }} />}
      {item.type === 1 && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name="playArrow" size={48} color="#fff" />
        </div>
      )}
    </Tappable>
  );
}

/** The post's video, media, text, heart and goal snapshot. */
export function DetailMiddleWidget({ chatCover, liked }: { chatCover: ChatCover; liked: boolean }) {
  const context = useAppContext();
  const bloc = useRead(ChatDetailBloc);
  // May be missing, and everything below allows for that: no media, an empty text and no goal
  // snapshot, while the heart and its count still show because they need only the cover.
  const detail = chatCover.chatDetail;
  const media = detail?.dataList ?? [];
  // The video player needs both the cover's flag and the link details; either one alone shows
  // nothing. The heart's event carries no wanted state: `liked` only decides how the heart is
  // drawn, and the controller works out what a click means. The goal snapshot takes its base day
  // from the time of the post, not from today, so an old post keeps the day it was written on.
  return (
    <FadeFromBottomAnimation
      fromY={0}
      child={
        <div>
          {chatCover.hasYoutube && detail?.youtubeInfo && (
            <div style={{ margin: 12 }}>
              <YoutubeWidget profileUrl={detail.youtubeInfo.profileLink} videoUrl={detail.youtubeInfo.videoLink} />
            </div>
          )}
          {media.length > 0 && <div style={{ height: 10 }} />}
          {media.map((item, i) => (
            <PostMedium key={i} chatCover={chatCover} item={item} />
          ))}
          <div
            data-testid="post-text"
            style={{
              margin: '20px 16px 55px',
              color: '#000',
              fontFamily: 'Nanum',
              fontSize: fontSizeRem(iosChange(15.5)),
              fontWeight: 600,
              lineHeight: 1.55,
              userSelect: 'text',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {detail?.text}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '60px 0 30px' }}>
            <Tappable
              label="좋아요"
              role="button"
              pressed={liked}
              data-testid="post-heart"
              onTap={() => void sendToPost(context, bloc, new ClickLikeChatDetailEvent(), false)}
            >
              <MaterialIcon name={liked ? 'favorite' : 'favoriteBorder'} size={30} color={argb(0xffe57373)} />
            </Tappable>
            <span data-testid="post-likes" style={{ marginTop: 5, color: textOnLight(grey[600]), fontSize: fontSizeRem(iosChange(13)) }}>
              {chatCover.likeCount}
            </span>
          </div>
          {detail?.building && (
            <div style={{ marginTop: 20 }}>
              <BuildCurrentSample
                views={buildingViews}
                profilePk={chatCover.profileSimple.pk}
                cardMargin={10}
                chatBuilding={detail.building}
                baseDay={Number(TimeConverter.fromMilliseconds(chatCover.time).convertedTime)}
                showTodo
                topLastPadding={70}
              />
            </div>
          )}
        </div>
      }
    />
  );
}

/** The comment header, the input with its send button, and the comments (or "로딩중..." while they load). */
export function DetailChatWidget({
  list,
  status,
  onRetry,
  chatCover,
}: {
  /**
   * Drawn in the order given; each comment's pk is its React key, so it must be unique within the
   * list.
   */
  list: ChatDetailComment[];
  /** The comment list's state: its first page loading or failed, or the comments with the state of their end. */
  status: PagedListStatus;
  /** Reads again the comment page that failed. */
  onRetry: () => void;
  /**
   * Needed here only to name the post when one of its comments is reported.
   */
  chatCover: ChatCover;
}) {
  const context = useAppContext();
  const bloc = useRead(ChatDetailBloc);
  // The draft lives in this widget, so it is lost when the widget is unmounted.
  const [text, setText] = useState('');
  const send = () => {
    // Trimming serves this check only. Three spaces or a lone line break are refused with a toast,
    // but ` hi ` is sent with its spaces, since the untrimmed text goes into the comment.
    if (text.trim() === '') {
      showToast('내용을 입력해주세요');
      return;
    }
    const me = signedInUser();
    // The key is made on the device from the author's pk and a time-based id, so the comment has
    // its identity before it is sent. The time is the device's clock as well.
    const comment = new ChatDetailComment(`${me.pk}${timeUuid()}`, text, me.profileSimple, Date.now());
    // The comment above already holds the text, so emptying the input cannot change what is sent.
    // After the re-render a second tap meets the empty check instead of sending the same text
    // twice.
    setText('');
    // Takes the focus off the input, which closes the on-screen keyboard on a phone.
    // `activeElement` can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // Runs under the waiting overlay, the helper's default.
    void sendToPost(context, bloc, new AddCommentChatDetailEvent(comment));
  };
  // One element used in three places; React elements are immutable descriptions, so sharing it is
  // fine.
  const divider = <div style={{ height: 1.5, background: argb(grey[100]) }} />;
  // The header and input stand outside the paged list, so a comment can be written while the first
  // page is loading or after it failed. Each row gets callbacks bound to its own comment: delete
  // and block wait under the overlay, a report does not. `onOpen` is left out because the post is
  // already open.
  return (
    <div style={{ paddingBottom: 20 }}>
      {divider}
      <div
        style={{
          background: argb(0xfffafafa),
          padding: '10px 15px 8px 25px',
          color: textOnLight(grey[600]),
          fontSize: fontSizeRem(iosChange(13)),
          fontWeight: 600,
        }}
      >
        댓글
      </div>
      {divider}
      <div style={{ display: 'flex', alignItems: 'stretch', paddingLeft: 18 }}>
        <textarea
          className="field-ring"
          data-testid="comment-input"
          aria-label="댓글 입력"
          placeholder="댓글 입력"
          maxLength={maxCommentLength}
          value={text}
          rows={1}
          onChange={(event) => setText(event.target.value)}
          style={{
            flex: 1,
            border: 'none',
            resize: 'none',
            padding: '14px 0',
            fontFamily: 'Nanum',
            fontSize: fontSizeRem(iosChange(16)),
            fontWeight: 600,
            color: argb(grey[800]),
            background: 'transparent',
          }}
        />
        <Tappable
          label="보내기"
          data-testid="comment-send"
          onTap={send}
          style={{ background: argb(0xff115496), padding: '12px 14px 12px 20px', display: 'flex', alignItems: 'center' }}
        >
          <MaterialIcon name="send" size={25} color="#fff" />
        </Tappable>
      </div>
      {divider}
      <PagedListView status={status} spinner={<LoadingText />} onRetry={onRetry} className="paged-list-on-white">
        <FadeFromBottomAnimation
          fromY={0.01}
          child={list.map((comment) => (
            <DetailComment
              key={comment.pk}
              comment={comment}
              onDelete={() => sendToPost(context, bloc, new DeleteCommentChatDetailEvent(comment))}
              onReport={() =>
                sendToPost(context, bloc, new ReportDetailEvent(report(chatCover, comment.profileSimple.pk, comment.pk)), false)
              }
              onBlock={() => sendToPost(context, bloc, new BlockChatDetailEvent(comment.profileSimple))}
            />
          ))}
        />
      </PagedListView>
    </div>
  );
}

/** The grey "로딩중..." of a part still loading. */
export function LoadingText() {
  return (
    <div style={{ textAlign: 'center', padding: 20, color: textOnLight(grey[400]), fontSize: fontSizeRem(14), fontWeight: 700 }}>
      로딩중...
    </div>
  );
}
