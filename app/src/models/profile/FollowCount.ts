/*
 * Holds two mutable totals and writes them out as a plain object of numbers.
 */
import type { JsonMap } from '../json';

/** The counter document PROFILE/<key>/INFO/FOLLOW. */
export class FollowCount {
  constructor(
    public follower: number,
    public following: number,
  ) {}

  toJson(): JsonMap {
    return { follower: this.follower, following: this.following };
  }
}
