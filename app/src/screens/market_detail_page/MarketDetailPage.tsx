import { useEffect, useEffectEvent, useRef } from 'react';
import { tr } from '@app/i18n';
import type { MarketContains } from '@app/models/market/MarketContains';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { provide, useDocumentTitle, useRead } from '@app/toolkit';
import { KeyboardDoneWidget } from '@app/widgets/KeyboardDoneWidget';
import { TopBackWidget } from '@app/widgets/BackWidget';
import { argb, grey } from '@app/widgets/colors';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { usePageLoads } from '@app/widgets/usePageLoads';
import { MarketDetailPageProvider } from './local_utils/MarketDetailPageProvider';
import { DetailMiddle } from './local_widgets/DetailMiddle';
import { ImageTop } from './local_widgets/ImageTop';
import { TabBars } from './local_widgets/TabBars';

/** The height of the top bar that stays when the header has scrolled away. */
const barHeight = 56;

/**
 * One market entry: its header under a top bar that stays, the tabs pinned
 * under that bar, and the tab's body. Comments page on whenever the end of
 * the page is reached, on either tab.
 */
export function MarketDetailPage() {
  const provider = useRead(MarketDetailPageProvider);
  const focusNode = useRef<HTMLTextAreaElement>(null);
  const category = provider.marketInfo.type?.name ?? '';
  useDocumentTitle(provider.marketInfo.titleText || tr('마켓'));
  const pages = usePageLoads();
  const next = () => pages.run(() => provider.getComments());
  const readFirst = useEffectEvent(next);
  // The first page is asked for as the page is first drawn (unless it came with the tap that opened the page), so it
  // is on its way while that frame is made.
  useEffect(() => {
    if (!provider.firstPageArrived) readFirst();
  }, [provider]);
  const end = useEndOfList(next);
  return (
    <KeyboardDoneWidget
      focusList={[focusNode]}
      child={
        <div data-testid="market-detail-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
          <div style={{ position: 'sticky', top: 0, zIndex: 2, background: '#fff', minHeight: barHeight }}>
            <TopBackWidget
              color="#fff"
              safeArea
              backSize={20}
              backWidth={2}
              middleWidget={
                <div
                  style={{
                    paddingTop: 9,
                    paddingRight: 40,
                    textAlign: 'center',
                    fontSize: fontSizeRem(15),
                    fontWeight: 700,
                    color: argb(grey[700]),
                  }}
                >
                  {category}
                </div>
              }
            />
          </div>
          <ImageTop />
          <div style={{ position: 'sticky', top: `calc(env(safe-area-inset-top, 0px) + ${barHeight}px)`, zIndex: 2 }}>
            <TabBars />
          </div>
          <DetailMiddle focusNode={focusNode} pages={pages} onRetry={next} />
          <div ref={end} style={{ height: 1 }} />
        </div>
      }
    />
  );
}

/** What the template page opens with: the entry, the picks (the whole entry at first), the last pickable day and where it was opened from. */
export interface MarketDetailArgs {
  marketInfo: MarketInfo;
  picks: MarketContains;
  lastDate: Date | null;
  fromTodoCreate: boolean;
}

/** The template page's state and the calendar of its picks. */
export function marketDetailPageProviders({ marketInfo, picks, lastDate, fromTodoCreate }: MarketDetailArgs) {
  return [
    provide(MarketDetailPageProvider, () => new MarketDetailPageProvider(marketInfo, picks, lastDate, fromTodoCreate)),
    provide(CalendarProvider, () => new CalendarProvider(picks.getTodoSelects)),
  ];
}
