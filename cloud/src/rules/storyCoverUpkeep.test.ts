/*
 * Checks that a follower's copy of an owner's story cover keeps step with the follow edge, blocks
 * and the public cover. Users write through clients of a test cloud, the upkeep reacts to those
 * commits, and the tests read the copy straight from the server's store. All tests share one cloud
 * and run in order, so edges left by one are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb, type WriteData } from '../../client/db/index.ts';
import { dbModule } from '../db/index.ts';
import { startTestCloud, testTransport, type TestCloud } from '../testing.ts';
import { storyCoverUpkeepModule } from './storyCoverUpkeep.ts';

let cloud: TestCloud;
const closers: Array<{ close(): void }> = [];
const as = (uid: string) => {
  const transport = testTransport(cloud, cloud.mintSession(uid));
  closers.push(transport);
  return new CloudDb(transport);
};
const store = () => cloud.ctx.services.db!;
const held = (follower: string, owner: string) => store().get(`PROFILE/${follower}/STORY/${owner}`);
const card = (pk: string) => ({ pk, name: pk });
const cover = (owner: string, uploadTime: number): WriteData => ({
  storyCover: { profileSimple: card(owner), uploadTime, currentCategory: 0, storyList: [] },
  publicAccount: 0,
});

beforeAll(async () => {
  // The upkeep throws on install when there is no database service, so dbModule comes first.
  cloud = await startTestCloud([dbModule, storyCoverUpkeepModule]);
  for (const pk of ['mina', 'jun']) await as(pk).doc(`PROFILE/${pk}`).set({ pk, name: pk, publicAccount: 0 });
});
afterAll(async () => {
  for (const closer of closers) closer.close();
  await cloud.close();
});

describe('the followers’ covers', () => {
  it('follow each change of the owner’s cover, once, and go with the edge or a block', async () => {
    const jun = as('jun');
    const mina = as('mina');
    await jun.doc('STORY/jun').set(cover('jun', 1));
    await mina
      .batch()
      .set(mina.doc('PROFILE/mina/FOLLOWING/jun'), { profileSimple: card('jun'), description: '' })
      .set(mina.doc('PROFILE/jun/FOLLOWER/mina'), { profileSimple: card('mina'), description: '' })
      .commit();
    // The FOLLOWING side leaves the task that makes this copy; the FOLLOWER side is the list that
    // later cover changes walk. Only the inner storyCover map is copied, so publicAccount is
    // absent.
    expect(held('mina', 'jun')?.data).toEqual({ profileSimple: card('jun'), uploadTime: 1, currentCategory: 0, storyList: [] });

    await jun.doc('STORY/jun').set(cover('jun', 2));
    const version = held('mina', 'jun')?.version;
    expect(held('mina', 'jun')?.data.uploadTime).toBe(2);
    // The same cover again writes nothing.
    await jun.doc('STORY/jun').update({ publicAccount: 0 });
    await jun.doc('STORY/jun').set(cover('jun', 2));
    // Rewritten data would look the same, so the version is what shows that no write took place.
    expect(held('mina', 'jun')?.version).toBe(version);

    // The task for follower mina and owner jun finds the block and deletes the copy. The follow
    // edges stay, so lifting the block is enough to bring the cover back.
    await jun.doc('PROFILE/jun/BLOCK/mina').set(card('mina'));
    expect(held('mina', 'jun')).toBeNull();
    await jun.doc('PROFILE/jun/BLOCK/mina').delete();
    expect(held('mina', 'jun')).not.toBeNull();

    await mina.batch().delete(mina.doc('PROFILE/mina/FOLLOWING/jun')).delete(mina.doc('PROFILE/jun/FOLLOWER/mina')).commit();
    expect(held('mina', 'jun')).toBeNull();
  });

  it('go when the owner’s cover goes', async () => {
    const jun = as('jun');
    const mina = as('mina');
    await jun.doc('STORY/jun').set(cover('jun', 3));
    await mina
      .batch()
      .set(mina.doc('PROFILE/mina/FOLLOWING/jun'), { profileSimple: card('jun'), description: '' })
      .set(mina.doc('PROFILE/jun/FOLLOWER/mina'), { profileSimple: card('mina'), description: '' })
      .commit();
    expect(held('mina', 'jun')).not.toBeNull();
    await jun.doc('STORY/jun').delete();
    expect(held('mina', 'jun')).toBeNull();
  });
});

describe('many followers', () => {
  it('each get the new cover after the commit, a few at a time', async () => {
    const db = store();
    const followers = Array.from({ length: 60 }, (_, i) => `f${String(i).padStart(2, '0')}`);
    db.commit(
      followers.flatMap((f) => [
        { op: 'set' as const, path: `PROFILE/${f}/FOLLOWING/jun`, data: { profileSimple: card('jun'), description: '' } },
        { op: 'set' as const, path: `PROFILE/jun/FOLLOWER/${f}`, data: { profileSimple: card(f), description: '' } },
      ]),
    );
    // The 60 FOLLOWING edges leave 120 pair tasks, which must be done before the listener starts
    // counting. They write no copies, because the test before deleted jun's cover.
    await cloud.ctx.services.tasks!.idle();
    const writes: number[] = [];
    // The leading slash keeps STORY/jun itself out of the count, leaving just the followers'
    // copies.
    const stop = db.onChange((changes) => writes.push(changes.filter((c) => c.path.endsWith('/STORY/jun')).length));
    await as('jun').doc('STORY/jun').set(cover('jun', 9));
    await cloud.ctx.services.tasks!.idle();
    stop();
    expect(followers.every((f) => held(f, 'jun')?.data.uploadTime === 9)).toBe(true);
    // mina still follows jun, so 61 followers are brought in line: seven slices of 8 and one of 5.
    // The largest count is 8, where a single commit for everybody would reach 61.
    expect(Math.max(...writes)).toBeLessThan(followers.length);
  });
});
