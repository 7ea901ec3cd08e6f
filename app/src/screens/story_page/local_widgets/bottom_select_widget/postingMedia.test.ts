/*
 * Checks which media and which add cell the posting panel is given for a goal. A builder makes a
 * goal from day keys and media counts, and a reader reduces the result to pairs of path and day,
 * which most cases compare. The signed-in profile, the extra hour and the clock are shared state,
 * so they are set before each case; the profile and the clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrickHistory } from '@app/models/BrickHistory';
import { DataInfo } from '@app/models/DataInfo';
import { Detail } from '@app/models/Detail';
import { Profile } from '@app/models/profile/Profile';
import { goal, setToday } from '@app/testing/cloudFixture';
import { SharedData } from '@app/utils/SharedData';
import { postingMedia } from './postingMedia';

const media = (day: number, count: number) => Array.from({ length: count }, (_, i) => new DataInfo(`${day}-${i}`, null, i % 2, true));

function goalWith(days: Record<number, number>, startTime = 20210301) {
  const g = goal({ startTime });
  for (const [day, count] of Object.entries(days)) {
    g.history!.set(Number(day), new BrickHistory(Number(day), { detail: new Detail([], '', media(Number(day), count)) }));
  }
  g.lastHistoryItem = Math.min(...Object.keys(days).map(Number));
  return g;
}

const paths = (g: ReturnType<typeof goalWith>) => postingMedia(g).media.map((item) => [item.dataInfo.path, item.day.pk]);

beforeEach(() => {
  SharedData.login(Profile.newAccount({ pk: 'me', email: 'me@example.com', name: '나', language: 'ko', fcmToken: null }));
  SharedData.extraHour = 0;
  setToday('2021-03-10T12:00:00');
});
afterEach(() => {
  SharedData.logout();
  vi.useRealTimers();
});

describe('what the posting panel offers of a goal', () => {
  // Media are gathered from yesterday to today, oldest first, and a single reverse then gives
  // 10-1, 10-0, 9-1, 9-0.
  it('shows today’s media newest first, then yesterday’s, each with its own day', () => {
    expect(paths(goalWith({ 20210309: 2, 20210310: 2 }))).toEqual([
      ['20210310-1', 20210310],
      ['20210310-0', 20210310],
      ['20210309-1', 20210309],
      ['20210309-0', 20210309],
    ]);
  });

  it('offers only today’s media for a goal started today', () => {
    expect(paths(goalWith({ 20210310: 1 }, 20210310))).toEqual([['20210310-0', 20210310]]);
  });

  // Nine media are below the limit of ten, so today's own brick comes back; at ten the comparison
  // fails and gives null.
  it.each([
    [9, true],
    [10, false],
  ])('with %i media today the add cell is offered: %s', (count, offered) => {
    const g = goalWith({ 20210310: count });
    expect(postingMedia(g).addTo).toBe(offered ? g.history!.get(20210310) : null);
  });

  it('counts yesterday by the day reset hour: before 4 a.m. today is still the 9th', () => {
    SharedData.extraHour = 4;
    setToday('2021-03-10T03:00:00');
    expect(paths(goalWith({ 20210308: 1, 20210309: 1, 20210310: 1 }))).toEqual([
      ['20210309-0', 20210309],
      ['20210308-0', 20210308],
    ]);
  });

  // The last brick is the 5th's, so looking up the 9th and the 10th finds nothing and addTo falls
  // to null.
  it('offers neither an ended goal’s last days nor an add cell', () => {
    const g = goalWith({ 20210305: 2 });
    g.endTime = 20210305;
    expect(postingMedia(g)).toEqual({ media: [], addTo: null });
  });
});
