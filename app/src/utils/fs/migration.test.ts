/*
 * Runs `Fs.migrateToNewVersion` against a connected test cloud and compares what the cloud holds
 * before and after. Each test starts from a fresh account put back to data version 0, seeds goals
 * and day records keyed by epoch milliseconds, and runs the migration with `holder` receiving the
 * progress. The cases cover a full conversion, a run stopped by a file that is not there, and an
 * account with hundreds of records that is migrated twice. Documents are seeded and read back
 * through the cloud side, while media go through the signed-in app's storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '@cloud/client/db';
import { todo } from '@app/models/testTodos';
import { VersionUpMigrateProvider } from '@app/screens/detail_building';
import { provideValue } from '@app/toolkit';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { MigrationFileError } from './migration';
import { startConnectedCloud, type ConnectedTestCloud, contextWith, jpegBytes } from '@app/testing/cloudFixture';

// 1 March 2021, 00:00 UTC, and noon of the same day: both 1 March in Seoul (UTC+9).
const march1 = 1614556800000;
/**
 * 12:00 UTC is 21:00 in Seoul, so this is a different millisecond key that converts to the same
 * day number, 20210301.
 */
const march1Noon = march1 + 12 * 3600 * 1000;

let env: ConnectedTestCloud;
let me: string;
let holder: VersionUpMigrateProvider;

const goal = (pk: string, { inStorage = false, once = {} as DocumentData } = {}) => ({
  pk,
  title: pk,
  startTime: march1,
  endTime: march1 + 30 * 86400000,
  color: 0,
  order: 0,
  inStorage,
  showBuildingTitle: true,
  todoList: [],
  onceTodoMap: once,
  chatBuilding: null,
  buildType: 0,
  activeCheer: true,
});
const record = (pk: number) => ({ pk, totalCount: 2, didCount: 1, hasText: true, hasImg: false, txt: null });

/** Old documents are written as an old app version left them, past today's rules. */
function seed(docs: Record<string, DocumentData>): void {
  env.cloud.ctx.services.db!.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
}

/**
 * A rejection of any kind counts as absent, so `false` alone does not tell a missing file from a
 * failing storage.
 */
const fileExists = (path: string) =>
  env.app.storage.downloadUrl(path).then(
    () => true,
    () => false,
  );

beforeEach(async () => {
  vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
  env = await startConnectedCloud();
  const profile = SharedData.login(await Fs.signUp('old@example.com', '옛날', 'secret-pass', null, null));
  me = profile.pk;
  // Version 0 is set on the profile in memory here and on the stored one below, because the
  // migration has to raise both to 1.
  profile.userVersion = 0;
  SharedData.extraHour = 0;
  await env.app.db.doc(`PROFILE/${me}`).update({ userVersion: 0 });
  holder = new VersionUpMigrateProvider();
});
afterEach(async () => {
  SharedData.logout();
  vi.unstubAllGlobals();
  await env.close();
});

describe('data-version migration', () => {
  it('moves day records, diaries and media to day numbers, converts the goals and marks the account', async () => {
    const base = `PROFILE/${me}/BUILDING`;
    // Two keys on one day: converting them must join both lists under 20210301, not let the second
    // replace the first.
    const once = {
      [march1]: [todo({ pk: 'a', onceTime: march1 }).toJson()],
      [march1Noon]: [todo({ pk: 'b', onceTime: march1Noon }).toJson()],
    } as DocumentData;
    // g1 mixes an old record that has a diary with one already under its day number, as a run
    // stopped part-way would leave them; g2 is in storage, so it is converted but not returned.
    seed({
      [`${base}/g1`]: goal('g1', { once }),
      [`${base}/g1/HISTORY/${march1}`]: record(march1),
      [`${base}/g1/HISTORY/${march1}/DETAIL/DETAIL`]: { didTodo: [], text: '첫날', data: [{ path: 'm1', type: 0 }] },
      [`${base}/g1/HISTORY/20210305`]: record(20210305),
      [`${base}/g2`]: goal('g2', { inStorage: true }),
    });
    // A medium of type 0 has these three files; a missing one would end the run with an error.
    for (const size of ['ORIGINAL', 'SMALL', 'MICRO']) await env.app.storage.put(`DIARY/${me}/g1/${march1}/${size}m1.jpg`, jpegBytes);
    // A count other than 0 shows that an existing counter document is kept, not replaced by a new
    // one.
    await env.app.db.doc(`PROFILE/${me}/INFO/NOTIFICATION`).update({ notificationCount: 3 });
    const progress = vi.spyOn(holder, 'set');

    const goals = await Fs.migrateToNewVersion(contextWith([provideValue(VersionUpMigrateProvider, holder)]));

    expect(goals.map((g) => g.pk)).toEqual(['g1']);
    expect(env.inCloud(`${base}/g1/HISTORY/${march1}`)).toBeNull();
    expect(env.inCloud(`${base}/g1/HISTORY/20210301`)).toEqual({ ...record(20210301) });
    expect(env.inCloud(`${base}/g1/HISTORY/20210301/DETAIL/DETAIL`)).toMatchObject({ text: '첫날' });
    expect(env.inCloud(`${base}/g1/HISTORY/20210305`)).toEqual(record(20210305));
    for (const size of ['ORIGINAL', 'SMALL', 'MICRO']) {
      expect(await fileExists(`DIARY/${me}/g1/20210301/${size}m1.jpg`)).toBe(true);
      expect(await fileExists(`DIARY/${me}/g1/${march1}/${size}m1.jpg`)).toBe(false);
    }
    const g1 = env.inCloud(`${base}/g1`)!;
    // 30 days after 1 March is 31 March.
    expect([g1.startTime, g1.endTime]).toEqual([20210301, 20210331]);
    expect(g1.onceTodoMap).toEqual({
      20210301: [expect.objectContaining({ pk: 'a', onceTime: 20210301 }), expect.objectContaining({ pk: 'b', onceTime: 20210301 })],
    });
    // `convertGoal` rebuilds the chat summary after converting the goal's start, so the embedded
    // copy carries the day number too.
    expect(env.inCloud(`${base}/g2`)).toMatchObject({
      startTime: 20210301,
      chatBuilding: expect.objectContaining({ pk: 'g2', startTime: 20210301 }),
    });
    expect(env.inCloud(`PROFILE/${me}`)?.userVersion).toBe(1);
    expect(SharedData.profile?.userVersion).toBe(1);
    expect(env.inCloud(`PROFILE/${me}/INFO/FOLLOW`)).toEqual({ follower: 0, following: 0 });
    expect(env.inCloud(`PROFILE/${me}/INFO/NOTIFICATION`)?.notificationCount).toBe(3);

    const steps = progress.mock.calls.map(([p, { description } = {}]) => [p, description]);
    expect(progress.mock.calls[0]).toEqual([0, { title: 'g1(1/2)', description: '저장 재설정중' }]);
    // Progress is (goal index + record number / records) / goals: (0 + 1/2) / 2 = 0.25 for the
    // first record and (0 + 2/2) / 2 = 0.5 for the second. The second is already in day form, so
    // it reports the search and no image steps.
    expect(steps.slice(1, 6)).toEqual([
      [0.25, '파일 찾는중'],
      [0.25, '이미지 설정중'],
      [0.25, '이미지 이동중'],
      [0.25, '이미지 이동 완료'],
      [0.5, '파일 찾는중'],
    ]);
    expect(steps.at(-1)).toEqual([1, '데이터 저장중']);
  });

  it('stops with an error before writing anything when a medium cannot be copied', async () => {
    const base = `PROFILE/${me}/BUILDING/g1`;
    seed({
      [base]: goal('g1'),
      [`${base}/HISTORY/${march1}`]: record(march1),
      [`${base}/HISTORY/${march1}/DETAIL/DETAIL`]: { didTodo: [], text: '', data: [{ path: 'lost', type: 1 }] },
    });
    const context = contextWith([provideValue(VersionUpMigrateProvider, holder)]);
    await expect(Fs.migrateToNewVersion(context)).rejects.toBeInstanceOf(MigrationFileError);
    expect(env.inCloud(`${base}/HISTORY/${march1}`)).not.toBeNull();
    expect(env.inCloud(base)?.startTime).toBe(march1);
    expect(env.inCloud(`PROFILE/${me}`)?.userVersion).toBe(0);
  });

  it('commits an account larger than one batch in several, and a second run changes nothing more', async () => {
    const base = `PROFILE/${me}/BUILDING/g1`;
    const docs: Record<string, DocumentData> = { [base]: goal('g1') };
    // 300 records without diaries give 600 writes, a delete and a set for each, before the goal
    // and account writes are added.
    for (let day = 0; day < 300; day++) docs[`${base}/HISTORY/${march1 + day * 86400000}`] = record(march1 + day * 86400000);
    seed(docs);
    const context = contextWith([provideValue(VersionUpMigrateProvider, holder)]);
    await Fs.migrateToNewVersion(context);
    const history = env.cloud.ctx.services.db!.query({
      collection: `${base}/HISTORY`,
      where: [],
      orderBy: [],
      limit: null,
      startAfter: null,
    });
    expect(history).toHaveLength(300);
    expect(history.every((doc) => /^\d{8}$/.test(doc.id))).toBe(true);
    // Every key is now a day number, so no record is moved again, and `convertTime` returns the
    // goal's start as it is.
    await Fs.migrateToNewVersion(context);
    expect(env.inCloud(base)?.startTime).toBe(20210301);
  });
});
