/*
 * Shows the recommended entries as a carousel in which the scroll position decides the page. An
 * arrow only scrolls the pager; the scroll events that follow, like those of a swipe, pass through
 * `nearestPage`, and `onScroll` then updates the arrows and the dots. Both ways of moving
 * therefore share one path and can't disagree about the page shown.
 */
import { memo, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { BigArrowMark } from '@app/widgets/market_row_img/MarketMarks';
import { PageViewIndicator, type PageViewIndicatorState } from '@app/widgets/PageViewIndicator';
import { GoalItem } from './GoalItem';

/** The page shown of a carousel scrolled to `scrollLeft`: the nearest whole page. */
export function nearestPage(scrollLeft: number, pageWidth: number, count: number): number {
  // A pager without width would divide 0 by 0, and NaN would pass through both clamps below.
  if (pageWidth <= 0 || count === 0) return 0;
  // With pages of 300 px and 4 entries, 140 gives 0 and 160 gives 1; 1100 rounds to 4 and is held
  // at 3, and a bounce to -40 stays at 0.
  return Math.max(0, Math.min(count - 1, Math.round(scrollLeft / pageWidth)));
}

/**
 * The recommended entries, one card a page: the pages snap by the browser's
 * own scroll snapping (a swipe on touch), the arrows step one page, the dots follow. Drawn again only when its
 * entries change, not when a page of the list below lands.
 */
export const RecommendTop = memo(function RecommendTop({ recommendedList }: { recommendedList: readonly MarketInfo[] }) {
  // The page last reached by scrolling, not the one an arrow asked for; it decides which arrows
  // are enabled.
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const indicator = useRef<PageViewIndicatorState>(null);
  // With one entry, or none, both arrow conditions below are false.
  const count = recommendedList.length;
  const onScroll = () => {
    const element = pager.current;
    if (!element) return;
    const page = nearestPage(element.scrollLeft, element.clientWidth, count);
    // Scroll events come many times per page; only one that crosses the middle between two pages
    // goes on.
    if (page === index) return;
    setIndex(page);
    // The indicator gets only `count` as a prop, so the page has to be told to it here, together
    // with the index.
    indicator.current?.change(page);
  };
  // Leaves `index` alone, since the scroll reports the page itself. The width is read at the tap,
  // so a resized pager still lands on a page edge: page 2 at 300 px is 600.
  const moveTo = (page: number) => {
    const element = pager.current;
    if (element) element.scrollTo({ left: page * element.clientWidth, behavior: 'smooth' });
  };
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each draw and be mounted again. At the ends `target` lies outside the list, but
  // the arrow is disabled there.
  const arrow = (direction: 'left' | 'right', enabled: boolean, target: number) => (
    <ClickAnimation
      label={tr(direction === 'left' ? '이전' : '다음')}
      disabled={!enabled}
      data-testid={`recommend-${direction}`}
      onTap={() => moveTo(target)}
      child={
        <div style={{ width: 34, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BigArrowMark direction={direction} size={30} />
        </div>
      }
      style={{ height: '100%' }}
    />
  );
  // Each card must stay exactly one pager width, padding included, because `nearestPage` and
  // `moveTo` count in multiples of that width; a gap between cards would shift each later page
  // further. `scrollSnapStop` makes a hard swipe stop at the next card.
  return (
    <FadeFromBottomAnimation
      fromY={0.05}
      child={
        <section aria-label={tr('인기 프로젝트')} data-testid="recommend-top" style={{ paddingTop: 18 }}>
          <h2 style={{ margin: '0 0 10px 20px', fontSize: fontSizeRem(16), fontWeight: 700, color: argb(grey[800]) }}>
            {tr('인기 프로젝트')}
          </h2>
          <div style={{ height: '37cqh', display: 'flex', alignItems: 'stretch' }}>
            {arrow('left', index > 0, index - 1)}
            <div
              ref={pager}
              onScroll={onScroll}
              data-testid="recommend-pager"
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                overflowX: 'auto',
                overflowY: 'hidden',
                scrollSnapType: 'x mandatory',
                overscrollBehaviorX: 'contain',
                scrollbarWidth: 'none',
              }}
            >
              {recommendedList.map((entry) => (
                <div
                  key={entry.pk}
                  style={{
                    flex: '0 0 100%',
                    height: '100%',
                    scrollSnapAlign: 'start',
                    scrollSnapStop: 'always',
                    padding: '0 4px',
                    boxSizing: 'border-box',
                  }}
                >
                  <GoalItem marketInfo={entry} slide={false} bottomMargin={17} />
                </div>
              ))}
            </div>
            {arrow('right', index < count - 1, index + 1)}
          </div>
          <PageViewIndicator count={count} ref={indicator} />
        </section>
      }
    />
  );
});
