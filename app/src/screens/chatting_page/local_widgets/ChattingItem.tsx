/*
 * Draws one row of a chat room. The row asks messageRun for its side, avatar and time label, and
 * Content picks the body by the message's type: a bubble, a story reply above its bubble, a medium
 * or a plan card. Taps lead on from there to the story, the full medium or the plan's dialog.
 * Message objects are changed in place while they are sent, so the parts read the sending and
 * failed flags directly, while the sendState prop is what tells the memoized row to draw again. A
 * retry goes back through the ChattingProvider found above the row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { memo, useState } from 'react';
import { tr } from '@app/i18n';
import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingType, type ChattingInfo } from '@app/models/chatting/ChattingInfo';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { ThumbnailDataItem } from '@app/screens/story_page/views';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { showToast, unawaited, useAppContext, useEffectDisposables, useRead, type AppContext } from '@app/toolkit';
import { toTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { signedInUser } from '@app/utils/SharedData';
import { argb, grey } from '@app/widgets/colors';
import type { PressPosition } from '@app/widgets/gestures';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { ChattingProvider } from '../local_utils/ChattingProvider';
import { messageRun } from '../local_utils/messageRuns';
import { ChattingDataItem } from './ChattingDataItem';
import { PlanDialog } from './PlanDialog';
import { textOnLight } from '@app/styles/moreContrast';

export const expiredStoryText = '확인할 수 있는 시기를 지났습니다';

interface RowProps {
  chattingCoverInfo: ChattingCoverInfo;
  chattingInfo: ChattingInfo;
  /** The next older message of the room, or null for the oldest. */
  afterChattingInfo: ChattingInfo | null;
  /** What of the message changes in place while it is sent (`sendStateOf`), so the row is drawn again when it does. */
  sendState: string;
}

/** How far a message of the room has gone: sending, failed, its medium still uploading, or sent. */
export function sendStateOf(message: ChattingInfo): string {
  // Sending is tested before failed, in the same order as the progress circle and retry mark are
  // chosen below.
  if (message.sending) return 'sending';
  if (message.failed) return 'failed';
  // A message can be stored while its medium is not uploaded yet, so the medium's own flag is
  // looked at last. A message without a medium goes straight to "sent".
  return message.dataInfo !== null && !message.dataInfo.uploaded ? 'uploading' : 'sent';
}

/** Whose story a reply answers: the other member's when the user sent it, the user's own when it came in. */
function storyOwner(room: ChattingCoverInfo, message: ChattingInfo) {
  const me = signedInUser().profileSimple;
  // If the room lists no other member, the user's own profile stands in, so the story lookups
  // still get an owner.
  return message.profileSimple.pk === me.pk ? (room.people[0] ?? me) : me;
}

/** Opens the replied story among its owner's current ones, or says it can no longer be seen. */
async function openStory(context: AppContext, room: ChattingCoverInfo, message: ChattingInfo, at: PressPosition): Promise<void> {
  // The owner's cover is fetched at the tap, so the answer reflects the stories it holds now and
  // not when the row was drawn.
  const cover = await Fs.getOneStoryCover(storyOwner(room, message));
  // The reply refers to its story by upload time, so that time has to match exactly; no match is
  // treated as expired.
  const story = cover.storyList.find((entry) => entry.uploadTime === message.storyUploadTime);
  if (story === undefined) {
    showToast(tr(expiredStoryText));
    return;
  }
  // The last argument contains the message's pk, so two replies to the same story pass different
  // strings.
  await PushContainer.pushToStoryDetailPage(context, at, [cover], cover, story, `STORY${message.pk}`);
}

function Bubble({ message, own, startsRun }: { message: ChattingInfo; own: boolean; startsRun: boolean }) {
  // CSS lists corners clockwise from the top left. On a run's first message the top corner on the
  // sender's side is square: top right for the user, top left for the other member. Later messages
  // of the run are round on all four.
  const corner = startsRun ? (own ? '8px 0 8px 8px' : '0 8px 8px 8px') : '8px';
  return (
    <div
      style={{
        padding: '9px 12px',
        borderRadius: corner,
        background: own ? argb(grey[200]) : '#fff',
        border: own ? 'none' : `1px solid ${argb(grey[300])}`,
        fontFamily: 'Nanum',
        fontSize: fontSizeRem(14),
        color: argb(grey[900]),
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {message.text}
    </div>
  );
}

/**
 * Loads the replied story only for its thumbnail; the grey square stays empty until one arrives. A
 * tap goes through openStory, which does its own lookup, so a visible thumbnail does not decide
 * whether the story opens.
 */
function StoryReply({ room, message, own }: { room: ChattingCoverInfo; message: ChattingInfo; own: boolean }) {
  const context = useAppContext();
  const [story, setStory] = useState<StoryInfo | null>(null);
  useEffectDisposables(
    (bag) => {
      // Without an upload time there is no story to ask for, and the square stays grey.
      if (message.storyUploadTime === null) return;
      bag.run(Fs.getSpecificStoryInfo(storyOwner(room, message), message.storyUploadTime), setStory);
    },
    [room, message],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', gap: 3, marginBottom: 4 }}>
      <Tappable
        label={tr('스토리 댓글')}
        onPressDown={(at) => void openStory(context, room, message, at)}
        style={{ position: 'relative', width: '15cqw', height: '15cqw', borderRadius: 8, overflow: 'hidden', background: argb(grey[100]) }}
      >
        {story !== null && <ThumbnailDataItem story={story} size="ORIGINAL" />}
      </Tappable>
      <span style={{ fontSize: fontSizeRem(9), color: textOnLight(grey[500]) }}>{tr('스토리 댓글')}</span>
    </div>
  );
}

function Media({ message }: { message: ChattingInfo }) {
  const context = useAppContext();
  const medium = message.dataInfo;
  // The sides are a quarter of the container's width, and the same square serves the placeholder
  // and the picture, so the row keeps its size when one replaces the other.
  const square: CSSProperties = { position: 'relative', width: '25cqw', height: '25cqw', borderRadius: 8, overflow: 'hidden' };
  if (medium === null) return null;
  // The stored picture is requested only once the message is sent and its medium uploaded. Until
  // then a grey square stands in, with a spinner only while sending; a failed message shows the
  // plain square, and its retry mark comes from SendState.
  if (message.sending || message.failed || !medium.uploaded)
    return (
      <div
        data-testid="media-sending"
        style={{ ...square, background: argb(grey[300]), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {message.sending && <Spinner size={24} stroke={2.5} color="#ffffff" dash={[4, 2.3]} label={tr('보내는 중')} />}
      </div>
    );
  // These two calls make loaders and fetch nothing by themselves; the opened page receives one for
  // the medium itself and one for its preview image.
  const open = () =>
    unawaited(
      PushContainer.pushToOneDataPage(
        context,
        Fs.getChattingDataURL(message.roomPk, message.pk, medium.originalPath),
        Fs.getChattingDataURL(message.roomPk, message.pk, medium.originalImgPath),
        medium.originalImgPath,
        medium,
      ),
    );
  return (
    <Tappable label={tr(medium.type === 0 ? '사진' : '동영상')} onTap={open} data-testid="chat-media" style={square}>
      <ChattingDataItem dataInfo={medium} roomPk={message.roomPk} messagePk={message.pk} />
    </Tappable>
  );
}

function PlanCard({ message }: { message: ChattingInfo }) {
  const context = useAppContext();
  const todoLists = message.todoLists;
  return (
    <Tappable
      data-testid="chat-plan"
      onTap={todoLists === null ? undefined : () => void PlanDialog.show(context, todoLists)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '12px 14px',
        background: '#fff',
        borderRadius: 12,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        minWidth: 0,
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizeRem(14), fontWeight: 700 }}>
        {message.text}
      </span>
      <MaterialIcon name="check" size={20} color={argb(0xfffbc02d)} style={{ flexShrink: 0 }} />
    </Tappable>
  );
}

function Content({ room, message, own, startsRun }: { room: ChattingCoverInfo; message: ChattingInfo; own: boolean; startsRun: boolean }) {
  // A type that matches none of the branches keeps the body null, and the row is drawn with an
  // empty content box.
  let body: ReactNode = null;
  if (message.type === ChattingType.text) body = <Bubble message={message} own={own} startsRun={startsRun} />;
  else if (message.type === ChattingType.storyReply)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
        <StoryReply room={room} message={message} own={own} />
        <Bubble message={message} own={own} startsRun={startsRun} />
      </div>
    );
  else if (message.type === ChattingType.media) body = <Media message={message} />;
  else if (message.type === ChattingType.plan) body = <PlanCard message={message} />;
  // The zero minimum width lets this flex child shrink below its text's natural width; without it
  // the plan card's ellipsis could not take effect.
  return <div style={{ maxWidth: '75cqw', minWidth: 0 }}>{body}</div>;
}

/** The progress circle of a message being sent, or the retry mark of one that failed. */
function SendState({ message }: { message: ChattingInfo }) {
  const context = useAppContext();
  const room = useRead(ChattingProvider);
  if (message.sending) return <Spinner size={20} stroke={2} color={argb(grey[400])} dash={[4, 2.3]} label={tr('보내는 중')} />;
  // A message that is neither sending nor failed draws nothing here, which covers received
  // messages as well as stored ones.
  if (!message.failed) return null;
  // The tap passes the message object itself. The provider's retry clears failed and sets sending
  // on it, so the next draw shows the circle in place of this mark.
  return (
    <Tappable
      label={tr('다시 보내기')}
      data-testid="chat-retry"
      onTap={() => void room.retry(context, message)}
      style={{
        width: 20,
        height: 20,
        borderRadius: 10,
        background: argb(0xffe53935),
        color: '#fff',
        fontSize: fontSizeRem(13),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      !
    </Tappable>
  );
}

const timeStyle: CSSProperties = { fontSize: fontSizeRem(10), color: textOnLight(grey[500]), whiteSpace: 'nowrap', flexShrink: 0 };

/**
 * One message of the room: the user's on the right, the other member's on the left with avatar and name on a
 * run's first. Drawn again only when its props change, so a message sent or arriving draws its own row alone.
 */
export const ChattingItem = memo(function ChattingItem({ chattingCoverInfo, chattingInfo, afterChattingInfo }: RowProps) {
  // The result depends on the older neighbour too. When an older page loads, the row that was
  // oldest stops getting null, and may lose its avatar, name or time if that neighbour has the
  // same sender.
  const { own, startsRun, showsTime } = messageRun(chattingInfo, afterChattingInfo, signedInUser().pk);
  const time = showsTime ? <span style={timeStyle}>{toTimeStr(chattingInfo.uploadTime)}</span> : null;
  const content = <Content room={chattingCoverInfo} message={chattingInfo} own={own} startsRun={startsRun} />;
  // The user's row puts the send state and time to the left of the content, the mirror of the
  // other member's row. A run's first message gets 10 pixels above it and later ones 3, which
  // groups the run visually.
  if (own)
    return (
      <div
        data-testid="chat-row"
        data-own="true"
        style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', gap: 5, padding: `${startsRun ? 10 : 3}px 8px 0 0` }}
      >
        <SendState message={chattingInfo} />
        {time}
        {content}
      </div>
    );
  // The 45 pixel column is kept even without an avatar, so the later bubbles of a run line up
  // under the first.
  return (
    <div
      data-testid="chat-row"
      data-own="false"
      style={{ display: 'flex', alignItems: 'flex-start', padding: `${startsRun ? 10 : 3}px 0 0 0` }}
    >
      <div style={{ width: 45, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {startsRun && (
          <div style={{ width: 40, height: 40 }}>
            <ProfileImage
              profileSimple={chattingInfo.profileSimple}
              loadStory={false}
              size={40}
              borderWidth={1}
              readBorderWidth={1}
              iconSize={18}
            />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, marginLeft: 4 }}>
        {startsRun && (
          <span style={{ fontSize: fontSizeRem(12), color: argb(grey[700]), marginBottom: 4 }}>
            {toProfileName(chattingInfo.profileSimple.storedName)}
          </span>
        )}
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 5 }}>
          {content}
          {time}
          <SendState message={chattingInfo} />
        </div>
      </div>
    </div>
  );
});
