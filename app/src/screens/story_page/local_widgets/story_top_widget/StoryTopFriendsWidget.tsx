import { useState } from 'react';
import { unawaited, useWatch } from '@app/toolkit';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { isIos } from '@app/utils/devicePlatform';
import { StoryProvider } from '../../local_utils/StoryProvider';
import { FriendStoryItem, MyStoryItem } from '../StoryItems';

/** The friends row: the own card first, then the followed people's covers, unread first; its end loads the next page. */
export function StoryTopFriendsWidget({ animate, screenHeight }: { animate: boolean; screenHeight: number }) {
  const town = useWatch(StoryProvider);
  const [loading, setLoading] = useState(false);
  const friends = town.friendStoryList;
  const end = useEndOfList(() => {
    if (loading || town.loadAllFriendStoryList || friends.length === 0) return;
    setLoading(true);
    unawaited(town.loadFriendStory().finally(() => setLoading(false)));
  });
  return (
    <div className="story-friends" data-testid="story-friends" style={{ height: screenHeight * (isIos() ? 0.225 : 0.24) }}>
      <MyStoryItem animate={animate} />
      {friends.map((cover) => (
        <FriendStoryItem key={cover.profileSimple.pk} coverList={friends} cover={cover} animate={animate} />
      ))}
      <div ref={end} className="story-friends-end">
        {loading ? '로딩중입니다 :)' : town.loadAllFriendStoryList ? null : <span aria-hidden="true">•••</span>}
      </div>
    </div>
  );
}
