import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { MarketPageBloc } from './local_utils/MarketPageBloc';

// Stand-in until the market list lands.

export function MarketPage() {
  useRead(MarketPageBloc);
  return <StandInPage name="market-page" />;
}
