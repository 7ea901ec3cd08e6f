/*
 * Gives the market editor its route and a shortcut that pushes it, loading the page through a
 * dynamic import.
 */
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { AppContext } from '@app/toolkit';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';

// The page's code and state load when it is first opened.
const MarketCreatePage = lazyStatefulPage(
  () => import('./MarketCreatePage').then((m) => ({ View: m.MarketCreatePage, providers: m.marketCreatePageProviders })),
  '#FFFFFF',
);

export const marketCreatePage = {
  // The entry travels as the page's `args`, so each route is bound to one `marketInfo`.
  route: (marketInfo: MarketInfo) => pageRoute(() => <MarketCreatePage args={marketInfo} />),

  open: (context: AppContext, marketInfo: MarketInfo): Promise<unknown> => context.navigator.push(marketCreatePage.route(marketInfo)),
};
