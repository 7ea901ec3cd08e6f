import type { MarketInfo } from '@app/models/market/MarketInfo';
import { provide, type AppContext } from '@app/toolkit';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { MarketCreatePageProvider } from './local_utils/MarketCreatePageProvider';

// The page's code loads when it is first opened.
const MarketCreatePage = lazyPage<object>(() => import('./MarketCreatePage').then((m) => ({ default: m.MarketCreatePage })), '#FFFFFF');

export const marketCreatePage = {
  route: (marketInfo: MarketInfo) =>
    pageRoute(() =>
      withProviders([provide(MarketCreatePageProvider, () => new MarketCreatePageProvider(marketInfo))], <MarketCreatePage />),
    ),

  open: (context: AppContext, marketInfo: MarketInfo): Promise<unknown> => context.navigator.push(marketCreatePage.route(marketInfo)),
};
