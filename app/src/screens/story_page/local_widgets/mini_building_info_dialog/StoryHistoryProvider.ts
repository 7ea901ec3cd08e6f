import type { DocumentSnapshot } from '@cloud/client/db';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { ChangeNotifier } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';

/** Stories read per page of the history. */
export const historyPageSize = 32;

/** What a load-more list is told about a page of the history. */
export interface HistoryLoadMore {
  loadComplete(): void;
  loadNoData(): void;
}

/** One goal's stories the viewer may see, newest first, read 32 at a time. */
export class StoryHistoryProvider extends ChangeNotifier {
  private stories: StoryInfo[] = [];
  private lastItem: DocumentSnapshot | null = null;
  private _loaded = false;
  private loading = false;

  constructor(readonly miniBuildingInfo: MiniBuildingInfo) {
    super();
  }

  get storyList(): readonly StoryInfo[] {
    return this.stories;
  }
  /** False until the first page has arrived. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the next page; a page asked while one is read is dropped, so none is appended twice. */
  async load({ refreshController }: { refreshController?: HistoryLoadMore } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const info = this.miniBuildingInfo;
      const [page, cursor] = await Fs.getProfileStoryList(info.profileSimple.pk, info.buildingPk, {
        lastItem: this.lastItem,
        limit: historyPageSize,
      });
      this.stories = [...this.stories, ...page];
      this.lastItem = cursor;
      this._loaded = true;
      if (page.length === 0) refreshController?.loadNoData();
      else refreshController?.loadComplete();
      this.notifyListeners();
    } catch (error) {
      // A failed read still ends the wait: the list shows what it has, and a later page may be asked again.
      this._loaded = true;
      refreshController?.loadComplete();
      this.notifyListeners();
      throw error;
    } finally {
      this.loading = false;
    }
  }
}

/** One month of the history: its first story's upload time names the bar. */
export interface MonthGroup {
  time: number;
  stories: StoryInfo[];
}

/**
 * The history cut into months of the uploads' local calendar days, in list
 * order. Year and month are both compared, so March of two years never
 * share a group.
 */
export function monthGroups(stories: readonly StoryInfo[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const monthOf = (time: number) => {
    const date = new Date(time);
    return date.getFullYear() * 12 + date.getMonth();
  };
  for (const story of stories) {
    const last = groups[groups.length - 1];
    if (last !== undefined && monthOf(last.time) === monthOf(story.uploadTime)) last.stories.push(story);
    else groups.push({ time: story.uploadTime, stories: [story] });
  }
  return groups;
}

/** A month bar's text: year, "." and month without a leading zero (2021.3). */
export function monthBarText(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}.${date.getMonth() + 1}`;
}
