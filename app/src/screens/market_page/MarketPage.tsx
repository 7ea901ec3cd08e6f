import { useEffect, useRef } from 'react';
import { tr } from '@app/i18n';
import type { TodoCreateBloc } from '@app/screens/create_building';
import { provide, useDocumentTitle, useRead } from '@app/toolkit';
import { argb } from '@app/widgets/colors';
import { FadeListView } from '@app/widgets/FadeListView';
import { Spinner } from '@app/widgets/Spinner';
import { usePullToRefresh } from '@app/widgets/usePullToRefresh';
import { FirstLoadMarketPageEvent, InitialMarketPageState, LoadMarketPageEvent, MarketPageBloc } from './local_utils/MarketPageBloc';
import { MarketReads } from './local_utils/MarketReads';
import { MarketMiddle } from './local_widgets/MarketMiddle';
import { MarketTop } from './local_widgets/MarketTop';

/** Where the list's content starts, under the header. */
const listTop = 185;
/** The refresh indicator is pulled down at most this far. */
const maxPull = 110;

/** The market list: the category strip over the carousel or the order switch and one card per entry; pull to refresh, paged at the end. */
export function MarketPage() {
  const bloc = useRead(MarketPageBloc);
  const reads = useRead(MarketReads);
  const list = useRef<HTMLDivElement>(null);
  useDocumentTitle(tr('카테고리'));

  useEffect(() => {
    // The first page is read after the first frame, once for the controller.
    const first = setTimeout(() => {
      if (bloc.state instanceof InitialMarketPageState) void reads.send(new FirstLoadMarketPageEvent());
    }, 0);
    return () => clearTimeout(first);
  }, [bloc, reads]);

  const { pull, refreshing } = usePullToRefresh(list, () => bloc.add(new LoadMarketPageEvent(true)), maxPull);

  const body = (
    <div
      ref={list}
      data-testid="market-list"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', background: '#fff' }}
    >
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${listTop}px)` }} />
      {(pull > 0 || refreshing) && (
        <div
          style={{ height: refreshing ? 50 : pull, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          <Spinner size={26} stroke={3} color={argb(0xff325b85)} dash={[2, 1]} label={refreshing ? tr('새로고침 중') : null} />
        </div>
      )}
      <div style={{ minHeight: '90cqh', background: '#fff', borderRadius: '16px 16px 0 0', paddingBottom: 20 }}>
        <MarketMiddle scroller={list} />
      </div>
    </div>
  );
  return (
    <div data-testid="market-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <FadeListView header={<MarketTop />} body={body} scrollController={list} />
    </div>
  );
}

/** The list's controller and the reads its view starts; with the goal editor's todo controller when the market was opened from it. */
export function marketPageProviders(todoCreateBloc: TodoCreateBloc | null) {
  return [
    provide(MarketPageBloc, () => new MarketPageBloc(todoCreateBloc)),
    provide(MarketReads, (context) => new MarketReads(context.read(MarketPageBloc))),
  ];
}
