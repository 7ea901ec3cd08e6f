/*
 * Draws the story tab as either the people search or the scrolling town, chosen by the page state
 * in StoryProvider, with the posting panel over both. The town and its grid read their lists from
 * StoryProvider, which comes from a scope further out. The panel's flags are created here, so the
 * town's scroll handler and the panel widget share one instance. The root is measured before the
 * body is drawn, because the town derives its heights from that size. One animate flag in the town
 * drives the entry animations of its sections and is lowered after entryMs.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import { provide, ProviderScope, unawaited, useAppContext, useEffectDisposables, useRead, useWatch } from '@app/toolkit';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { refreshPullPx } from '@app/widgets/PullToRefresh';
import { Spinner } from '@app/widgets/Spinner';
import { useElementSize, type ElementSize } from '@app/widgets/useElementSize';
import { PagedListView } from '@app/widgets/PagedListView';
import { usePullToRefresh } from '@app/widgets/usePullToRefresh';
import { postingButtonShown } from './local_utils/postingButton';
import { StoryBottomAnimationProvider } from './local_utils/StoryBottomAnimationProvider';
import { SecondPage, StoryProvider } from './local_utils/StoryProvider';
import { BottomSelectWidget } from './local_widgets/bottom_select_widget/BottomSelectWidget';
import { ChangeNameDialog } from './local_widgets/bottom_select_widget/ChangeNameDialog';
import { MiniBuildings } from './local_widgets/mini_buildings/MiniBuildings';
import { StoryTopFriendsWidget } from './local_widgets/story_top_widget/StoryTopFriendsWidget';
import { StoryTopWidget } from './local_widgets/story_top_widget/StoryTopWidget';
import { StorySearchPage } from './local_widgets/story_search/StorySearchPage';
import { prefetchCoverPictures, StoryItem } from './local_widgets/StoryItems';
import { TagListWidget } from './local_widgets/TagListWidget';
import './storyPage.css';

/** The page's entry animations run for this long after it starts. */
const entryMs = 2000;

/** The public covers in two columns, a spinner while they reload, the invitation to post the first, or the failure with a retry; paged at its end. */
function CoverGrid({ animate }: { animate: boolean }) {
  // Status, covers, retry and paging all come from this one provider. Each card is keyed by its
  // owner's pk, so it keeps its element when the list is reordered, and a list must hold an owner
  // only once.
  const town = useWatch(StoryProvider);
  const covers = town.storyList;
  return (
    <div data-testid="story-grid">
      <PagedListView
        status={town.stories.status}
        emptyText={'스토리가 없습니다\n첫 스토리의 주인공이 되어보세요!'}
        endText="더이상 없어요 :("
        spinner={<Spinner size={30} stroke={1.5} color="rgba(255, 255, 255, 0.8)" dash={[4.5, 1.8]} label={tr('로딩중입니다 :)')} />}
        onRetry={() => unawaited(town.stories.retry())}
        onEnd={() => unawaited(town.loadStory())}
        className="story-grid-state"
        endClassName="story-footer"
      >
        <div className="story-grid">
          {covers.map((cover, index) => (
            <StoryItem key={cover.profileSimple.pk} coverList={covers} cover={cover} index={index} aspectRatio={0.72} animate={animate} />
          ))}
        </div>
      </PagedListView>
    </div>
  );
}

/**
 * The normal story page: top bar, town, category tags, friends row and the
 * public grid in one list, refreshed by a pull past its top and paged at its
 * end. Scrolling on down shows the posting button; back up, it hides.
 */
function StoryTown({ screen }: { screen: ElementSize }) {
  const context = useAppContext();
  const town = useWatch(StoryProvider);
  const panel = useRead(StoryBottomAnimationProvider);
  const [animate, setAnimate] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  // The pull row below shows a spinner of its own while this refresh runs, and the provider is
  // called with showRefreshing off.
  const { pull, refreshing: pullRefreshing } = usePullToRefresh(scroller, () => town.refresh({ showRefreshing: false }));
  // The previous scroll offset is kept in a ref, so storing it on a scroll event causes no render.
  const lastOffset = useRef(0);

  // This runs on mount, and as StoryBody swaps the town out for the search, it runs again on the
  // way back from there.
  useEffect(() => unawaited(town.init(context)), [town, context]);
  // The last section to enter is the grid, which starts at 1000 ms and takes 700, so it is done at
  // 1700 ms, before the flag falls at 2000. The flag is not raised again while this component
  // stays mounted.
  useEffectDisposables((bag) => bag.setTimeout(() => setAnimate(false), entryMs), []);
  // The friends row and the grid enter after the rest: their pictures are fetched meanwhile, to be there as they do.
  const friendPages = town.friends.items;
  // Like friendPages, this serves only as a dependency of the effect below: the provider stays the
  // same object while its pages change, so depending on town alone would miss pages that arrive
  // later.
  const publicPages = town.stories.items;
  useEffect(() => {
    // Once the entry is over nothing is prefetched here, so pages added later by scrolling fetch
    // their pictures through their own cards.
    if (animate) prefetchCoverPictures([...town.friendStoryList, ...town.storyList]);
  }, [animate, town, friendPages, publicPages]);

  const onScroll = (offset: number) => {
    // The new offset is compared with the last one to tell the direction, so lastOffset may be
    // updated only afterwards; the other way round both would be equal. Calling this on each
    // scroll event is cheap, as setShow notifies only on a change.
    panel.setShow(postingButtonShown(panel.open, offset, lastOffset.current, screen.height));
    lastOffset.current = offset;
  };
  // During a refresh the row is held at refreshPullPx, whatever the pull is. Otherwise it follows
  // the pull: at half of refreshPullPx the spinner has an opacity of 0.5, and beyond the full
  // distance it is capped at 1.
  const pullShown = pullRefreshing ? refreshPullPx : pull;

  return (
    <div
      ref={scroller}
      className="story-page-scroll"
      data-testid="story-town"
      data-entering={animate}
      onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
    >
      <h2 className="tk-visually-hidden">{tr('스토리')}</h2>
      <div className="story-pull" style={{ height: pullShown }} aria-busy={pullRefreshing} data-testid="story-pull">
        {pullShown > 0 && (
          <div style={{ paddingBottom: 12, opacity: Math.min(1, pullShown / refreshPullPx) }}>
            <Spinner size={26} stroke={2} color="#ffffff" dash={[4.5, 1.8]} label={pullRefreshing ? tr('로딩중입니다 :)') : null} />
          </div>
        )}
      </div>
      <FadeFromBottomAnimation active={animate} fromY={0} delay={200} duration={600} child={<StoryTopWidget />} />
      <MiniBuildings screen={screen} animate={animate} />
      <div className="story-dark-block" style={{ minHeight: 0.4 * screen.height }}>
        <TagListWidget />
        <FadeFromBottomAnimation
          active={animate}
          fromY={-0.04}
          delay={700}
          duration={700}
          ignoreEmptyWidget={false}
          child={<StoryTopFriendsWidget animate={animate} screenHeight={screen.height} />}
        />
        <div className="story-shadow-line" />
        <FadeFromBottomAnimation
          active={animate}
          fromY={-0.04}
          delay={1000}
          duration={700}
          ignoreEmptyWidget={false}
          child={<CoverGrid animate={animate} />}
        />
      </div>
    </div>
  );
}

/**
 * Any page state other than SEARCH_PAGE shows the town. The two are different components, so
 * switching unmounts the one left: the town comes back with a fresh scroll position and plays its
 * entry animations again.
 */
function StoryBody({ screen }: { screen: ElementSize }) {
  const town = useWatch(StoryProvider);
  return town.pageState === SecondPage.SEARCH_PAGE ? <StorySearchPage /> : <StoryTown screen={screen} />;
}

/** The story tab: the story page or the people search, with the posting panel over it. */
export default function StoryPageView() {
  const root = useRef<HTMLDivElement>(null);
  // The width is 0 until the root has been measured, which holds back the body but not the posting
  // panel.
  const screen = useElementSize(root);
  return (
    <ProviderScope
      providers={[
        provide(StoryBottomAnimationProvider, () => new StoryBottomAnimationProvider((context) => void ChangeNameDialog.show(context))),
      ]}
    >
      <div ref={root} style={{ position: 'absolute', inset: 0 }}>
        {screen.width > 0 && <StoryBody screen={screen} />}
        <BottomSelectWidget />
      </div>
    </ProviderScope>
  );
}
