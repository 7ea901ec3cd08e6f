/*
 * Checks that kinds 0 to 2 are labelled after a "#" and kind 3 in brackets.
 */
import { describe, expect, it } from 'vitest';
import { chatTypeLabel } from './ChatTypeWidget';

describe('post kind labels', () => {
  it.each([
    [0, '#잡담'],
    [1, '#질문'],
    [2, '#정보'],
    [3, '[공지사항]'],
  ])('labels kind %i "%s"', (kind, label) => {
    expect(chatTypeLabel(kind)).toBe(label);
  });
});
