/*
 * Runs small hand-made boards through the grouping and compares each hour as short strings of
 * author and medal, then checks the two header formatters on fixed times. Cases list their posts
 * oldest first, which is easier to follow, and reverse them before the call because the grouping
 * expects newest first. Times are built from local calendar parts, the same parts the grouping and
 * the formatters read back.
 */
import { describe, expect, it } from 'vitest';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { headerDate, headerHour, hourGroups } from './hourGroups';

/**
 * Date counts months from 0, so 11 is December; tests give only the day, hour and minute.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
function post(author: string, uploadTime: number): SimpleChattingInfo {
  return new SimpleChattingInfo({
    pk: `${author}${uploadTime}`,
    profileSimple: new ProfileSimple(author, author),
    text: author,
    commentCount: 0,
    likeCount: 0,
    uploadTime,
    uploadDate: null,
    timeZone: 9,
    parent: null,
    targetCommentProfile: null,
  });
}
/** Posts given oldest first, handed over newest first as the board holds them. */
const board = (...posts: SimpleChattingInfo[]) => [...posts].reverse();
/**
 * Writes a post as its text and medal digit: "C1" is a post of C with bronze.
 */
const medals = (posts: readonly SimpleChattingInfo[]) =>
  hourGroups(posts).map((group) => group.posts.map(({ post: p, medal }) => `${p.text}${medal}`));

describe('hour groups and medals', () => {
  it('gives the first posts of the first three authors of an hour gold, silver and bronze', () => {
    const posts = board(
      post('A', at(27, 13, 1)),
      post('A', at(27, 13, 5)),
      post('B', at(27, 13, 10)),
      post('C', at(27, 13, 20)),
      post('D', at(27, 13, 30)),
    );
    // A's post of 13:01 takes gold; the one of 13:05 gets 0 because A already has a medal, and D
    // gets 0 as the fourth author.
    expect(medals(posts)).toEqual([['D0', 'C1', 'B2', 'A0', 'A3']]);
  });

  it('starts a new group with its own medals at a new hour, and at the same hour of another day', () => {
    const posts = board(post('A', at(26, 13, 50)), post('A', at(27, 13, 5)), post('B', at(27, 13, 59)), post('C', at(27, 14, 0)));
    const groups = hourGroups(posts);
    expect(medals(posts)).toEqual([['C3'], ['B2', 'A3'], ['A3']]);
    // The middle group's header is 13:59, its newest post, not 13:05, the post that started it.
    expect(groups.map((group) => group.headerTime)).toEqual([at(27, 14, 0), at(27, 13, 59), at(26, 13, 50)]);
  });

  it('moves the medals to the earliest three authors when older posts of the hour arrive', () => {
    const newer = [post('B', at(27, 13, 10)), post('C', at(27, 13, 20)), post('D', at(27, 13, 30))];
    expect(medals(board(...newer))).toEqual([['D1', 'C2', 'B3']]);
    // E at 13:01 is now first, so B drops from 3 to 2, C from 2 to 1 and D from 1 to 0.
    expect(medals(board(post('E', at(27, 13, 1)), ...newer))).toEqual([['D0', 'C1', 'B2', 'E3']]);
  });

  it.each([
    [0, 30, '0 am'],
    [11, 59, '11 am'],
    [12, 30, '12 pm'],
    [13, 0, '1 pm'],
    [23, 30, '11 pm'],
  ])('heads %i:%i with "%s"', (hour, minute, text) => {
    expect(headerHour(at(27, hour, minute))).toBe(text);
  });

  it('dates the header without leading zeros', () => {
    expect(headerDate(new Date(2021, 2, 5, 9).getTime())).toBe('2021.3.5');
  });
});
