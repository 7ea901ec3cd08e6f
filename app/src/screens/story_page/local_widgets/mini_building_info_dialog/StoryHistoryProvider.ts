import type { DocumentSnapshot } from '@cloud/client/db';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { StoryInfo } from '@app/models/story/StoryInfo';
import { ChangeNotifier } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { loadPageInto, PagedList } from '@app/widgets/pagedList';

/** Stories read per page of the history. */
export const historyPageSize = 32;

/** What a load-more list is told about a page of the history. */
export interface HistoryLoadMore {
  loadComplete(): void;
  loadNoData(): void;
}

/** One goal's stories the viewer may see, newest first, read 32 at a time. */
export class StoryHistoryProvider extends ChangeNotifier {
  /** The stories, page by page. */
  readonly list = new PagedList<StoryInfo, DocumentSnapshot | null>(
    (lastItem) =>
      Fs.getProfileStoryList(this.miniBuildingInfo.profileSimple.pk, this.miniBuildingInfo.buildingPk, {
        lastItem,
        limit: historyPageSize,
      }),
    { onChange: () => this.notifyListeners() },
  );

  constructor(readonly miniBuildingInfo: MiniBuildingInfo) {
    super();
  }

  get storyList(): readonly StoryInfo[] {
    return this.list.items;
  }
  /** False until the first page has arrived or failed. */
  get loaded(): boolean {
    return this.list.firstPageArrived || this.list.status.kind === 'failed';
  }

  /**
   * Reads the next page, or again the one that failed; a page asked while one
   * is read is dropped, so none is appended twice.
   */
  load({ refreshController }: { refreshController?: HistoryLoadMore } = {}): Promise<void> {
    return loadPageInto(this.list, refreshController, 'nextOrAgain');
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
