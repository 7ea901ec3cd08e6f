import { useEffect } from 'react';
import { tr } from '@app/i18n';
import { provide, ProviderScope, useAppContext, useWatch } from '@app/toolkit';
import { StoryBottomAnimationProvider } from './local_utils/StoryBottomAnimationProvider';
import { SecondPage, StoryProvider } from './local_utils/StoryProvider';
import { BottomSelectWidget } from './local_widgets/bottom_select_widget/BottomSelectWidget';
import { ChangeNameDialog } from './local_widgets/bottom_select_widget/ChangeNameDialog';
import { StorySearchPage } from './local_widgets/story_search/StorySearchPage';
import { FriendStoryItem, MyStoryItem, StoryItem } from './local_widgets/StoryItems';
import { TagListWidget } from './local_widgets/TagListWidget';
import './local_widgets/storyItems.css';
import { useEndOfList } from '@app/widgets/useEndOfList';

function StoryTown() {
  const context = useAppContext();
  const town = useWatch(StoryProvider);
  useEffect(() => void town.init(context), [town, context]);
  const friendsEnd = useEndOfList(() => {
    if (!town.loadAllFriendStoryList && town.friendStoryList.length > 0) void town.loadFriendStory();
  });
  const gridEnd = useEndOfList(() => {
    if (!town.loadAllStoryList && town.storyList.length > 0) void town.loadStory();
  });
  const friends = town.friendStoryList;
  const covers = town.storyList;
  return (
    <section className="story-town" aria-labelledby="story-town-heading">
      <h2 id="story-town-heading" className="story-town-heading">
        {tr('스토리')}
      </h2>
      <div className="story-friends" data-testid="story-friends">
        <MyStoryItem animate={false} />
        {friends.map((cover) => (
          <FriendStoryItem key={cover.profileSimple.pk} coverList={friends} cover={cover} animate={false} />
        ))}
        <div ref={friendsEnd} style={{ flex: '0 0 1px' }} />
      </div>
      <TagListWidget selected={town.category} onSelect={(category) => void town.setCategory(category)} />
      <div className="story-grid" data-testid="story-grid" aria-busy={town.storyLoading}>
        {covers.map((cover, index) => (
          <StoryItem key={cover.profileSimple.pk} coverList={covers} cover={cover} index={index} aspectRatio={0.72} animate={false} />
        ))}
      </div>
      <div ref={gridEnd} style={{ height: 1 }} />
    </section>
  );
}

function StoryBody() {
  const town = useWatch(StoryProvider);
  return town.pageState === SecondPage.SEARCH_PAGE ? <StorySearchPage /> : <StoryTown />;
}

/** The story tab: the friends row, the category tags and the public story grid, or the people search; the posting panel over them. */
export default function StoryPageView() {
  return (
    <ProviderScope
      providers={[
        provide(StoryBottomAnimationProvider, () => new StoryBottomAnimationProvider((context) => void ChangeNameDialog.show(context))),
      ]}
    >
      <StoryBody />
      <BottomSelectWidget />
    </ProviderScope>
  );
}
