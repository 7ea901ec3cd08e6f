import type { BuildingInfo } from '../../../models/building/BuildingInfo';
import type { MarketContains } from '../../../models/market/MarketContains';
import { Bloc } from '../../../toolkit';

// Stand-in until the goal editor lands: it holds the goal being edited and
// merges the todos picked in the market.

export abstract class TodoCreateEvent {}

/** Todos picked in a market template, merged into the goal being edited. */
export class AddMarketContainsTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly marketContains: MarketContains) {
    super();
  }
}

export class TodoCreateState {
  constructor(
    /** The goal being edited. */
    readonly buildingInfo: BuildingInfo,
    /** The goal differs from what was opened. */
    readonly changed = false,
  ) {}
}

export class TodoCreateBloc extends Bloc<TodoCreateEvent, TodoCreateState> {
  /** In send mode a save hands the plan back instead of writing it to the cloud. */
  readonly sendMode: boolean;

  constructor(
    /** The goal the editor was opened on. */
    readonly buildingInfo: BuildingInfo,
    { sendMode = false }: { sendMode?: boolean } = {},
  ) {
    super(new TodoCreateState(buildingInfo));
    this.sendMode = sendMode;
    this.on(AddMarketContainsTodoCreateEvent, (event, emit) => {
      this.state.buildingInfo.setMarketContains(event.marketContains);
      emit(new TodoCreateState(this.state.buildingInfo, true));
    });
  }
}
