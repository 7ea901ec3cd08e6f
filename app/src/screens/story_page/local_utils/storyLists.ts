import { MileStoneInfo } from '@app/models/building/MileStoneInfo';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import type { StoryCover } from '@app/models/story/StoryCover';

/** An entry of the town's display list: a building or the hour marker before it. */
export type TownItem = MiniBuildingInfo | MileStoneInfo;

/**
 * The friends row's order: every unread cover before every read one, newest
 * first within each group; of two equal covers the later one in the former
 * order stands first (an insertion before the first equal neighbour).
 */
export function friendOrder(covers: readonly StoryCover[], isRead: (cover: StoryCover) => boolean): StoryCover[] {
  const result: StoryCover[] = [];
  for (const cover of covers) {
    const read = isRead(cover);
    const at = result.findIndex((other) => {
      const otherRead = isRead(other);
      if (read !== otherRead) return !read;
      return cover.uploadTime >= other.uploadTime;
    });
    if (at === -1) result.push(cover);
    else result.splice(at, 0, cover);
  }
  return result;
}

/** The local hour (device time zone) a time falls in, as the epoch ms of its start. */
function hourStart(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()).getTime();
}

/**
 * The town with an hour marker before each building whose local hour differs
 * from that of the building before it. The whole hour is compared (year,
 * month, day and hour), so the same hour of two days gets a marker too.
 */
export function withHourMarkers(buildings: readonly MiniBuildingInfo[]): TownItem[] {
  const items: TownItem[] = [];
  buildings.forEach((building, index) => {
    const before = buildings[index - 1];
    const hour = hourStart(building.updatedTime);
    if (before !== undefined && hourStart(before.updatedTime) !== hour) items.push(new MileStoneInfo(hour));
    items.push(building);
  });
  return items;
}
