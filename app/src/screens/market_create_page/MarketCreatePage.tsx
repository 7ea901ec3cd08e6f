import { useRead } from '../../toolkit';
import { StandInPage } from '../stand_in/StandInPage';
import { MarketCreatePageProvider } from './local_utils/MarketCreatePageProvider';

// Stand-in until the template editor lands.

export function MarketCreatePage() {
  useRead(MarketCreatePageProvider);
  return <StandInPage name="market-create-page" />;
}
