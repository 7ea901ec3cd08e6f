import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the picker of followed people lands.

export class FollowingSearchProvider extends ChangeNotifier {
  followingList: ProfileSimple[] = [];
  loading = false;
}
