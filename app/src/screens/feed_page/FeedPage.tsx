import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useEffectDisposables, useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { Spinner } from '@app/widgets/Spinner';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { FeedProvider } from './local_utils/FeedProvider';
import { FeedItem } from './local_widgets/FeedRows';
import { WhitePage } from '@app/widgets/WhitePage';

const rowHeight = 60;

/**
 * The activity feed: what other users did to me, newest first. The whole
 * feed is read at once, but only the rows near the view are drawn, so a feed
 * of years opens as fast as a short one.
 */
export function FeedPage() {
  const feed = useWatch(FeedProvider);
  const scroller = useRef<HTMLDivElement>(null);
  useEffectDisposables((bag) => bag.setTimeout(() => feed.loadMore(), 0), [feed]);
  const end = useEndOfList(() => {
    if (feed.loaded) feed.loadMore();
  });
  const rows = useVirtualizer({
    count: feed.feedList.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (feed.feedList[index] === null ? 0 : rowHeight),
    overscan: 6,
  });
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
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={scroller} data-testid="feed-list" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ height: 10 }} />
          <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
            {rows.getVirtualItems().map((row) => (
              <div
                key={row.key}
                data-index={row.index}
                ref={rows.measureElement}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
              >
                <FeedItem entry={feed.feedList[row.index]} index={row.index} />
              </div>
            ))}
          </div>
          {!feed.loaded && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
              <Spinner size={30} stroke={2} color={argb(grey[700])} dash={[4, 8]} label={tr('불러오는 중')} />
            </div>
          )}
          <div ref={end} style={{ height: 1 }} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 10,
            background: 'linear-gradient(rgba(0,0,0,0.05), transparent)',
            pointerEvents: 'none',
          }}
        />
      </div>
    </WhitePage>
  );
}
