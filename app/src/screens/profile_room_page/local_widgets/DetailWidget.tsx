/*
 * Draws the follow, chat and menu buttons of another user's room and runs their actions through
 * ProfileRoomProvider. Actions pass through tried, so a rejection ends in a message rather than in
 * the tap handler. Follow also shows a waiting overlay.
 */
import { tr } from '@app/i18n';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import { useAppContext, useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { drawsFollowButton, FollowStateButton, useFollowState } from '@app/widgets/ProfileItem';
import { SmallListDialog, SmallListItem } from '@app/widgets/SmallListDialog';
import { Tappable } from '@app/widgets/Tappable';
import { whileWaiting } from '@app/widgets/Waiting';
import { ProfileRoomProvider } from '../local_utils/ProfileRoomProvider';

/** Runs an action of the room, a failure told to the user. */
async function tried(work: () => Promise<unknown>): Promise<void> {
  try {
    // The await matters: returning the promise directly would let a rejection slip past this
    // catch.
    await work();
  } catch (error) {
    showFailure(error);
  }
}

/** Another user's buttons: follow, chat (not with someone I blocked) and the menu with "차단". */
export function DetailWidget() {
  const context = useAppContext();
  // Watched, not just read: block() notifies its listeners, the widget redraws, provider.blocked
  // is read again and the chat button goes away while the room stays open.
  const provider = useWatch(ProfileRoomProvider);
  const person = provider.profileSimple;
  // Decides both how the button looks and whether it can be tapped: where drawsFollowButton is
  // false, onTap is undefined.
  const state = useFollowState(person.pk);
  // tried wraps the overlay too, so an error coming out of whileWaiting is also shown.
  const follow = () =>
    tried(() =>
      whileWaiting(context, () => provider.changeFollow(context, new FollowInfo(person, '')), {
        str: tr('잠시만요!'),
        backgroundColor: 'rgba(0, 0, 0, 0.1)',
      }),
    );
  const menu = () => SmallListDialog.show(context, [new SmallListItem(tr('차단'), () => tried(() => provider.block()))]);
  const round = { width: 65, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 10 }}>
      <Tappable data-testid="room-follow" onTap={drawsFollowButton(state) ? () => void follow() : undefined}>
        <FollowStateButton state={state} look="room" />
      </Tappable>
      <div style={{ display: 'flex', marginTop: 5 }}>
        {!provider.blocked && (
          <Tappable
            label={tr('채팅')}
            data-testid="room-chat"
            onTap={() => void tried(() => provider.chattingStart(context))}
            style={round}
          >
            <MaterialIcon name="chatBubbleOutline" size={28} color={argb(grey[600])} />
          </Tappable>
        )}
        <Tappable label={tr('메뉴')} data-testid="room-menu" onTap={() => void menu()} style={{ ...round, paddingTop: 5 }}>
          <MaterialIcon name="moreHoriz" size={37} color={argb(grey[600])} />
        </Tappable>
      </div>
    </div>
  );
}
