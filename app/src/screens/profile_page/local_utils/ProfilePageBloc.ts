import type { BuildingInfo } from '../../../models/building/BuildingInfo';
import { Bloc } from '../../../toolkit';

// Stand-in until the profile page lands: it only holds the cover goal.

export class ProfilePageState {}

export class ProfilePageBloc extends Bloc<never, ProfilePageState> {
  /** The cover goal shown on the profile page, or null. */
  coverBuilding: BuildingInfo | null = null;

  constructor() {
    super(new ProfilePageState());
  }
}
