import { useEffect, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import type { TodoCreateBloc } from '@app/screens/create_building';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { provide, useBlocBuilder, useBlocListener, useDocumentTitle, useRead } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { FadeListView } from '@app/widgets/FadeListView';
import { Spinner } from '@app/widgets/Spinner';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { usePullToRefresh } from '@app/widgets/usePullToRefresh';
import { FirstLoadMarketPageEvent, InitialMarketPageState, LoadMarketPageEvent, MarketPageBloc } from './local_utils/MarketPageBloc';
import { MarketMiddle } from './local_widgets/MarketMiddle';
import { MarketTop } from './local_widgets/MarketTop';
import { textOnLight } from '@app/styles/moreContrast';

/** Where the list's content starts, under the header. */
const listTop = 185;
/** The refresh indicator is pulled down at most this far. */
const maxPull = 110;

type Footer = 'idle' | 'loading' | 'noMore';

/** The market list: the category strip over the carousel or the order switch and one card per entry; pull to refresh, paged at the end. */
export function MarketPage() {
  const bloc = useRead(MarketPageBloc);
  const state = useBlocBuilder(MarketPageBloc);
  const list = useRef<HTMLDivElement>(null);
  const [footer, setFooter] = useState<Footer>('idle');
  useDocumentTitle(tr('카테고리'));

  useEffect(() => {
    // The first page is read after the first frame, once for the controller.
    const first = setTimeout(() => {
      if (bloc.state instanceof InitialMarketPageState) void bloc.add(new FirstLoadMarketPageEvent());
    }, 0);
    return () => clearTimeout(first);
  }, [bloc]);
  // A new list (category, order, refresh) may have more again; the load-more indicator follows each state.
  useBlocListener(MarketPageBloc, (next) => setFooter(next.noMore ? 'noMore' : 'idle'));

  const { pull, refreshing } = usePullToRefresh(list, () => bloc.add(new LoadMarketPageEvent(true)), maxPull);
  const end = useEndOfList(() => {
    if (footer !== 'idle' || bloc.state.loading) return;
    setFooter('loading');
    // A failed read brings no state: the indicator is completed when the event ends.
    void bloc.add(new LoadMarketPageEvent(false)).finally(() => setFooter(bloc.state.noMore ? 'noMore' : 'idle'));
  });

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
        <div ref={end} style={{ height: 1 }} />
        {footer === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <Spinner size={22} stroke={2.5} color={argb(grey[400])} dash={[2, 1]} label={tr('로딩중...')} />
          </div>
        )}
        {/* Also under a category without entries, which would otherwise be a blank page. */}
        {footer === 'noMore' && !state.loading && (
          <div
            data-testid="market-no-more"
            style={{
              textAlign: 'center',
              padding: state.marketList.length === 0 ? '60px 12px' : 12,
              color: textOnLight(grey[400]),
              fontSize: fontSizeRem(12),
            }}
          >
            {tr('더 이상 없습니다')}
          </div>
        )}
      </div>
    </div>
  );
  return (
    <div data-testid="market-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <FadeListView header={<MarketTop />} body={body} scrollController={list} />
    </div>
  );
}

/** The list's controller; with the goal editor's todo controller when the market was opened from it. */
export function marketPageProviders(todoCreateBloc: TodoCreateBloc | null) {
  return [provide(MarketPageBloc, () => new MarketPageBloc(todoCreateBloc))];
}
