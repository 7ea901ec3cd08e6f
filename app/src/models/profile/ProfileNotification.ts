import { increment } from '@cloud/shared/fieldIncrement';
import { type JsonMap, readIntOrNull, readMapOrNull } from '../json';

/** Unread cheers per goal key. */
export type BuildingLikeCounts = Record<string, number>;

/** The counter document PROFILE/<key>/INFO/NOTIFICATION: unread feed entries and unread cheers per goal. */
export class ProfileNotification {
  constructor(
    public notificationCount: number | null,
    public buildingLikeCount: BuildingLikeCounts,
  ) {}

  static fromJson(json: JsonMap): ProfileNotification {
    const counts = readMapOrNull(json, 'buildingLikeCount') ?? {};
    const buildingLikeCount: BuildingLikeCounts = {};
    for (const key of Object.keys(counts)) buildingLikeCount[key] = readLikeCount(counts, key);
    return new ProfileNotification(readIntOrNull(json, 'notificationCount'), buildingLikeCount);
  }

  toJson(): JsonMap {
    return { notificationCount: this.notificationCount, buildingLikeCount: { ...this.buildingLikeCount } };
  }

  /** When the feed page is opened. */
  static readNotificationCountJson(): JsonMap {
    return { notificationCount: 0 };
  }

  /** For a new feed entry. */
  static updateNotificationCountJson(): JsonMap {
    return { notificationCount: increment(1) };
  }

  /** A new cheer: the goal's count plus 1 (1 when it has none); changes `counts` in place. */
  static updateBuildingLikeCountJson(counts: BuildingLikeCounts, buildingPk: string): JsonMap {
    counts[buildingPk] = buildingPk in counts ? readLikeCount(counts, buildingPk) + 1 : 1;
    return { buildingLikeCount: { ...counts } };
  }

  /** The owner opened the goal's cheer list; changes `counts` in place. */
  static readBuildingLikeCount(counts: BuildingLikeCounts, buildingPk: string): JsonMap {
    counts[buildingPk] = 0;
    return { buildingLikeCount: { ...counts } };
  }

  /** The goal was deleted; changes `counts` in place. */
  static deleteBuildingLikeCount(counts: BuildingLikeCounts, buildingPk: string): JsonMap {
    delete counts[buildingPk];
    return { buildingLikeCount: { ...counts } };
  }
}

function readLikeCount(counts: Record<string, unknown>, key: string): number {
  const value = counts[key];
  if (!Number.isSafeInteger(value)) throw new TypeError(`the cheer count of "${key}" is not an integer`);
  return value as number;
}
