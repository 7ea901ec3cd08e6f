import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the story town lands: only what sign-out clears.

export class StoryProvider extends ChangeNotifier {
  /** The signed-in user's own current story cover. */
  myStoryCover: object | null = null;
  /** Unread cheer counts of the signed-in user's goals, by goal key. */
  buildingLikeCount: Record<string, number> = {};

  /** Forgets the signed-in user's stories and counts, and notifies. */
  reset(): void {
    this.myStoryCover = null;
    this.buildingLikeCount = {};
    this.notifyListeners();
  }
}
