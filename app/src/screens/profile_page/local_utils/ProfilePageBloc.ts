import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { Bloc } from '@app/toolkit';

// Stand-in until the profile page lands: it holds the cover goal and the
// goals moved to storage.

export class ProfilePageState {}

export abstract class ProfilePageEvent {}

/** A finished goal was just moved to storage: it joins the completed goals. */
export class SendToStorageEvent extends ProfilePageEvent {
  constructor(readonly buildingInfo: BuildingInfo) {
    super();
  }
}

export class ProfilePageBloc extends Bloc<ProfilePageEvent, ProfilePageState> {
  /** The cover goal shown on the profile page, or null. */
  coverBuilding: BuildingInfo | null = null;
  /** The user's completed goals in storage. */
  storageBuildings: BuildingInfo[] = [];

  constructor() {
    super(new ProfilePageState());
    this.on(SendToStorageEvent, (event, emit) => {
      this.storageBuildings = [event.buildingInfo, ...this.storageBuildings];
      emit(new ProfilePageState());
    });
  }
}
