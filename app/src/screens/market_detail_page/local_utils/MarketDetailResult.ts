import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MarketContains } from '@app/models/market/MarketContains';

/** The toast once a template's picks went into an existing goal or the goal being edited. */
export const todosAddedText = '할일이 추가되었습니다';

/** What the template detail page closes with: the picks, and the goal they go to (null for a new goal). */
export type MarketDetailResult = [MarketContains, BuildingInfo | null];
