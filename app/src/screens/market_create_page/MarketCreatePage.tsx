import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { MarketCreatePageProvider } from './local_utils/MarketCreatePageProvider';

// Stand-in until the template editor lands.

export function MarketCreatePage() {
  useRead(MarketCreatePageProvider);
  return <StandInPage name="market-create-page" title={tr('마켓')} />;
}
