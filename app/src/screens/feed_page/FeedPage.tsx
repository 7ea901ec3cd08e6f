import { useRef } from 'react';
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { unawaited, useEffectDisposables, useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { Spinner } from '@app/widgets/Spinner';
import { PagedListView } from '@app/widgets/PagedListView';
import { FeedProvider } from './local_utils/FeedProvider';
import { FeedRows } from './local_widgets/FeedRows';
import { WhitePage, WhitePageList } from '@app/widgets/WhitePage';

/**
 * The activity feed: what other users did to me, newest first. The whole
 * feed is read at once, but only the rows near the view are drawn, so a feed
 * of years opens as fast as a short one.
 */
export function FeedPage() {
  const feed = useWatch(FeedProvider);
  const scroller = useRef<HTMLDivElement>(null);
  useEffectDisposables((bag) => bag.setTimeout(() => feed.loadMore(), 0), [feed]);
  return (
    <WhitePage
      testId="feed-page"
      heading={tr('피드')}
      middle={
        <div
          aria-hidden
          style={{ fontSize: fontSizeRem(17), color: argb(grey[800]), fontFamily: 'SCDream4', marginLeft: 13, paddingTop: 6 }}
        >
          {tr('피드')}
        </div>
      }
    >
      <WhitePageList shade={0.05} paddingTop={10} scrollerRef={scroller} testId="feed-list">
        <PagedListView
          status={feed.list.status}
          spinner={<Spinner size={30} stroke={2} color={argb(grey[700])} dash={[4, 8]} label={tr('불러오는 중')} />}
          onRetry={() => unawaited(feed.list.retry())}
          onEnd={() => feed.loadMore()}
          className="paged-list-on-white"
        >
          <FeedRows list={feed.feedList} scroller={scroller} />
        </PagedListView>
      </WhitePageList>
    </WhitePage>
  );
}
