import { afterAll, beforeAll, expect, it } from 'vitest';
import { CloudDb, increment } from '../../client/db/index.ts';
import { StorageClient } from '../../client/storage/index.ts';
import { cloudModules } from '../modules.ts';
import { startTestCloud, testTransport, type TestCloud } from '../testing.ts';

let cloud: TestCloud;
const closers: Array<{ close(): void }> = [];
const client = (uid: string) => {
  const transport = testTransport(cloud, cloud.mintSession(uid));
  closers.push(transport);
  return { db: new CloudDb(transport), storage: new StorageClient(transport) };
};
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/** Today's day key in UTC: a cheer is only for a day that is today somewhere. */
const now = new Date();
const today = now.getUTCFullYear() * 10000 + (now.getUTCMonth() + 1) * 100 + now.getUTCDate();

beforeAll(async () => {
  cloud = await startTestCloud(cloudModules);
});
afterAll(async () => {
  for (const closer of closers) closer.close();
  await cloud.close();
});

/** A goal of mina's with one day, its diary, one cheer and one diary file. */
async function storedGoal(goal: string) {
  const { db, storage } = client('mina');
  const path = `PROFILE/mina/BUILDING/${goal}`;
  const day = `${path}/HISTORY/20210310`;
  const cheer = `${path}/MINI_BUILDING_LIKE/${today}jun`;
  await db
    .batch()
    .set(db.doc(path), { pk: goal, title: '운동' })
    .set(db.doc(day), { pk: 20210310, didCount: 1, totalCount: 2 })
    .set(db.doc(`${day}/DETAIL/DETAIL`), { didTodo: [], text: '일기', data: [] })
    .set(db.doc('PROFILE/mina/INFO/NOTIFICATION'), { notificationCount: 0, buildingLikeCount: {} })
    .commit();
  const jun = client('jun').db;
  await jun
    .batch()
    .set(jun.doc(cheer), {
      profileSimple: { pk: 'jun', name: 'jun' },
      pk: `${today}jun`,
      buildingPk: goal,
      time: today,
      uploadTime: Date.now(),
    })
    .update(jun.doc('PROFILE/mina/INFO/NOTIFICATION'), { [`buildingLikeCount.${goal}`]: increment(1) })
    .commit();
  const file = `DIARY/mina/${goal}/20210310/SMALLid1.jpg`;
  await storage.put(file, jpeg);
  return { db, storage, path, docs: [day, `${day}/DETAIL/DETAIL`, cheer], file };
}

it("removes a deleted goal's days, diaries, cheers and files, and leaves the other goals alone", async () => {
  const gone = await storedGoal('goal-1');
  const kept = await storedGoal('goal-2');

  await gone.db.doc(gone.path).delete();

  for (const doc of gone.docs) expect((await gone.db.doc(doc).get()).exists, doc).toBe(false);
  await expect
    .poll(() =>
      gone.storage.downloadUrl(gone.file).then(
        () => 'there',
        () => 'gone',
      ),
    )
    .toBe('gone');
  for (const doc of [kept.path, ...kept.docs]) expect((await kept.db.doc(doc).get()).exists, doc).toBe(true);
  expect(await kept.storage.downloadUrl(kept.file)).toContain('http');
});
