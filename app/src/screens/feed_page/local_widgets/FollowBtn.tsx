/*
 * Draws a tappable button whose look comes from `useFollowState` and whose tap goes to the feed's
 * `FeedProvider`, so the row needs that provider above it. The change runs inside `whileWaiting`,
 * and a failure ends in `showFailure`.
 */
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { useAppContext, useRead } from '@app/toolkit';
import { showFailure } from '@app/widgets/failureMessage';
import { drawsFollowButton, FollowStateButton, useFollowState } from '@app/widgets/ProfileItem';
import { Tappable } from '@app/widgets/Tappable';
import { whileWaiting } from '@app/widgets/Waiting';
import { FeedProvider } from '../local_utils/FeedProvider';

/** A feed row's follow button for the person, in my follow state toward them, read again on every draw. */
export function FollowBtn({ person }: { person: ProfileSimple }) {
  const context = useAppContext();
  const feed = useRead(FeedProvider);
  const state = useFollowState(person.pk);
  const tap = async () => {
    try {
      await whileWaiting(context, () => feed.changeFollow(context, new FollowInfo(person, '')));
    } catch (error) {
      showFailure(error);
    }
  };
  // The hooks stand above this early return because React needs the same hooks in the same order
  // on every draw.
  if (!drawsFollowButton(state)) return <div />;
  return (
    <Tappable data-testid="feed-follow" onTap={() => void tap()} style={{ padding: '8px 8px 8px 0', flexShrink: 0 }}>
      <FollowStateButton state={state} />
    </Tappable>
  );
}
