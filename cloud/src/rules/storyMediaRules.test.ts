/*
 * Checks who may get the download address of a diary file, depending on whether a story shows it.
 * The setup gives a followers-only owner and a public one the same two files and one story each,
 * then adds a block and an accepted follow. The table then reads as different users against that
 * fixed state, and no case changes it.
 */
import { storyForm } from './appForms.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDb } from '../../client/db/index.ts';
import { StorageClient } from '../../client/storage/index.ts';
import { dbModule } from '../db/index.ts';
import { storageModule } from '../storage/index.ts';
import { startTestCloud, testTransport, type TestCloud } from '../testing.ts';

// The diary files a story shows are read where the owner's stories may be
// seen; the owner's other diary files stay readable by signed-in users.

let cloud: TestCloud;
const closers: Array<{ close(): void }> = [];
const as = (uid: string) => {
  const transport = testTransport(cloud, cloud.mintSession(uid));
  closers.push(transport);
  return { db: new CloudDb(transport), storage: new StorageClient(transport) };
};
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const folder = (owner: string) => `DIARY/${owner}/g1/20261226/`;

beforeAll(async () => {
  cloud = await startTestCloud([dbModule, storageModule]);
  for (const [owner, publicAccount] of [
    ['sora', 1],
    ['mina', 0],
  ] as const) {
    const { db, storage } = as(owner);
    await db.doc(`PROFILE/${owner}`).set({ pk: owner, name: owner, publicAccount });
    for (const medium of ['shown', 'kept']) await storage.put(`${folder(owner)}SMALL${medium}.jpg`, jpeg);
    // The story names the medium as "shown", without the SMALL prefix and .jpg ending of the
    // stored file. Nothing names "kept", which makes it the plain diary file of the comparison.
    await db.doc(`PROFILE/${owner}/MY_STORY/1`).set(storyForm(owner, 1, { dataInfo: { path: 'shown', type: 0 } }));
  }
  await as('mina').db.doc('PROFILE/mina/BLOCK/bad').set({ pk: 'bad', name: 'bad' });
  const sora = as('sora').db;
  // sora is followers-only, so jun asks first; sora's commit then writes both edges and removes
  // the request together.
  await as('jun').db.doc('PROFILE/sora/REQUEST_FOLLOWING/jun').set({ pk: 'sora', name: 'sora' });
  await sora
    .batch()
    .set(sora.doc('PROFILE/jun/FOLLOWING/sora'), { profileSimple: { pk: 'sora', name: 'sora' }, description: '' })
    .set(sora.doc('PROFILE/sora/FOLLOWER/jun'), { profileSimple: { pk: 'jun', name: 'jun' }, description: '' })
    .delete(sora.doc('PROFILE/sora/REQUEST_FOLLOWING/jun'))
    .commit();
});
afterAll(async () => {
  for (const closer of closers) closer.close();
  await cloud.close();
});

describe('story media', () => {
  // Columns after the title: reader, owner, medium, readable. Rows one and three differ only in
  // the medium, so the refusal comes from the story showing the file and not from the reader being
  // a stranger.
  it.each([
    ['a followers-only user’s story medium, to a stranger', 'stranger', 'sora', 'shown', false],
    ['a followers-only user’s story medium, to a follower', 'jun', 'sora', 'shown', true],
    ['a followers-only user’s diary medium no story shows, to a stranger', 'stranger', 'sora', 'kept', true],
    ['a public user’s story medium, to a user the owner blocked', 'bad', 'mina', 'shown', false],
    ['a public user’s story medium, to a stranger', 'stranger', 'mina', 'shown', true],
  ])('%s', async (_case, reader, owner, medium, readable) => {
    // Not awaited here, because the same promise is expected to resolve in some rows and to reject
    // in others.
    const read = as(reader).storage.downloadUrl(`${folder(owner)}SMALL${medium}.jpg`);
    if (readable) await expect(read).resolves.toContain('http');
    else await expect(read).rejects.toMatchObject({ code: 'unauthorized' });
  });
});
