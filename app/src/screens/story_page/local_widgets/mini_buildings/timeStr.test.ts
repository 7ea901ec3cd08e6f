/*
 * Checks each clock text twice: from hour and minute, and from a local `Date` holding the same
 * time.
 */
import { expect, it } from 'vitest';
import { postTimeStr, timeStr } from './timeStr';

it.each([
  [9, 5, '9:05 am'],
  [13, 40, '1:40 pm'],
  [0, 7, '0:07 am'],
  [12, 30, '12:30 pm'],
  [23, 59, '11:59 pm'],
])('a post at %i:%i reads %s', (hour, minute, text) => {
  expect(timeStr(hour, minute)).toBe(text);
  expect(postTimeStr(new Date(2026, 11, 27, hour, minute).getTime())).toBe(text);
});
