import type { BuildingInfo } from '@app/models/building/BuildingInfo';

/** What the goal screen draws: the goals in display order, the selected one, and whether the tab bar scrolls to it. */
export abstract class DetailBuildingState {
  constructor(
    readonly buildings: readonly BuildingInfo[],
    readonly selectedIndex: number,
    readonly scrollToSelected: boolean,
  ) {}

  /** The selected goal, or null when the list is empty. */
  get selected(): BuildingInfo | null {
    return this.buildings[this.selectedIndex] ?? null;
  }
}

/** Before the first goals arrive: an empty list. */
export class InitialDetailBuildingState extends DetailBuildingState {
  constructor() {
    super([], 0, false);
  }
}

/** The user has no goals. */
export class EmptyDetailBuildingState extends DetailBuildingState {}

/** The account's data is in the old format and must be migrated first. */
export class NeedToUpdateState extends DetailBuildingState {}

/** The migration is running. */
export class MigrateToNewVersionState extends DetailBuildingState {}

/** Goals are there. */
export class LoadedDetailBuildingState extends DetailBuildingState {}

/**
 * A cloud call of an event failed: the screen goes on drawing `previous` (the
 * state before that event) and tells the user.
 */
export class ErrorDetailBuildingState extends DetailBuildingState {
  constructor(
    readonly previous: DetailBuildingState,
    readonly error: unknown,
  ) {
    super(previous.buildings, previous.selectedIndex, false);
  }

  /** The state whose view is drawn. */
  get shown(): DetailBuildingState {
    return this.previous;
  }
}

/** The state a view draws: an error state draws the state it came from. */
export function shownState(state: DetailBuildingState): DetailBuildingState {
  return state instanceof ErrorDetailBuildingState ? state.shown : state;
}
