import type { BuildingInfo } from '../../../models/building/BuildingInfo';
import { Bloc } from '../../../toolkit';
import { SharedData } from '../../../utils/SharedData';

// Stand-in until the goal screen's own controller lands: it holds the goal list
// as given (no sorting yet) so the app tree, sign-in and sign-out can use it.

export abstract class DetailBuildingEvent {}

/** Shows these goals on the goal screen. */
export class LoadDetailBuildEvent extends DetailBuildingEvent {
  constructor(readonly buildings: readonly BuildingInfo[]) {
    super();
  }
}

/** Empties the goal screen (sign-out). */
export class ResetBuildingEvent extends DetailBuildingEvent {}

/** A saved goal: replaces the goal with its key, or is added, and becomes the selected one. */
export class EditDetailBuildEvent extends DetailBuildingEvent {
  constructor(readonly building: BuildingInfo) {
    super();
  }
}

/** A first-use guide was finished: `key` is its preference ("FIRST_BUILDING_EXPLAIN" or "FIRST_SLIDE_EXPLAIN"). */
export class FinishExplainEvent extends DetailBuildingEvent {
  constructor(readonly key: string) {
    super();
  }
}

export class DetailBuildingState {
  constructor(
    readonly buildings: readonly BuildingInfo[] = [],
    readonly selectedIndex = 0,
    readonly loaded = false,
  ) {}
}

export class DetailBuildingBloc extends Bloc<DetailBuildingEvent, DetailBuildingState> {
  constructor() {
    super(new DetailBuildingState());
    this.on(LoadDetailBuildEvent, (event, emit) => emit(new DetailBuildingState(event.buildings, 0, true)));
    this.on(FinishExplainEvent, async (event, emit) => {
      await SharedData.readExplain(event.key);
      emit(new DetailBuildingState(this.state.buildings, this.state.selectedIndex, this.state.loaded));
    });
    this.on(ResetBuildingEvent, (_event, emit) => emit(new DetailBuildingState()));
    this.on(EditDetailBuildEvent, (event, emit) => {
      const buildings = [...this.state.buildings];
      const index = buildings.findIndex((building) => building.pk === event.building.pk);
      if (index >= 0) buildings[index] = event.building;
      else buildings.push(event.building);
      emit(new DetailBuildingState(buildings, index >= 0 ? index : buildings.length - 1, true));
    });
  }
}
