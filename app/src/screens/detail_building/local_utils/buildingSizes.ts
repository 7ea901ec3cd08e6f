import type { BrickHistory } from '@app/models/BrickHistory';
import { daysBetween } from '@app/utils/dayNumbers';
import { iosChange } from '@app/utils/extensions/DoubleExtension';

/** The measures every part of a building is sized from (logical pixels). */
export interface BuildingSizes {
  /** Screen width S. */
  S: number;
  /** Side padding P. */
  P: number;
  /** Row width W = S − 2P. */
  W: number;
  /** Half unit h = W / 10: the ladder column's width. */
  h: number;
  /** Brick unit u = (W − h) / 5: one day brick's width. */
  u: number;
  /** Storey height R = 1.7 u. */
  R: number;
}

export function buildingSizes(screenWidth: number, padding: number): BuildingSizes {
  const W = screenWidth - 2 * padding;
  const h = (W / 5) * 0.5;
  const u = (W - h) / 5;
  return { S: screenWidth, P: padding, W, h, u, R: 1.7 * u };
}

/** The building's side padding: 5 % of the screen for theme 0, none for other themes. */
export function sidePadding(screenWidth: number, theme: number): number {
  return theme === 0 ? screenWidth * 0.05 : 0;
}

/** The space above a building's top row for its roof: 110 unless given, 32 more on iOS. */
export function topSpace(topLastPadding?: number): number {
  return iosChange(topLastPadding ?? 110, { add: 32 });
}

/** One storey as a package lays it out. */
export interface RowPlan {
  list: BrickHistory[];
  /** The days of the row above; empty for the building's top row. */
  nextList: BrickHistory[];
  /** The row number counted from the ground row (0). */
  week: number;
  ground: boolean;
}

/** The row number of a row whose first day is `first`: floor((D + 1) / 5), D days after the start. */
export function floorOf(first: number, startTime: number): number {
  return Math.floor((daysBetween(startTime, first) + 1) / 5);
}

/** A package's rows, upper first: its first five days below, the rest above. */
export function packageRows(list: readonly BrickHistory[], nextList: readonly BrickHistory[], startTime: number): RowPlan[] {
  if (list.length === 0) throw new RangeError('a package holds at least one day');
  const week = floorOf(list[0].pk, startTime);
  const lower = list.slice(0, 5);
  const upper = list.slice(5);
  const rows: RowPlan[] = [{ list: lower, nextList: upper, week, ground: week === 0 }];
  if (upper.length > 0) rows.unshift({ list: upper, nextList: [...nextList], week: week + 1, ground: false });
  return rows;
}

/** One package cut from a building's days: positions 10k to 10k + 9 and the first five days above them. */
export interface PackageCut {
  list: BrickHistory[];
  nextList: BrickHistory[];
}

/** The building's packages, the ground package (its first ten days) first. */
export function cutPackages(historyList: readonly BrickHistory[]): PackageCut[] {
  const n = historyList.length;
  const cuts: PackageCut[] = [];
  for (let start = 0; start < n; start += 10) {
    const next = start + 10;
    cuts.push({
      list: historyList.slice(start, Math.min(next, n)),
      nextList: next < n ? historyList.slice(next, Math.min(next + 5, n)) : [],
    });
  }
  return cuts;
}

/** What a brick needs to know of its place in the building. */
export interface DayPlace {
  /** Position of the record in the building's days; −1 when it is not there. */
  index: number;
  /** Whole days from the goal's first day (0) to this day. */
  absoluteIndex: number;
  /** The newest day of a goal still running. */
  lastOne: boolean;
  /** The brick's top right corner is rounded. */
  curveRightTop: boolean;
}

export function dayPlace(day: BrickHistory, wholeList: readonly BrickHistory[], startTime: number, finished: boolean): DayPlace {
  const index = wholeList.indexOf(day);
  const last = wholeList.length - 1;
  const newest = wholeList[last];
  const newestStarted = newest !== undefined && newest.totalCount !== 0 && newest.didCount !== 0;
  return {
    index,
    absoluteIndex: daysBetween(startTime, day.pk),
    lastOne: !finished && index === last,
    curveRightTop: index === (newestStarted ? last : last - 1),
  };
}
