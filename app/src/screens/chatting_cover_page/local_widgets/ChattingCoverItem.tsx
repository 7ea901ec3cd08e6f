/*
 * Draws one row of the room list and handles its presses. ChattingCoverItem takes the first of the
 * room's people as the other member and representChat as the latest message; when either is absent
 * it falls back to a plain "no messages" row. Otherwise Preview turns the message into text or an
 * icon according to its type, beside the name, the age and the badge. Both forms of the row share
 * the same presses: a tap opens the chat, a long press asks and then deletes through the
 * ChattingCoverProvider.
 */
import type { CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { ChattingType } from '@app/models/chatting/ChattingInfo';
import { notificationTxt } from '@app/screens/detail_building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { unawaited, useAppContext, useRead, type AppContext } from '@app/toolkit';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey } from '@app/widgets/colors';
import { AssureDialog } from '@app/widgets/ConfirmDialogs';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { Tappable } from '@app/widgets/Tappable';
import { ChattingCoverProvider } from '../local_utils/ChattingCoverProvider';
import { textOnLight } from '@app/styles/moreContrast';

export const leaveQuestion = '채팅방을 나가시겠습니까?';

/** Asks, then leaves the room; the list drops it once the cloud says so. */
async function leave(context: AppContext, rooms: ChattingCoverProvider, room: ChattingCoverInfo): Promise<void> {
  // The question has to be answered before anything is deleted: a falsy answer from the dialog
  // ends here and leaves the room as it is.
  if (await AssureDialog.show(context, tr(leaveQuestion))) await rooms.delete(room);
}

/**
 * Picks the preview by message type. Text and story replies show their text, a plan its text with
 * a check mark, a photo or video just an icon.
 */
function Preview({ room }: { room: ChattingCoverInfo }) {
  const latest = room.representChat;
  // Long messages are cut after two lines, and break-word lets a long unbroken string wrap instead
  // of widening the row.
  const twoLines: CSSProperties = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
    fontFamily: 'Nanum',
    fontSize: fontSizeRem(14),
    color: argb(grey[800]),
  };
  if (latest === null) return null;
  if (latest.type === ChattingType.text || latest.type === ChattingType.storyReply) return <div style={twoLines}>{latest.text}</div>;
  // A dataInfo type of 0 gives the photo icon; another type, or no dataInfo, gives the video icon.
  if (latest.type === ChattingType.media)
    return <MaterialIcon name={latest.dataInfo?.type === 0 ? 'photo' : 'videocam'} size={20} color={argb(grey[500])} />;
  if (latest.type === ChattingType.plan)
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={twoLines}>{latest.text}</span>
        <MaterialIcon name="check" size={18} color={argb(0xfffbc02d)} style={{ flexShrink: 0 }} />
      </div>
    );
  // A message of another type leaves the preview blank, while the row keeps its name, time and
  // badge.
  return null;
}

/** One room of the list: the other member, the latest message and its age, and the unread badge; a long press offers to leave. */
export function ChattingCoverItem({ room }: { room: ChattingCoverInfo }) {
  const context = useAppContext();
  const rooms = useRead(ChattingCoverProvider);
  // Undefined when the room's people are empty; the check below sends such a room to the plain
  // row, since the full row needs a name and a picture.
  const other = room.people[0];
  const latest = room.representChat;
  const open = () => unawaited(PushContainer.pushToChattingPage(context, room));
  // One object spread into both forms of the row, so a room without messages can still be opened
  // or left.
  const press = { onTap: open, onLongPress: () => void leave(context, rooms, room) };
  if (latest === null || other === undefined)
    return (
      <Tappable {...press} data-testid="chat-cover" style={{ padding: '20px 15px', textAlign: 'center', color: textOnLight(grey[500]) }}>
        {tr('채팅내용이 없습니다')}
      </Tappable>
    );
  // The picture stands outside the Tappable, so the row's tap and long press don't cover it. The
  // badge starts at a readCount of 1; at 0 its box stays, 30 wide, and the text column keeps its
  // width.
  return (
    <div data-testid="chat-cover" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 15px' }}>
      <div style={{ width: 50, height: 50, flexShrink: 0 }}>
        <ProfileImage profileSimple={other} loadStory size={50} borderWidth={1} readBorderWidth={1} iconSize={20} />
      </div>
      <Tappable {...press} label={toProfileName(other.storedName)} data-testid="chat-cover-open" style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: fontSizeRem(12),
              fontFamily: 'SCDream4',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {toProfileName(other.storedName)}
          </span>
          <span style={{ fontSize: fontSizeRem(9.5), fontFamily: 'SCDreamB4', color: textOnLight(grey[600]), flexShrink: 0 }}>
            {toFlowedTimeStr(latest.uploadTime)}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Preview room={room} />
          </div>
          <div style={{ minWidth: 30, display: 'flex', justifyContent: 'flex-end' }}>
            {room.readCount >= 1 && (
              <span
                data-testid="chat-cover-badge"
                style={{
                  borderRadius: 30,
                  background: argb(0xffe53935),
                  color: '#fff',
                  fontSize: fontSizeRem(9),
                  fontFamily: 'SCDreamB6',
                  padding: '3px 7px',
                }}
              >
                {notificationTxt(room.readCount)}
              </span>
            )}
          </div>
        </div>
      </Tappable>
    </div>
  );
}
