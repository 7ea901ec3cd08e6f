import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the profile room lands: no follow, chat or block actions yet.

export class ProfileRoomProvider extends ChangeNotifier {
  constructor(readonly profileSimple: ProfileSimple) {
    super();
  }
}
