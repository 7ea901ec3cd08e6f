import { Duration } from '@app/utils/Duration';
import type { StoryCover } from './StoryCover';

/** An entry of the gateway's in-memory cover cache. */
export class CachedStoryCover {
  constructor(
    readonly storyCover: StoryCover,
    readonly cachedTime: number,
  ) {}

  static makeOne(cover: StoryCover): CachedStoryCover {
    return new CachedStoryCover(cover, Date.now());
  }

  /** Old once more than 5 whole minutes have passed: fresh for the first 6 minutes. */
  get isOld(): boolean {
    return Duration.inMinutes(Date.now() - this.cachedTime) > 5;
  }
}
