/*
 * Lists the signed-in user's chat rooms and lets the user start a chat with someone they follow.
 * The rooms come from the app-wide provider, which also keeps them live and sorted, so the page
 * only draws what it finds and redraws when the provider notifies. Starting a chat goes from the
 * person search to a lookup among those rooms and then to the chat page.
 */
import { tr } from '@app/i18n';
import { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { unawaited, useAppContext, useWatch, type AppContext } from '@app/toolkit';
import { PushContainer } from '@app/utils/PushContainer';
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { ChattingCoverProvider } from './local_utils/ChattingCoverProvider';
import { ChattingCoverItem } from './local_widgets/ChattingCoverItem';
import { WhitePage, WhitePageList, WhitePageTitle } from '@app/widgets/WhitePage';
import { textOnLight } from '@app/styles/moreContrast';

/** Picks a followed person and opens the room with them: the listed one, or a room made on the device for a first message. */
async function startChat(context: AppContext, rooms: ChattingCoverProvider): Promise<void> {
  const person = await PushContainer.pushToFollowingSearch(context);
  // Null means the search ended without a choice, so nothing is opened.
  if (person === null) return;
  // The lookup runs after the search has closed and reads the provider's current list, so a room
  // that arrived meanwhile is found. A room the user has left is not listed, and that person gets
  // a temporary room too: no last message, zero unread, and not added to the list here.
  const room = rooms.getChattingCoverInfo(person) ?? new ChattingCoverInfo(null, 0, '', [person], { temp: true, deleted: false });
  unawaited(PushContainer.pushToChattingPage(context, room));
}

/** The user's chat rooms, in the list's order; the people mark starts a chat with someone followed. */
export function ChattingCoverPage() {
  const context = useAppContext();
  const rooms = useWatch(ChattingCoverProvider);
  const list = rooms.chattingCoverList;
  return (
    <WhitePage
      testId="chatting-cover-page"
      heading={tr('채팅')}
      middle={<WhitePageTitle>{tr('채팅')}</WhitePageTitle>}
      right={
        <Tappable
          label={tr('팔로잉')}
          onTap={() => void startChat(context, rooms)}
          data-testid="start-chat"
          style={{ padding: '4px 15px 4px 8px' }}
        >
          <MaterialIcon name="person" size={28} color={argb(grey[700])} />
        </Tappable>
      }
    >
      <WhitePageList shade={0.02} paddingTop={10}>
        {list.length === 0 ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: fontSizeRem(16),
              color: textOnLight(grey[600]),
            }}
          >
            {tr('대화가 없습니다')}
          </div>
        ) : (
          list.map((room) => <ChattingCoverItem key={room.pk} room={room} />)
        )}
      </WhitePageList>
    </WhitePage>
  );
}
