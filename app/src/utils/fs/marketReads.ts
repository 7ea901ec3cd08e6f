import type { MarketInfo } from '../../models/market/MarketInfo';
import type { TypeInfo } from '../../models/market/TypeInfo';

// Stand-ins until the market's gateway lands: the market holds no entries yet,
// so there is nothing to recommend and no goal type to offer.

/** The market entries marked as recommended, newest first, at most `limit`. */
async function getRecommendMarketData(_options: { limit?: number } = {}): Promise<MarketInfo[]> {
  return [];
}

/** The goal types offered in the market, by their order; the all-types entry only with `showWholeOne`. */
async function getTypes(_options: { showWholeOne?: boolean } = {}): Promise<TypeInfo[]> {
  return [];
}

export const marketReadsFs = { getRecommendMarketData, getTypes };
