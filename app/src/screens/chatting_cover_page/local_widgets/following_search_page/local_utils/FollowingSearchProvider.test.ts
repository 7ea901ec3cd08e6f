/*
 * Tests the picker's paging against a cloud fixture. Each test starts with three people followed
 * by a fourth, who signs up last and whose list is read. The one case checks the block filter, two
 * overlapping loads and the end of the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FollowInfo } from '@app/models/profile/FollowInfo';
import type { Profile } from '@app/models/profile/Profile';
import { CloudFixture } from '@app/testing/cloudFixture';
import { Fs } from '@app/utils/Fs';
import { SharedData } from '@app/utils/SharedData';
import { LoadMoreState } from '@app/widgets/loadMore';
import { FollowingSearchProvider } from './FollowingSearchProvider';

let fx: CloudFixture;
let people: Profile[];
let me: Profile;

beforeEach(async () => {
  fx = await CloudFixture.start();
  people = [];
  for (const name of ['가람', '나래', '다솜']) people.push(await fx.signUpWithProfile(name));
  me = await fx.signUpWithProfile('미나');
  for (const person of people)
    await Fs.addFollowing(null, me.profileSimple, new FollowInfo(person.profileSimple, ''), { showToast: false });
});
afterEach(async () => {
  // Leaves work still under way 100 ms to settle before the logout and the closing of the fixture.
  await new Promise((resolve) => setTimeout(resolve, 100));
  SharedData.logout();
  await fx.close();
});

describe('the following picker', () => {
  it('lists the followed people by name without the blocked, a pull while loading adding nothing twice, an empty page ending it', async () => {
    await Fs.block(people[1].profileSimple);
    // Following the blocked person again puts them among the followed, so their absence below has
    // to come from the picker's filter.
    await Fs.addFollowing(null, me.profileSimple, new FollowInfo(people[1].profileSimple, ''), { showToast: false });
    const picker = new FollowingSearchProvider();
    const more = new LoadMoreState();
    await Promise.all([picker.loadMore(more), picker.loadMore(more)]);
    expect(picker.followingList.map((person) => person.storedName)).toEqual(['가람', '다솜']);
    // The page had rows, so the end isn't known yet; it takes the next, empty page to set noMore.
    expect([picker.noMore, more.status]).toEqual([false, 'idle']);
    await picker.loadMore(more);
    expect([picker.followingList.length, picker.noMore, more.status]).toEqual([2, true, 'noMore']);
  });
});
