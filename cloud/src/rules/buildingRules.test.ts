/*
 * Runs the goal, diary and cheer rules end to end against one test cloud started with the full
 * module list, each request going through a client whose session decides who is asking. The setup
 * commits mina's goal, day record, diary, town summary and counter document, and the tests build
 * on that state without resetting it. Order therefore matters: the first cheer test stores jun's
 * cheer under dayA, which later refusals count from and the blocking test reads. Refused document
 * requests are recognised by their error code, refused file requests by status 403.
 */
import { summaryForm } from './appForms.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb, increment, type WriteData } from '../../client/db/index.ts';
import { StorageClient } from '../../client/storage/index.ts';
import { cloudModules } from '../modules.ts';
import { startTestCloud, testTransport, type TestCloud } from '../testing.ts';

// The goal documents' rules with the app's whole rule book: the owner writes,
// a stranger reads and cheers (once a day), nothing more.

let cloud: TestCloud;
/**
 * Tests create clients inline and keep no handle on the transport, so each one is collected here
 * for afterAll to close before the cloud.
 */
const closers: Array<{ close(): void }> = [];
const client = (uid: string | null) => {
  // A null uid gets no session, which is how the signed-out cases are made.
  const transport = testTransport(cloud, uid === null ? null : cloud.mintSession(uid));
  closers.push(transport);
  return { db: new CloudDb(transport), storage: new StorageClient(transport) };
};

/** A day number that is today at this UTC offset; the cloud takes a cheer of any day that is today somewhere. */
const todayAt = (hours: number) => {
  // Shifting the instant and then reading UTC fields gives the date at that offset whatever the
  // machine's own zone. At 20:00 UTC on 15 March 2021, offset 14 gives 20210316 and offset -12
  // gives 20210315.
  const at = new Date(Date.now() + hours * 3600 * 1000);
  return at.getUTCFullYear() * 10000 + (at.getUTCMonth() + 1) * 100 + at.getUTCDate();
};
/**
 * The offsets lie 26 hours apart, so the two days always differ and give one user two distinct
 * cheer keys that are both acceptable at the same moment.
 */
const [dayA, dayB] = [todayAt(-12), todayAt(14)];

const goalKey = 'goal-1';
const goalDoc = `PROFILE/mina/BUILDING/${goalKey}`;
const dayDoc = `${goalDoc}/HISTORY/20210310`;
const counters = 'PROFILE/mina/INFO/NOTIFICATION';
/**
 * Day and uid are joined without a separator, as in 20210315jun; the rules take the first eight
 * characters as the day and require the rest to be the caller's uid.
 */
const cheerDoc = (day: number, uid: string) => `${goalDoc}/MINI_BUILDING_LIKE/${day}${uid}`;
const cheer = (day: number, uid: string, goal = goalKey): WriteData => ({
  profileSimple: { pk: uid, name: uid },
  pk: `${day}${uid}`,
  buildingPk: goal,
  time: day,
  uploadTime: Date.now(),
});
/**
 * A fixed, long past updatedTime replaces the form's current time, because the summary rule
 * refuses a time still to come.
 */
const summary = (owner: string): WriteData => summaryForm(owner, goalKey, { updatedTime: 1 });

let mina: CloudDb;
let jun: CloudDb;
const denied = { code: 'permission-denied' };
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

beforeAll(async () => {
  cloud = await startTestCloud(cloudModules);
  mina = client('mina').db;
  jun = client('jun').db;
  // One commit suffices because the summary's rule looks for its goal as the commit leaves it. The
  // count for "other" is there to show that a cheer leaves other goals' counts alone.
  await mina
    .batch()
    .set(mina.doc(goalDoc), { pk: goalKey, title: '운동' })
    .set(mina.doc(dayDoc), { pk: 20210310, didCount: 1, totalCount: 2 })
    .set(mina.doc(`${dayDoc}/DETAIL/DETAIL`), { didTodo: [], text: '일기', data: [] })
    .set(mina.doc(`MINI_BUILDING/${goalKey}`), summary('mina'))
    .set(mina.doc(counters), { notificationCount: 3, buildingLikeCount: { other: 2 } })
    .commit();
});
afterAll(async () => {
  for (const closer of closers) closer.close();
  await cloud.close();
});

describe('goals, day records and diaries', () => {
  it('are read by signed-in users and written by their owner alone', async () => {
    for (const path of [goalDoc, dayDoc, `${dayDoc}/DETAIL/DETAIL`, `MINI_BUILDING/${goalKey}`]) {
      expect((await jun.doc(path).get()).exists).toBe(true);
      await expect(client(null).db.doc(path).get()).rejects.toMatchObject(denied);
    }
    await expect(jun.doc(goalDoc).update({ title: '해킹' })).rejects.toMatchObject(denied);
    // Ownership comes from the path, so creating a new goal under mina is refused just like
    // changing a stored one.
    await expect(jun.doc(`PROFILE/mina/BUILDING/new`).set({ pk: 'new' })).rejects.toMatchObject(denied);
    await expect(jun.doc(dayDoc).update({ didCount: 0 })).rejects.toMatchObject(denied);
    await expect(jun.doc(`${dayDoc}/DETAIL/DETAIL`).set({ didTodo: [], text: '', data: [] })).rejects.toMatchObject(denied);
    await expect(jun.doc(`MINI_BUILDING/${goalKey}`).update({ title: '해킹' })).rejects.toMatchObject(denied);
    await expect(jun.doc(`MINI_BUILDING/${goalKey}`).delete()).rejects.toMatchObject(denied);
    await expect(jun.doc('PROFILE/mina/BUILDING_DECORATION/rose').set({ itemPk: 'rose' })).rejects.toMatchObject(denied);
  });

  it("keeps a document's key and its own key field together", async () => {
    await expect(mina.doc('PROFILE/mina/BUILDING/a').set({ pk: 'b' })).rejects.toMatchObject(denied);
    await expect(mina.doc(`${goalDoc}/HISTORY/20210311`).set({ pk: 20210312 })).rejects.toMatchObject(denied);
    await expect(mina.doc(`${goalDoc}/HISTORY/today`).set({ pk: 0 })).rejects.toMatchObject(denied);
    // A town summary names its owner, and only a goal of the writer gets one.
    await expect(jun.doc('MINI_BUILDING/goal-x').set({ ...summary('mina'), buildingPk: 'goal-x' })).rejects.toMatchObject(denied);
    // Here the summary names jun correctly; it is refused because jun has no goal with that key.
    await expect(jun.doc('MINI_BUILDING/goal-x').set({ ...summary('jun'), buildingPk: 'goal-x' })).rejects.toMatchObject(denied);
  });

  it("keep the diary files in their owner's folder", async () => {
    const folder = `DIARY/mina/${goalKey}/20210310/`;
    await client('mina').storage.put(`${folder}SMALLid1.jpg`, jpeg);
    expect(await client('jun').storage.downloadUrl(`${folder}SMALLid1.jpg`)).toContain('http');
    await expect(client('jun').storage.put(`${folder}SMALLid2.jpg`, jpeg)).rejects.toMatchObject({ status: 403 });
    await expect(client('jun').storage.delete(`${folder}SMALLid1.jpg`)).rejects.toMatchObject({ status: 403 });
    // Even the owner is refused a file name that lacks a leading size word.
    await expect(client('mina').storage.put(`${folder}other.jpg`, jpeg)).rejects.toMatchObject({ status: 403 });
    await expect(client(null).storage.downloadUrl(`${folder}SMALLid1.jpg`)).rejects.toMatchObject({ status: 403 });
  });
});

describe('a cheer', () => {
  // Both writes share a batch because the counter rule looks for the new cheer document in the
  // same commit. The dotted field name changes one entry of the map, and `count` lets a case send
  // a wrong counter change.
  const commitCheer = (db: CloudDb, uid: string, day: number, count: WriteData = { [`buildingLikeCount.${goalKey}`]: increment(1) }) =>
    db
      .batch()
      .set(db.doc(cheerDoc(day, uid)), cheer(day, uid))
      .update(db.doc(counters), count)
      .commit();

  it("raises only that goal's unread count by one, once a user and owner's day, under whichever day is today somewhere", async () => {
    await commitCheer(jun, 'jun', dayA);
    expect((await mina.doc(counters).get()).data).toEqual({ notificationCount: 3, buildingLikeCount: { other: 2, [goalKey]: 1 } });
    await expect(commitCheer(jun, 'jun', dayA)).rejects.toMatchObject(denied);
    // This key is new, so the refusal comes from finding the dayA cheer on a neighbouring day,
    // uploaded on the same day in the owner's time zone.
    await expect(commitCheer(jun, 'jun', dayB)).rejects.toMatchObject(denied);
    expect((await mina.doc(counters).get()).data!.buildingLikeCount).toEqual({ other: 2, [goalKey]: 1 });
    // The refused batch stored neither of its writes.
    expect((await jun.doc(cheerDoc(dayB, 'jun')).get()).exists).toBe(false);
  });

  // tae has not cheered yet, so the once-a-day rule cannot explain these refusals. The goal's
  // count is 1 by now, so the counter rule accepts exactly 2 with all else unchanged; raising by
  // two would give 3.
  it.each([
    ['without a cheer document', (db: CloudDb) => db.doc(counters).update({ [`buildingLikeCount.${goalKey}`]: increment(1) })],
    ['raising the count by two', (db: CloudDb) => commitCheer(db, 'tae', dayA, { [`buildingLikeCount.${goalKey}`]: increment(2) })],
    ['raising another goal', (db: CloudDb) => commitCheer(db, 'tae', dayA, { 'buildingLikeCount.other': increment(1) })],
    [
      'touching the feed count',
      (db: CloudDb) => commitCheer(db, 'tae', dayA, { [`buildingLikeCount.${goalKey}`]: increment(1), notificationCount: 0 }),
    ],
    ["in another user's name", (db: CloudDb) => commitCheer(db, 'sora', dayA)],
    [
      'for a goal that does not exist',
      (db: CloudDb) =>
        db.doc(`PROFILE/mina/BUILDING/none/MINI_BUILDING_LIKE/${dayA}tae`).set({ ...cheer(dayA, 'tae'), buildingPk: 'none' }),
    ],
  ])('is refused %s', async (_, write) => {
    await expect(write(client('tae').db)).rejects.toMatchObject(denied);
  });

  it('is refused by an owner who blocked the cheering user, and read only by its maker and the owner', async () => {
    await mina.doc('PROFILE/mina/BLOCK/sora').set({ pk: 'sora', name: 'sora' });
    const sora = client('sora').db;
    await expect(commitCheer(sora, 'sora', dayA)).rejects.toMatchObject(denied);
    // sora is neither the owner nor the user named in the key, which is what the read rule checks;
    // the block plays no part in it.
    await expect(client('sora').db.doc(cheerDoc(dayA, 'jun')).get()).rejects.toMatchObject(denied);
    expect((await mina.doc(cheerDoc(dayA, 'jun')).get()).exists).toBe(true);
  });

  it('creates a missing counter document with the one count', async () => {
    const owner = client('hana').db;
    // This goal has no town summary, so cheering counts as allowed and the owner's day is taken at
    // offset 0.
    await owner.doc('PROFILE/hana/BUILDING/g').set({ pk: 'g' });
    const write = (after: WriteData) =>
      jun
        .batch()
        .set(jun.doc(`PROFILE/hana/BUILDING/g/MINI_BUILDING_LIKE/${dayA}jun`), { ...cheer(dayA, 'jun'), buildingPk: 'g' })
        .set(jun.doc('PROFILE/hana/INFO/NOTIFICATION'), after)
        .commit();
    // A missing counter document may only be created with a notificationCount of 0 and this single
    // count. The refusal also leaves the cheer unstored, so the next call can create it under the
    // same key.
    await expect(write({ notificationCount: 5, buildingLikeCount: { g: 1 } })).rejects.toMatchObject(denied);
    await write({ notificationCount: 0, buildingLikeCount: { g: 1 } });
  });
});
