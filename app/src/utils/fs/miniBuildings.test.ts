/*
 * Exercises the town's summaries and cheers through `Fs`, with two accounts on one cloud: an owner
 * whose goals are shown and a fan who looks at them and cheers. The cloud is started once and its
 * documents stay from test to test, so tests use fresh goals and, where a query spans the town,
 * time zones of their own. The fan is the user expected to be signed in; a test that needs the
 * owner signs in and hands back to the fan at its end. The date is set to 10 March 2021 before
 * each test, which fixes the day number inside cheer keys.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudDb } from '@cloud/client/db';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { MiniBuildingDecoInfo } from '@app/models/building/MiniBuildingDecoInfo';
import { OneDecoInfo } from '@app/models/building/OneDecoInfo';
import type { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryProvider } from '@app/screens/story_page';
import { Duration } from '../Duration';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { appCloud, asWriteData } from './cloud';
import { appContext, goal, CloudFixture, setToday } from '@app/testing/cloudFixture';
import { testMiniBuilding } from '@app/testing/testMiniBuildings';
import { goalPath, miniBuildingPath, notificationPath } from './paths';

let kit: CloudFixture;
let owner: Profile;
let fan: Profile;
/**
 * Writes and reads as the owner whoever is signed in, so owner data can be set up while the fan
 * stays the app's user.
 */
let ownerDb: CloudDb;

beforeAll(async () => {
  kit = await CloudFixture.start();
  owner = await kit.signUp('주인');
  ownerDb = kit.db(owner.pk);
  fan = await kit.signUp('응원');
});
afterAll(() => kit.close());
beforeEach(() => setToday('2021-03-10T12:00:00'));
afterEach(() => vi.useRealTimers());

/** A goal of `user` with its town summary, written by that user. */
async function goalWithSummary(
  userDb: CloudDb,
  user: string,
  fields: { updatedTime?: number; timeZone?: number } = {},
): Promise<BuildingInfo> {
  const g = goal({ startTime: 20210301 });
  // The time zone and update time can be chosen because the town filters by the first and sorts by
  // the second.
  const summary = testMiniBuilding(new ProfileSimple(user, user), {
    buildingPk: g.pk!,
    brickCount: 10,
    title: g.title,
    updatedDate: 20210310,
    updatedTime: fields.updatedTime ?? Date.now(),
    timeZone: fields.timeZone ?? 9,
  });
  await userDb
    .batch()
    .set(userDb.doc(goalPath(user, g.pk!)), asWriteData(g.toJson()))
    .set(userDb.doc(miniBuildingPath(g.pk!)), asWriteData(summary.toJson()))
    .commit();
  return g;
}

describe('the town', () => {
  it('pages 16 summaries newest first, dropping blocked owners without losing its place', async () => {
    const blocked = 'blockedNeighbour';
    const blockedDb = kit.db(blocked);
    const now = Date.now();
    const keys: string[] = [];
    for (let i = 0; i < 17; i++) {
      // Entries 14 and 15 are the last two of the first raw page of 16, so dropping them leaves 14
      // visible and puts the cursor on a dropped document.
      const byBlocked = i === 14 || i === 15;
      const g = await goalWithSummary(byBlocked ? blockedDb : ownerDb, byBlocked ? blocked : owner.pk, {
        updatedTime: now - i,
        timeZone: 5,
      });
      keys.push(g.pk!);
    }
    fan.block = [new ProfileSimple(blocked, null)];
    try {
      const [first, cursor] = await Fs.getMiniBuildingInfoList(5, null);
      expect(first.map((m) => m.buildingPk)).toEqual(keys.slice(0, 14));
      // The cursor is the raw page's last document, not the last visible one (13), so the next
      // page starts at entry 16.
      expect(cursor!.id).toBe(keys[15]);
      const [second, next] = await Fs.getMiniBuildingInfoList(5, cursor);
      expect(second.map((m) => m.buildingPk)).toEqual([keys[16]]);
      // Nothing follows entry 16; an empty page hands back the cursor it was given.
      const [empty, same] = await Fs.getMiniBuildingInfoList(5, next);
      expect([empty, same]).toEqual([[], next]);
    } finally {
      // `fan` is shared with the later tests, so the block list is emptied even when an
      // expectation fails.
      fan.block = [];
    }
  });

  it('counts the summaries updated in the last 30 minutes, the threshold included', async () => {
    const now = Date.now();
    // The query takes its own `Date.now()`, so this entry sits exactly on the limit only while the
    // clock stands still; the next one is a millisecond too old.
    await goalWithSummary(ownerDb, owner.pk, { updatedTime: now - Duration.minutes(30), timeZone: 6 });
    await goalWithSummary(ownerDb, owner.pk, { updatedTime: now - Duration.minutes(30) - 1, timeZone: 6 });
    await goalWithSummary(ownerDb, owner.pk, { updatedTime: now, timeZone: 7 });
    expect(await Fs.getCurrentMiniBuilding(6)).toBe(1);
    // Only a lower bound, because summaries left by other tests count as well when no zone is
    // given.
    expect(await Fs.getCurrentMiniBuilding(null)).toBeGreaterThanOrEqual(2);
  });
});

describe("a goal's summary", () => {
  it('is rewritten with the stored decoration kept, and the profile cached', async () => {
    await kit.signIn(owner);
    const g = await goalWithSummary(appCloud().db, owner.pk);
    const decoration = new MiniBuildingDecoInfo(0.5, 0, [new OneDecoInfo('round-tree', 'p1', 1, 0, 0.8, true)]);
    // The decoration is put on the stored summary alone, so it can survive the rewrite only by
    // being read back first.
    await appCloud()
      .db.doc(miniBuildingPath(g.pk!))
      .update({ decoration: asWriteData(decoration.toJson()) });
    // With the cache removed, finding it again below shows that the rewrite saved it.
    await SharedData.deleteProfileCacheJson();
    await Fs.setMiniBuildingInfo(g);

    const stored = await Fs.getMiniBuildingInfo(g.pk!);
    expect(stored!.decoration!.toJson()).toEqual(decoration.toJson());
    expect(stored!.brickCount).toBe(10);
    expect(g.miniBuildingInfo!.decoration!.toJson()).toEqual(decoration.toJson());
    expect(await SharedData.hasProfileCacheJson()).toBe(true);
    await kit.signIn(fan);
  });

  it('gets its title and cheer flag only when it exists', async () => {
    const g = await goalWithSummary(ownerDb, owner.pk);
    await kit.signIn(owner);
    const batch = appCloud().db.batch();
    await Fs.setMiniBuildingTitleShowAndCheer(batch, g.pk!, null, false);
    // Existence is checked when the call is made, so a goal without a summary adds nothing to the
    // batch and none is created.
    await Fs.setMiniBuildingTitleShowAndCheer(batch, 'no-such-goal', '제목', true);
    await batch.commit();
    expect(await Fs.getMiniBuildingInfo(g.pk!)).toMatchObject({ title: null, activeCheer: false });
    expect(await Fs.getMiniBuildingInfo('no-such-goal')).toBeNull();
    await kit.signIn(fan);
  });
});

describe('cheers', () => {
  const unread = async () => (await ownerDb.doc(notificationPath(owner.pk)).get()).data;

  it('count once a day per cheering user, per goal, and are listed to the owner', async () => {
    const g = await goalWithSummary(ownerDb, owner.pk);
    const other = await goalWithSummary(ownerDb, owner.pk);
    // This caches `false` for the goal, day and user; the cheer below must overwrite it for the
    // later `true`.
    expect(await Fs.miniBuildingLikeState(owner.pk, g.pk!)).toBe(false);

    expect(await Fs.clickMiniBuildingLikeFunc(owner.pk, g.pk!)()).toBe(true);
    expect(await unread()).toEqual({ notificationCount: 0, buildingLikeCount: { [g.pk!]: 1 } });
    expect(await Fs.miniBuildingLikeState(owner.pk, g.pk!)).toBe(true);

    // Asked again on the same day (the cache forgotten), the cheer is not counted twice.
    Fs.miniBuildingLike.clear();
    // With the cache empty the transaction runs again, finds today's cheer document and returns
    // before touching the counter.
    await Fs.clickMiniBuildingLikeFunc(owner.pk, g.pk!)();
    expect((await unread())!.buildingLikeCount).toEqual({ [g.pk!]: 1 });
    Fs.miniBuildingLike.clear();
    expect(await Fs.miniBuildingLikeState(owner.pk, g.pk!)).toBe(true);

    await Fs.clickMiniBuildingLikeFunc(owner.pk, other.pk!)();
    // Ten minutes into the next day the cheer key starts with 20210311, so neither yesterday's
    // cached answer nor its document applies and the goal can be cheered again.
    setToday('2021-03-11T00:10:00');
    expect(await Fs.miniBuildingLikeState(owner.pk, g.pk!)).toBe(false);
    await Fs.clickMiniBuildingLikeFunc(owner.pk, g.pk!)();
    expect((await unread())!.buildingLikeCount).toEqual({ [g.pk!]: 2, [other.pk!]: 1 });

    await kit.signIn(owner);
    const [cheers, cursor] = await Fs.getMiniBuildingLikeList(owner.pk, g.pk!, null);
    expect(cheers.map((c) => c.pk)).toEqual([`20210311${fan.pk}`, `20210310${fan.pk}`]);
    expect(cheers[0].profileSimple.pk).toBe(fan.pk);
    expect(await Fs.getMiniBuildingLikeList(owner.pk, g.pk!, cursor)).toEqual([[], cursor]);

    // Reading one goal's cheers sets only its own count to 0.
    const story = new StoryProvider();
    // The count held by the provider decides whether anything is written: at 0 the call returns at
    // once, which the second call below relies on.
    story.buildingLikeCount = { [g.pk!]: 2 };
    await Fs.readMiniBuildingLike(appContext(story), owner.pk, g.pk!);
    expect((await unread())!.buildingLikeCount).toEqual({ [g.pk!]: 0, [other.pk!]: 1 });
    expect(story.buildingLikeCount).toEqual({ [g.pk!]: 0 });
    const write = vi.spyOn(appCloud().db, 'doc');
    await Fs.readMiniBuildingLike(appContext(story), owner.pk, g.pk!);
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
    await kit.signIn(fan);
  });

  it('looks done to a user the owner blocked, without a write', async () => {
    const g = await goalWithSummary(ownerDb, owner.pk);
    await ownerDb.doc(`PROFILE/${owner.pk}/BLOCK/${fan.pk}`).set(asWriteData(fan.profileSimple.toJson()));
    // The counter still holds the previous test's cheers, so it is compared with itself rather
    // than with fixed numbers.
    const before = await unread();
    expect(await Fs.clickMiniBuildingLikeFunc(owner.pk, g.pk!)()).toBe(true);
    // The `true` comes from the cache the click filled; no cheer document exists, as checked
    // below.
    expect(await Fs.miniBuildingLikeState(owner.pk, g.pk!)).toBe(true);
    expect(await unread()).toEqual(before);
    expect((await ownerDb.doc(`${goalPath(owner.pk, g.pk!)}/MINI_BUILDING_LIKE/20210310${fan.pk}`).get()).exists).toBe(false);
    // Both accounts outlive this test, so the block must not stay behind.
    await ownerDb.doc(`PROFILE/${owner.pk}/BLOCK/${fan.pk}`).delete();
  });
});
