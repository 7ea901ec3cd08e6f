import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import type { MarketCreatePageProvider } from '@app/screens/market_create_page/local_utils/MarketCreatePageProvider';
import { StandInPage } from '@app/screens/stand_in/StandInPage';

// Stand-in until the template media page lands.

export interface MarketDataPageProps {
  editable: boolean;
  dataList: DataInfo[];
  marketPk: string;
  /** "MARKET_BEFORE" or "MARKET_AFTER". */
  folder: string;
  provider: MarketCreatePageProvider | null;
}

export function MarketDataPage(_props: MarketDataPageProps) {
  return <StandInPage name="market-data-page" title={tr('마켓')} />;
}
