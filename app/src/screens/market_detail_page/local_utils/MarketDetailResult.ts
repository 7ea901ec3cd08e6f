import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MarketContains } from '@app/models/market/MarketContains';

/** What the template detail page closes with: the picks, and the goal they go to (null for a new goal). */
export type MarketDetailResult = [MarketContains, BuildingInfo | null];
