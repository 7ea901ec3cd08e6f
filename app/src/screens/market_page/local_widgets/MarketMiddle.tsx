import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '@app/i18n';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useBlocBuilder, useRead, useWatch } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { BrickAnimation } from '@app/widgets/BrickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { PagedListView } from '@app/widgets/PagedListView';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { useScrollMargin } from '@app/widgets/useScrollMargin';
import { useVirtualList } from '@app/widgets/useVirtualList';
import { VirtualRows } from '@app/widgets/VirtualRows';
import {
  ChangeSearchTypeMarketPageEvent,
  InitialMarketPageState,
  latestOrder,
  LoadedMarketPageState,
  MarketPageBloc,
  type MarketPageState,
  popularOrder,
  WholeLoadedMarketPageState,
} from '../local_utils/MarketPageBloc';
import { MarketReads } from '../local_utils/MarketReads';
import { askFirstPictures, fullPicture } from '@app/widgets/market_row_img/MarketRowImg';
import { GoalItem } from './GoalItem';
import { RecommendTop } from './RecommendTop';
import { textOnLight } from '@app/styles/moreContrast';

/** The list's content for the controller's state: the carousel (all categories) or the order switch, then the cards. */
export function MarketMiddle({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const state = useBlocBuilder(MarketPageBloc);
  const reads = useWatch(MarketReads);
  return (
    <div>
      {state instanceof WholeLoadedMarketPageState && !state.loading && <RecommendTop recommendedList={state.recommendedList} />}
      {state instanceof LoadedMarketPageState ? (
        <OrderRow searchType={state.searchType} />
      ) : (
        !(state instanceof InitialMarketPageState) && <div style={{ height: 30 }} />
      )}
      <PagedListView
        status={reads.status}
        // Also under a category without entries, which would otherwise be a blank page.
        empty={
          <div data-testid="market-no-more" className="paged-list-state" style={{ ...endStyle, padding: '60px 12px' }}>
            {tr('더 이상 없습니다')}
          </div>
        }
        endText="더 이상 없습니다"
        spinner={
          <div style={{ paddingTop: 60 }}>
            <BrickAnimation size={100} caption={null} showCaption={false} circleBackground={false} playOnce={false} />
          </div>
        }
        endSpinner={<Spinner size={22} stroke={2.5} color={argb(grey[400])} dash={[2, 1]} label={tr('로딩중...')} />}
        onRetry={() => void reads.retry()}
        onEnd={() => void reads.loadMore()}
        style={endStyle}
      >
        <MarketCards
          key={state.marketList[0]?.pk ?? ''}
          list={state.marketList}
          scroller={scroller}
          above={drawnAbove(state)}
          onNearEnd={() => void reads.loadMore()}
        />
      </PagedListView>
    </div>
  );
}

/**
 * What stands above the cards, as far as it moves them: the carousel and its entries, or the order switch. A page
 * of entries landing changes none of it, so the cards' place is not measured again then.
 */
function drawnAbove(state: MarketPageState): unknown {
  if (state instanceof WholeLoadedMarketPageState) return state.loading ? 'loading' : state.recommendedList;
  return state instanceof LoadedMarketPageState ? 'order' : 'none';
}

/** A card's height before it is measured: 43.5 % of the frame's height, as drawn. */
const cardShare = 0.435;
/**
 * The next page is asked once the last card drawn (two past the view) is this close to the list's end, so it lands
 * while the cards before it are still being scrolled through, not all at once under the finger at the end; a first
 * page seen from its top asks for nothing yet.
 */
const cardsAhead = 2;
/** Cards drawn within this long of the list's first draw rise in; those scrolled to later are simply there. */
const enterWindowMs = 1000;

/**
 * The entries' cards, only those near the view drawn, inside the market's
 * scrolling. A new list (its first entry changed) is a new drawing whose
 * first cards rise in again. The pictures of each page are asked for as it
 * lands, and the next page before the end is reached.
 */
function MarketCards({
  list,
  scroller,
  above,
  onNearEnd,
}: {
  list: readonly MarketInfo[];
  scroller: RefObject<HTMLElement | null>;
  above: unknown;
  onNearEnd: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [drawnAt] = useState(() => performance.now());
  const scrollElement = () => scroller.current;
  const scrollMargin = useScrollMargin(box, scrollElement, [above]);
  // Read once, as the cards are first drawn: the window's height is a layout read, which in a draw made while the
  // list scrolls would lay the page out before the new cards go in. Each card is measured once drawn; the estimate
  // only places those not drawn yet.
  const [estimate] = useState(() => cardShare * window.innerHeight);
  const rows = useVirtualList({
    count: list.length,
    getScrollElement: scrollElement,
    estimateSize: () => estimate,
    overscan: 2,
    scrollMargin,
  });
  const asked = useRef(0);
  useEffect(() => {
    askFirstPictures(list.slice(asked.current), 'MARKET_AFTER', fullPicture);
    asked.current = list.length;
  }, [list]);
  const lastDrawn = rows.items.at(-1)?.index;
  useEffect(() => {
    if (lastDrawn !== undefined && lastDrawn >= list.length - 1 - cardsAhead) onNearEnd();
  }, [lastDrawn, list.length, onNearEnd]);
  return (
    <div data-testid="market-cards">
      <VirtualRows
        rows={rows}
        boxRef={box}
        rowKey={(index) => list[index].pk}
        row={(index) => <MarketCard entry={list[index]} drawnAt={drawnAt} />}
      />
    </div>
  );
}

/**
 * One card of the list; it rises in only when drawn soon after the list. Drawn again only when its entry changes:
 * a scroll or a page landing leaves the cards already drawn as they are.
 */
const MarketCard = memo(function MarketCard({ entry, drawnAt }: { entry: MarketInfo; drawnAt: number }) {
  const [entering] = useState(() => performance.now() - drawnAt < enterWindowMs);
  return (
    <div style={{ height: `${cardShare * 100}cqh`, padding: '0 18px' }}>
      <GoalItem marketInfo={entry} slide entering={entering} bottomMargin={30} />
    </div>
  );
});

/** The end rows and stand-ins: small grey text with room around it. */
const endStyle = { padding: 12, color: textOnLight(grey[400]), fontSize: fontSizeRem(12) };

/** "인기순 | 최신순": the shown order dark, the other light; only the other one sends an event. */
const OrderRow = memo(function OrderRow({ searchType }: { searchType: number }) {
  const reads = useRead(MarketReads);
  const option = (label: string, value: number) => {
    const chosen = searchType === value;
    return (
      <Tappable
        role="radio"
        checked={chosen}
        data-testid={`market-order-${value}`}
        onTap={() => {
          if (!chosen) void reads.send(new ChangeSearchTypeMarketPageEvent(value));
        }}
        style={{
          padding: '8px 6px',
          color: chosen ? argb(grey[800]) : textOnLight(grey[400]),
          fontWeight: 600,
          fontSize: fontSizeRem(iosChange(12, { add: 2 })),
        }}
      >
        {tr(label)}
      </Tappable>
    );
  };
  return (
    <div
      role="radiogroup"
      aria-label={tr('정렬')}
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '4px 14px' }}
    >
      {option('인기순', popularOrder)}
      <div style={{ width: 1, height: 11, background: argb(grey[400]) }} />
      {option('최신순', latestOrder)}
    </div>
  );
});
