/*
 * Opens the media page of a market entry. `open` gathers its arguments into the page's props,
 * `route` wraps the page in a push-container route, and the navigator of the caller's context
 * pushes it; its promise goes back to the caller.
 */
import type { DataInfo } from '@app/models/DataInfo';
import type { AppContext } from '@app/toolkit';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute } from '@app/utils/push_container/routes';
import type { MarketDataPageProps } from './MarketDataPage';
import type { MarketMediaEditor } from './MarketMediaEditor';

// The page's code loads when it is first opened.
const MarketDataPage = lazyPage<MarketDataPageProps>(
  () => import('./MarketDataPage').then((m) => ({ default: m.MarketDataPage })),
  '#FFFFFF',
);

export const marketDataPage = {
  route: (props: MarketDataPageProps) => pageRoute(() => <MarketDataPage {...props} />),

  // `editable` is true both when the options are left out and when they come without it.
  open: (
    context: AppContext,
    folder: string,
    marketPk: string,
    dataList: DataInfo[],
    provider: MarketMediaEditor | null,
    { editable = true }: { editable?: boolean } = {},
  ): Promise<unknown> => context.navigator.push(marketDataPage.route({ editable, dataList, marketPk, folder, provider })),
};
