/*
 * Checks the app's rules by writing and reading as different users against one kit. Mina's
 * documents are set up once, and the other clients then try to read or change them. The tests
 * share that state and depend on their order: the first expects the name "Mina", which a later
 * test changes. Writes that are refused must leave the documents as they were for the tests that
 * follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { increment } from '../../client/db/index.ts';
import { DbTestKit } from '../db/testKit.ts';
import { appRules } from '../db/appRules.ts';

let kit: DbTestKit;

beforeAll(async () => {
  kit = await DbTestKit.start({ rules: appRules });
  const mina = kit.client('mina');
  await mina.doc('PROFILE/mina').set({
    pk: 'mina',
    name: 'Mina',
    email: 'mina@example.com',
    fcmToken: 'tok',
    loginTime: 5,
    activeAccount: 1,
    notifyCount: 0,
    language: 'ko-KR',
  });
  await mina.doc('PROFILE/mina/INFO/NOTIFICATION').set({ notificationCount: 0, buildingLikeCount: {} });
  await mina.doc('PROFILE/mina/INFO/FOLLOW').set({ follower: 0, following: 0 });
  // The rule wants pk to equal the document's own key, and blockRead later compares that pk with
  // the caller to let jun see the entry.
  await mina.doc('PROFILE/mina/BLOCK/jun').set({ pk: 'jun', name: 'Jun' });
});
afterAll(() => kit.close());

const denied = { code: 'permission-denied' };

describe('profile rules', () => {
  it("keep a user's private fields from a stranger and from queries", async () => {
    const jun = kit.client('jun');
    // The read succeeds for a stranger, with the ownerOnly fields email, fcmToken and loginTime
    // left out.
    expect((await jun.doc('PROFILE/mina').get()).data).toEqual({
      pk: 'mina',
      name: 'Mina',
      activeAccount: 1,
      notifyCount: 0,
      language: 'ko-KR',
    });
    expect((await kit.client(null).doc('PROFILE/mina').get()).data).not.toHaveProperty('email');
    // A match alone would tell jun whose e-mail this is, even with the field removed from the
    // result, so the query itself is refused.
    await expect(jun.collection('PROFILE').where('email', '==', 'mina@example.com').get()).rejects.toMatchObject(denied);
    expect((await kit.client('mina').doc('PROFILE/mina').get()).data?.fcmToken).toBe('tok');
  });

  it('refuse a stranger writing my profile, beyond the notification count that comes with a notification entry', async () => {
    const jun = kit.client('jun');
    await expect(jun.doc('PROFILE/mina').update({ name: 'Evil' })).rejects.toMatchObject(denied);
    // The step of 1 is the right size, but notifyCountWrite also wants a new NOTIFY entry from jun
    // in the same commit.
    await expect(jun.doc('PROFILE/mina').update({ notifyCount: increment(1) })).rejects.toMatchObject(denied);
    await expect(jun.doc('PROFILE/mina').delete()).rejects.toMatchObject(denied);
  });

  it('let the owner change their fields but not their key, e-mail or account level', async () => {
    const mina = kit.client('mina');
    // Passes because pk, activeAccount and email stay equal to the stored values; the rule doesn't
    // look at the other fields.
    await mina.doc('PROFILE/mina').update({ name: '미나', fcmToken: null });
    await expect(mina.doc('PROFILE/mina').update({ activeAccount: 3 })).rejects.toMatchObject(denied);
    await expect(mina.doc('PROFILE/mina').update({ email: 'other@example.com' })).rejects.toMatchObject(denied);
    // Both writes for jun are creates, as no profile of his is stored: the first fails on account
    // level 3, the second because its pk isn't the key in the path.
    await expect(kit.client('jun').doc('PROFILE/jun').set({ pk: 'jun', activeAccount: 3 })).rejects.toMatchObject(denied);
    await expect(kit.client('jun').doc('PROFILE/jun').set({ pk: 'mina', activeAccount: 1 })).rejects.toMatchObject(denied);
  });

  it('let others move no counter by hand (the paired forms are in strangerWrites.test.ts)', async () => {
    const jun = kit.client('jun');
    await expect(jun.doc('PROFILE/mina/INFO/NOTIFICATION').update({ notificationCount: increment(1) })).rejects.toMatchObject(denied);
    await expect(jun.doc('PROFILE/mina/INFO/NOTIFICATION').update({ notificationCount: 0 })).rejects.toMatchObject(denied);
    await expect(jun.doc('PROFILE/mina/INFO/NOTIFICATION').update({ buildingLikeCount: { g1: 5 } })).rejects.toMatchObject(denied);
    await expect(jun.doc('PROFILE/mina/INFO/FOLLOW').update({ follower: increment(1) })).rejects.toMatchObject(denied);
    // With no edge written, edgeChange gives 0 for both counts, while each count moves from 0 to
    // 1, so neither step matches.
    await expect(jun.doc('PROFILE/mina/INFO/FOLLOW').update({ follower: increment(1), following: increment(1) })).rejects.toMatchObject(
      denied,
    );
    // Fails twice over: 0 - 1 gives -1, below the lowest count allowed, and no follow edge is
    // removed with it.
    await expect(jun.doc('PROFILE/mina/INFO/FOLLOW').update({ following: increment(-1) })).rejects.toMatchObject(denied);
  });

  it('show a block entry to its owner and to the blocked user only', async () => {
    // A collection read leaves out entries the caller may not see, so eve gets an empty list here
    // but a refusal when she asks for the document directly.
    expect((await kit.client('jun').collection('PROFILE/mina/BLOCK').where('pk', '==', 'jun').get()).size).toBe(1);
    expect((await kit.client('eve').collection('PROFILE/mina/BLOCK').get()).size).toBe(0);
    await expect(kit.client('eve').doc('PROFILE/mina/BLOCK/jun').get()).rejects.toMatchObject(denied);
    // Being able to read the entry gives jun no right to remove it, since the write rule asks for
    // the owner.
    await expect(kit.client('jun').doc('PROFILE/mina/BLOCK/jun').delete()).rejects.toMatchObject(denied);
  });
});
