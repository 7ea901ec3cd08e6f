import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { wholeHourOffset } from '@app/platform/timezone';
import { ChangeNotifier, reportError, unawaited, type AppContext } from '@app/toolkit';
import { toConvertStr } from '@app/utils/extensions/DateTimeExtension';
import { Fs } from '@app/utils/Fs';
import { PreferenceKey, SharedData } from '@app/utils/SharedData';
import type { StoryBottomAnimationProvider } from '../../local_utils/StoryBottomAnimationProvider';
import type { StoryProvider } from '../../local_utils/StoryProvider';

/** Stories the dialog shows at most; the rest are in the goal's history. */
export const latestStoryCount = 5;

/** One tile of the dialog's story row. */
export type StoryTile = { kind: 'upload' } | { kind: 'story'; story: StoryInfo; index: number } | { kind: 'viewAll' };

/** The row's tiles: the owner's upload tile first, the stories, and the view-all tile after a full first page. */
export function storyTiles(stories: readonly StoryInfo[], own: boolean): StoryTile[] {
  return [
    ...(own ? [{ kind: 'upload' } as const] : []),
    ...stories.map((story, index) => ({ kind: 'story', story, index }) as const),
    ...(stories.length >= latestStoryCount ? [{ kind: 'viewAll' } as const] : []),
  ];
}

/**
 * The owner's clock in their zone (whole hours from UTC) at `now`, as "7:05 PM";
 * null when the owner is in the viewer's own zone.
 */
export function ownerTimeText(timeZone: number, now: Date = new Date()): string | null {
  if (timeZone === wholeHourOffset(now)) return null;
  const there = new Date(now.getTime() + timeZone * 3_600_000);
  return toConvertStr(new Date(2000, 0, 1, there.getUTCHours(), there.getUTCMinutes()));
}

/** The state of one open information dialog: the goal's latest stories and the one-time hints. */
export class MiniBuildingInfoProvider extends ChangeNotifier {
  private stories: StoryInfo[] = [];
  private _loading = true;

  constructor(readonly miniBuildingInfo: MiniBuildingInfo) {
    super();
  }

  get storyList(): readonly StoryInfo[] {
    return this.stories;
  }
  /** True until the first read of the stories has ended, however it ended. */
  get loading(): boolean {
    return this._loading;
  }

  /** Whether the viewer is the building's owner. */
  get isOwn(): boolean {
    return SharedData.profile?.pk === this.miniBuildingInfo.profileSimple.pk;
  }

  /** Reads the goal's five latest stories the viewer may see. A failed read is reported and leaves the row empty, never loading. */
  async init(): Promise<void> {
    const info = this.miniBuildingInfo;
    try {
      const [stories] = await Fs.getProfileStoryList(info.profileSimple.pk, info.buildingPk);
      this.stories = [...this.stories, ...stories];
    } catch (error) {
      reportError(error);
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Today's cheer; true once it is given (or looks given to a user the owner
   * blocked). A failed cheer is reported and leaves the button uncheered.
   */
  async cheer(): Promise<boolean> {
    const info = this.miniBuildingInfo;
    try {
      const cheered = await Fs.clickMiniBuildingLikeFunc(info.profileSimple.pk, info.buildingPk)();
      unawaited(this.readLikeExplain());
      return cheered;
    } catch (error) {
      reportError(error);
      return false;
    }
  }

  /**
   * The upload tile: the building's goal becomes the posting panel's goal when
   * it is one of the viewer's `goals` (else the panel keeps its own), and the
   * panel opens (or asks for an activity name first).
   */
  openPosting(context: AppContext, goals: readonly BuildingInfo[], town: StoryProvider, panel: StoryBottomAnimationProvider): void {
    const goal = goals.find((candidate) => candidate.pk === this.miniBuildingInfo.buildingPk);
    if (goal) unawaited(town.selectBuilding(goal));
    panel.setShow(true);
    panel.setOpen(context, true);
  }

  likeExplainState(): Promise<boolean> {
    return SharedData.getExplainState(PreferenceKey.firstMiniBuildingLikeExplain);
  }
  decorateExplainState(): Promise<boolean> {
    return SharedData.getExplainState(PreferenceKey.firstMiniBuildingDecorationExplain);
  }
  async readLikeExplain(): Promise<void> {
    await SharedData.readExplain(PreferenceKey.firstMiniBuildingLikeExplain);
    this.notifyListeners();
  }
  async readDecorateExplain(): Promise<void> {
    await SharedData.readExplain(PreferenceKey.firstMiniBuildingDecorationExplain);
    this.notifyListeners();
  }
}
