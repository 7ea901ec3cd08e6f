/*
 * Checks badgeCount and notificationTxt as a pair at their edges: 99 stays, 100 becomes "99+",
 * zero or less gives null.
 */
import { expect, it } from 'vitest';
import { badgeCount, notificationTxt } from './notificationTxt';

it.each([
  [60, 40, '99+'],
  [59, 40, '99'],
  [1, 0, '1'],
  [0, 0, null],
  [-1, 0, null],
])('shows %s chat messages and %s notifications as %s', (chats, notifications, text) => {
  const count = badgeCount(chats, notifications);
  expect(count === null ? null : notificationTxt(count)).toBe(text);
});
