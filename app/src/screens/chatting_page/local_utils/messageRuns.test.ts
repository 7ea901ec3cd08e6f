/*
 * Checks messageRun on a few messages with fixed times, handing it the older neighbour directly
 * instead of building a list.
 */
import { describe, expect, it } from 'vitest';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { textMessage } from '@app/testing/testChats';
import { messageRun } from './messageRuns';

const me = new ProfileSimple('me', '나');
const other = new ProfileSimple('you', '너');
const at = (minute: number, second: number) => new Date(2026, 11, 27, 10, minute, second).getTime();

describe('message runs', () => {
  it('shows avatar, name and time on a run’s first message and the time alone after a minute', () => {
    // The second message comes 35 seconds after the first, so no time shows; the third comes 70
    // seconds after the second, which passes one minute.
    const [first, second, third] = [at(0, 5), at(0, 40), at(1, 50)].map((time) => textMessage(other, time));
    expect([messageRun(first, null, me.pk), messageRun(second, first, me.pk), messageRun(third, second, me.pk)]).toEqual([
      { own: false, startsRun: true, showsTime: true },
      { own: false, startsRun: false, showsTime: false },
      { own: false, startsRun: false, showsTime: true },
    ]);
  });

  // Only 5 seconds separate the two messages, so the time shows here because of the new sender
  // alone.
  it('starts a run with its time where the sender changes', () => {
    const theirs = textMessage(other, at(0, 5));
    expect(messageRun(textMessage(me, at(0, 10)), theirs, me.pk)).toEqual({ own: true, startsRun: true, showsTime: true });
  });
});
