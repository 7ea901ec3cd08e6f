import type { Feed } from '@app/models/feed/Feed';
import type { StoryCover } from '@app/models/story/StoryCover';
import { ChangeNotifier } from '@app/toolkit';

// Stand-in until the activity feed lands.

export class FeedProvider extends ChangeNotifier {
  storyMap = new Map<string, StoryCover>();
  feedList: Feed[] = [];
}
