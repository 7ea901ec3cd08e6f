import { tr } from '@app/i18n';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { provide, ScreenHeading } from '@app/toolkit';
import { MarketCreatePageProvider } from './local_utils/MarketCreatePageProvider';
import { CreateImageTop } from './local_widgets/CreateImageTop';
import { CreateMiddle } from './local_widgets/CreateMiddle';
import './marketCreate.css';

/** The staff's editor of a new market entry: its media on top, everything else below, in one scrolling list. */
export function MarketCreatePage() {
  return (
    <div
      data-testid="market-create-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff', paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <ScreenHeading title={tr('마켓 글 작성')} />
      <CreateImageTop />
      <CreateMiddle />
    </div>
  );
}

/** The editor's state for the entry it writes. */
export function marketCreatePageProviders(marketInfo: MarketInfo) {
  return [provide(MarketCreatePageProvider, () => new MarketCreatePageProvider(marketInfo))];
}
