import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { StandInPage } from '@app/screens/stand_in/StandInPage';
import { MarketPageBloc } from './local_utils/MarketPageBloc';

// Stand-in until the market list lands.

export function MarketPage() {
  useRead(MarketPageBloc);
  return <StandInPage name="market-page" title={tr('마켓')} />;
}
