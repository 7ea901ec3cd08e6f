/*
 * Draws one tappable row for a forum post entirely from the cover it is given, keeping no state of
 * its own except the thumbnail's loading. The thumbnail address comes from the local cache when it
 * is there, and is otherwise requested once and filled in when the answer arrives. A tap hands the
 * same cover on to the detail page, which therefore needs no read of the post before it opens.
 * Building mark, video mark, comment count and picture box each appear only when the cover has
 * something for them.
 */
import { useMemo } from 'react';
import type { ChatCover } from '@app/models/chat/ChatCover';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { ChatTypeWidget } from '@app/widgets/chat_type_widget/ChatTypeWidget';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { useLoadedUrl } from '@app/widgets/NetworkImage';
import { Tappable } from '@app/widgets/Tappable';
import { textOnLight } from '@app/styles/moreContrast';

/** The row of a forum post in a list: kind, title, marks, comment count, author, time, counts and its picture. */
export function ChatCoverItem({ chatCover }: { chatCover: ChatCover }) {
  const context = useAppContext();
  const picture = chatCover.dataInfo;
  // Looked up on each render, and null both for a post without a picture and for a picture not
  // cached yet; the next step tells the two apart by `picture`.
  const cached = picture === null ? null : Fs.getCachedForumDataURL(chatCover.chatType, picture.smallPath);
  // Memoised so that a re-render reuses the running request instead of starting another. It is
  // undefined when there is nothing to fetch, and the hook below is still called then, because
  // hooks must run in the same order on every render.
  const load = useMemo(
    () => (picture === null || cached !== null ? undefined : Fs.getForumDataURL(chatCover.chatType, chatCover.pk, picture.smallPath)),
    [picture, cached, chatCover.chatType, chatCover.pk],
  );
  const { url } = useLoadedUrl(load);
  // The cached address wins, so a known picture shows on the first render. While both are missing,
  // the grey box is still drawn at 58 high and about 70 wide (58 × 1.2), so the text beside it
  // does not shift when the image comes in.
  const thumbnail = cached ?? url;
  const small = { color: textOnLight(grey[500]), fontSize: fontSizeRem(iosChange(10)), fontWeight: 600 };
  // The profile controller is read at the tap, not during render. The trailing `then` drops the
  // result of the push, since the row has no use for it.
  const open = () =>
    unawaited(PushContainer.pushToChatDetail(context, null, context.read(ProfilePageBloc), { chatCover }).then(() => undefined));
  return (
    <Tappable data-testid="chat-cover-item" onTap={open} style={{ background: '#fff', padding: '8px 0 4px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px 0 5px' }}>
            <span style={{ padding: '5px 5px 6px' }}>
              <ChatTypeWidget chatType={chatCover.chatType} fontSize={13} />
            </span>
            <span
              style={{
                marginLeft: 7,
                fontFamily: 'Nanum',
                fontSize: fontSizeRem(iosChange(15)),
                color: '#000',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                minWidth: 0,
              }}
            >
              {chatCover.title}
            </span>
            <span style={{ width: 2 }} />
            {chatCover.hasBuilding && (
              <MaterialIcon name="locationCity" size={18} color={withOpacity(grey[500], 0.8)} style={{ marginLeft: 4 }} />
            )}
            {chatCover.hasYoutube && <MaterialIcon name="youtube" size={18} color={argb(0xffe57373)} style={{ marginLeft: 4 }} />}
            {chatCover.commentCount >= 1 && (
              <span style={{ color: textOnLight(0xff4c7fb1), fontSize: fontSizeRem(iosChange(12)), fontWeight: 700, marginLeft: 4 }}>
                [{chatCover.commentCount}]
              </span>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, paddingLeft: 9.5, ...small }}>
            <span style={{ minWidth: 125, fontSize: fontSizeRem(iosChange(11)) }}>
              {chatCover.name}
              <span style={{ margin: '0 10px', whiteSpace: 'nowrap' }}>{toFlowedTimeStr(chatCover.time)}</span>
            </span>
            <MaterialIcon name="visibility" size={13} color={argb(grey[500])} />
            <span style={{ marginLeft: 3 }}>{chatCover.visitCount}</span>
            <span style={{ width: 15 }} />
            <MaterialIcon name="favorite" size={12} color={argb(grey[500])} />
            <span style={{ marginLeft: 3 }}>{chatCover.likeCount}</span>
          </div>
        </div>
        {picture !== null && (
          <div
            style={{ height: 58, aspectRatio: '1.2', borderRadius: 4, overflow: 'hidden', marginRight: 15, background: argb(grey[200]) }}
          >
            {thumbnail && <img src={thumbnail} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
          </div>
        )}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ height: 1.5, background: argb(grey[100]) }} />
    </Tappable>
  );
}
