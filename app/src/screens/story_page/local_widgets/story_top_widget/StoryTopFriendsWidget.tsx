/*
 * Lays out the row of story cards from the story provider's friend list, with paging left to
 * PagedListView. Reaching the end loads more friends, while a retry goes to the paged list itself.
 */
import { tr } from '@app/i18n';
import { unawaited, useWatch } from '@app/toolkit';
import { PagedListView } from '@app/widgets/PagedListView';
import { isIos } from '@app/utils/devicePlatform';
import { StoryProvider } from '../../local_utils/StoryProvider';
import { FriendStoryItem, MyStoryItem } from '../StoryItems';

/** The friends row: the own card first, then the followed people's covers, unread first; its end loads the next page. */
export function StoryTopFriendsWidget({ animate, screenHeight }: { animate: boolean; screenHeight: number }) {
  const town = useWatch(StoryProvider);
  // One array serves both as the source of the cards and as the coverList handed to each of them.
  const friends = town.friendStoryList;
  // On a screen 800 px high the row is 180 px on iOS and 192 px elsewhere.
  return (
    <div className="story-friends" data-testid="story-friends" style={{ height: screenHeight * (isIos() ? 0.225 : 0.24) }}>
      <MyStoryItem animate={animate} />
      <PagedListView
        status={town.friends.status}
        spinner={tr('로딩중입니다 :)')}
        idleEnd={<span aria-hidden="true">•••</span>}
        onRetry={() => unawaited(town.friends.retry())}
        onEnd={() => unawaited(town.loadFriendStory())}
        className="story-friends-end"
      >
        {friends.map((cover) => (
          <FriendStoryItem key={cover.profileSimple.pk} coverList={friends} cover={cover} animate={animate} />
        ))}
      </PagedListView>
    </div>
  );
}
