/*
 * Runs the follow providers against a cloud fixture started afresh for each test. The first group
 * sends one tap through StoryFollowingProvider.changeFollow and checks the resulting state, the
 * toast and the listener calls. The second pages through StoryFollowerProvider and removes a
 * follower. Toasts gather in one array, and the static maps on Fs are emptied before each test
 * because they outlive the fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { Profile } from '@app/models/profile/Profile';
import { appContext, CloudFixture, storedData } from '@app/testing/cloudFixture';
import * as toolkit from '@app/toolkit';
import { asWriteData } from '@app/utils/fs/cloud';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { StoryFollowerProvider, StoryFollowingProvider } from './StoryFollowProvider';

let fx: CloudFixture;
let toasts: string[];
/** Lets the writes the follow operations leave unawaited land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(async () => {
  fx = await CloudFixture.start();
  Fs._following.clear();
  Fs._follower.clear();
  Fs._cachedStoryCover.clear();
  // The same array, not a copy: what the fixture's ui records and what the showToast spy pushes
  // end up in one list, so a test can compare all of it at once.
  toasts = fx.ui.toasts;
  vi.spyOn(toolkit, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(async () => {
  // Has to come first: a late write still needs the open fixture, the signed-in user and the mocks
  // that the next lines take away.
  await settle();
  vi.restoreAllMocks();
  SharedData.logout();
  await fx.close();
});

/** `from` follows `to`, both edges written by `from`. */
async function edge(from: string, to: Profile | { pk: string; name: string }): Promise<void> {
  const db = fx.db(from);
  // One batch, so the two mirrored documents land together and no test sees a follow that exists
  // on one side only.
  await db
    .batch()
    .set(db.doc(`PROFILE/${from}/FOLLOWING/${to.pk}`), { profileSimple: { pk: to.pk, name: to.name }, description: '' })
    .set(db.doc(`PROFILE/${to.pk}/FOLLOWER/${from}`), { profileSimple: { pk: from, name: from }, description: '' })
    .commit();
}

describe('a follow button’s tap', () => {
  // Columns: case name, the other account's setting (0 is followed at once, 1 has to be asked),
  // what is stored beforehand, the expected followingState and the one expected toast. The state
  // is 0 for no follow, 1 for following and 2 for requested.
  it.each<[string, number, (other: Profile, me: Profile) => Promise<unknown>, number, string]>([
    ['follows a public account at once', 0, async () => undefined, 1, '팔로잉'],
    ['asks a private account', 1, async () => undefined, 2, '팔로우가 요청되었습니다'],
    [
      'asks nothing twice',
      1,
      (other, me) => fx.db(me.pk).doc(`PROFILE/${other.pk}/REQUEST_FOLLOWING/${me.pk}`).set(asWriteData(other.profileSimple.toJson())),
      2,
      '이미 요청 상태입니다',
    ],
    [
      'is refused by a user who blocked me',
      0,
      (other, me) => fx.db(other.pk).doc(`PROFILE/${other.pk}/BLOCK/${me.pk}`).set(asWriteData(me.profileSimple.toJson())),
      0,
      '팔로잉을 할 수 없습니다',
    ],
    ['unfollows', 0, (other, me) => edge(me.pk, other), 0, '팔로잉 취소'],
  ])('%s', async (_case, publicAccount, before, after, toast) => {
    const other = await fx.signUpWithProfile('준', publicAccount);
    const me = await fx.signUpWithProfile('나');
    await before(other, me);
    const list = new StoryFollowingProvider();
    const notified = vi.fn();
    list.addListener(notified);
    await list.changeFollow(appContext(), new FollowInfo(other.profileSimple, ''));
    // Two notifications are expected in every case, the refused and the already requested one
    // included.
    expect([await Fs.followingState(other.pk), toasts, notified.mock.calls.length]).toEqual([after, [toast], 2]);
    // With the map emptied, the second reading cannot be answered from an entry the tap left
    // there, so the state must hold without it.
    Fs._following.clear();
    expect(await Fs.followingState(other.pk)).toBe(after);
  });
});

describe('my follow lists', () => {
  it('page 20 by name; the empty page after them ends the paging; blocked people never show', async () => {
    const me = await fx.signUpWithProfile('나');
    // Gives u00 to u20. The zero padding makes order by name equal order by number; without it u10
    // would sort before u2 and the pages would hold other people.
    const names = Array.from({ length: 21 }, (_, i) => `u${String(i).padStart(2, '0')}`);
    for (const uid of names) await edge(uid, me);
    me.block.push({ pk: 'u05', storedName: 'u05' } as never);
    const list = new StoryFollowerProvider();
    await list.loadMore();
    // The first page reads u00 to u19; u05 is blocked, so 19 of the 20 are listed.
    expect([list.profileList.length, list.noMore, list.loaded]).toEqual([19, false, true]);
    await list.loadMore();
    // The second page holds u20 alone. A short page does not end the paging; only the empty third
    // one sets noMore, with 19 + 1 = 20 people listed.
    expect([list.profileList.at(-1)?.pk, list.noMore]).toEqual(['u20', false]);
    await list.loadMore();
    expect([list.profileList.length, list.noMore]).toEqual([20, true]);
  });

  it('lose a follower I remove, in the cloud too', async () => {
    const me = await fx.signUpWithProfile('나');
    await edge('u1', me);
    const list = new StoryFollowerProvider();
    await list.loadMore();
    await list.unFollower(list.profileList[0]);
    // Null from storedData shows that the follower document itself is gone, not just the row.
    expect([list.profileList, await storedData(`PROFILE/${me.pk}/FOLLOWER/u1`), toasts]).toEqual([[], null, ['팔로잉 취소']]);
  });
});
