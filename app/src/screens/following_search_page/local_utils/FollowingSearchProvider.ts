import type { ProfileSimple } from '../../../models/profile/ProfileSimple';
import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the picker of followed people lands.

export class FollowingSearchProvider extends ChangeNotifier {
  followingList: ProfileSimple[] = [];
  loading = false;
}
