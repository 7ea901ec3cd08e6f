import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { CalendarProvider } from '@app/widgets/calendar/CalendarProvider';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { MarketDetailPageProvider } from './local_utils/MarketDetailPageProvider';

// Stand-in until the template detail page lands: the template's title; it closes with nothing.

export function MarketDetailPage() {
  const provider = useRead(MarketDetailPageProvider);
  useRead(CalendarProvider);
  return (
    <StandInPage name="market-detail-page" title={tr('마켓')}>
      <p>{provider.marketInfo.titleText}</p>
    </StandInPage>
  );
}
