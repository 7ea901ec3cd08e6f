import type { Feed } from '../../../models/feed/Feed';
import type { StoryCover } from '../../../models/story/StoryCover';
import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the activity feed lands.

export class FeedProvider extends ChangeNotifier {
  storyMap = new Map<string, StoryCover>();
  feedList: Feed[] = [];
}
