import type { MarketInfo } from '@app/models/market/MarketInfo';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { MarketCreatePageProvider } from './local_utils/MarketCreatePageProvider';
import { MarketCreatePage } from './MarketCreatePage';

export const marketCreatePage = {
  route: (marketInfo: MarketInfo) =>
    pageRoute(() =>
      withProviders([provide(MarketCreatePageProvider, () => new MarketCreatePageProvider(marketInfo))], <MarketCreatePage />),
    ),

  open: (context: AppContext, marketInfo: MarketInfo): Promise<unknown> => context.navigator.push(marketCreatePage.route(marketInfo)),
};
