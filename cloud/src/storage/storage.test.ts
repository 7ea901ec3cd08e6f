/*
 * Runs the storage module in a test cloud over HTTP, mostly through the storage client, and checks
 * what comes back. A test starts its own cloud with the accounts module and the rules below, signs
 * users up, then uploads, downloads and deletes as them. The tests share the variable that holds
 * the running cloud, so it must be assigned before a client is made, and it is closed after the
 * test. Refusals are compared as pairs of status and code. The last cases call the path check
 * directly, without a cloud.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StorageClient } from '../../client/storage/index.ts';
import { CloudTransport } from '../../client/transport.ts';
import { accountsModule } from '../accounts/index.ts';
import { errorCode, signUp } from '../accounts/testing.ts';
import { startTestCloud } from '../testing.ts';
import type { Cloud } from '../server.ts';
import { createStorageModule, type StorageRule } from './index.ts';
import { checkStoragePath } from './paths.ts';

/** Test rules: signed-in users read profile pictures, only the owner writes them. */
const rules: StorageRule[] = [
  { match: 'PROFILE/{uid}/{file}', read: ({ caller }) => caller !== null, write: ({ caller, params }) => caller?.uid === params.uid },
  {
    match: 'DIARY/{uid}/{rest=**}',
    // The {rest=**} segment matches one or more segments, so goal-1/20240301/ORIGINALabc.mp4 falls
    // under this rule while DIARY/{uid} alone does not.
    read: ({ caller, params }) => caller?.uid === params.uid,
    // Deletion is decided by this check too.
    write: ({ caller, params }) => caller?.uid === params.uid,
  },
];

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a small picture, as far as the header goes')]);
/**
 * 4 + 8 + 4000 bytes make 4012, with the text ftypmp42 at offsets 4 to 11, which the range request
 * below asks for.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(4000, 7)]);

let cloud: Cloud;
// The ?. covers a first test that fails before its cloud has started.
afterEach(() => cloud?.close());

/**
 * Signs up a new account on the current cloud. The token is returned as well, for a test that
 * sends its request without the client.
 */
async function signedInClient(email: string): Promise<{ uid: string; storage: StorageClient; token: string }> {
  const session = await signUp(cloud, email);
  return {
    uid: session.user.uid,
    token: session.accessToken,
    storage: new StorageClient(new CloudTransport(cloud.url, () => session.accessToken)),
  };
}

/**
 * Turns a promise into a comparable pair. A promise that resolves gives [200, 'ok'], so an access
 * that should have been refused fails the comparison instead of passing unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<[number, string]> {
  const error = (await promise.then(
    () => null,
    (e: unknown) => e,
  )) as { status: number; code: string } | null;
  return error ? [error.status, error.code] : [200, 'ok'];
}

describe('file storage', () => {
  it('uploads, replaces, hands out a download URL, serves ranges and deletes', async () => {
    cloud = await startTestCloud([accountsModule, createStorageModule(rules)]);
    const mina = await signedInClient('mina@example.com');
    const path = `DIARY/${mina.uid}/goal-1/20240301/ORIGINALabc.mp4`;
    // No content type is passed here, yet the stored file reports video/mp4.
    expect(await mina.storage.put(path, MP4)).toMatchObject({ path, size: MP4.length, contentType: 'video/mp4' });

    const url = await mina.storage.downloadUrl(path);
    // The token is the holder, a dot and a signature. An SHA-256 digest has 32 bytes, which
    // base64url writes in 43 characters without padding.
    expect(url).toMatch(new RegExp(`^${cloud.url}/api/storage/download/DIARY/.+\\?token=[\\w-]+\\.[\\w-]{43}$`));
    const whole = await fetch(url);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes']);
    expect(Buffer.from(await whole.arrayBuffer()).equals(MP4)).toBe(true);

    // Both ends of a byte range are inclusive, so 4-11 is eight bytes.
    const part = await fetch(url, { headers: { range: 'bytes=4-11' } });
    expect([part.status, part.headers.get('content-range'), Buffer.from(await part.arrayBuffer()).toString()]).toEqual([
      206,
      `bytes 4-11/${MP4.length}`,
      'ftypmp42',
    ]);
    // A range without a start counts from the end: the last 10 bytes.
    const tail = await fetch(url, { headers: { range: 'bytes=-10' } });
    expect([tail.status, (await tail.arrayBuffer()).byteLength]).toEqual([206, 10]);
    // Offsets run from 0 to 4011, so a range starting at 4012 has no byte to serve. The 416 answer
    // still tells the size.
    const beyond = await fetch(url, { headers: { range: `bytes=${MP4.length}-` } });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${MP4.length}`]);
    // A token without a dot is compared with the file's own token, and a mismatch answers as a
    // missing file would.
    expect((await fetch(url.replace(/token=.*/, 'token=guessed'))).status).toBe(404);

    const longer = Buffer.concat([MP4, Buffer.from('more')]);
    await mina.storage.put(path, longer);
    expect(Buffer.from(await mina.storage.getBytes(path)).equals(longer)).toBe(true);
    // The signature is keyed with the file's token and covers the holder, so an equal URL shows
    // that replacing the content kept the file's token.
    expect(await mina.storage.downloadUrl(path)).toBe(url);

    await mina.storage.delete(path);
    expect((await fetch(url)).status).toBe(404);
    // The rules still let the owner delete here, so the answer is 404 for the missing file and not
    // 403.
    expect(await refusal(mina.storage.delete(path))).toEqual([404, 'object-not-found']);
    expect(await refusal(mina.storage.downloadUrl(path))).toEqual([404, 'object-not-found']);
  });

  it('refuses what the folder rules do not allow, by default everything', async () => {
    cloud = await startTestCloud([accountsModule, createStorageModule(rules)]);
    const mina = await signedInClient('mina@example.com');
    const jun = await signedInClient('jun@example.com');
    // Without a token source the requests carry no session, and the rules see a null caller.
    const anonymous = new StorageClient(new CloudTransport(cloud.url));
    const picture = `PROFILE/${mina.uid}/SMALL${mina.uid}.jpg`;
    await mina.storage.put(picture, JPEG);

    expect(await refusal(jun.storage.put(picture, JPEG))).toEqual([403, 'unauthorized']);
    expect(await refusal(jun.storage.delete(picture))).toEqual([403, 'unauthorized']);
    expect(await refusal(anonymous.put(picture, JPEG))).toEqual([403, 'unauthorized']);
    expect(await refusal(anonymous.downloadUrl(picture))).toEqual([403, 'unauthorized']);
    // No such file exists, but the read rule is checked before the file is looked up, so a
    // stranger gets 403 and cannot learn whether it is there.
    expect(await refusal(jun.storage.downloadUrl(`DIARY/${mina.uid}/g/1/SMALLx.jpg`))).toEqual([403, 'unauthorized']);
    // No rule matches CATEGORY, so even a signed-in user is denied.
    expect(await refusal(mina.storage.put('CATEGORY/health.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))).toEqual([
      403,
      'unauthorized',
    ]);
    expect(Buffer.from(await jun.storage.getBytes(picture)).equals(JPEG)).toBe(true);
  });

  it('hands out a list of download URLs in one request, each path answering as it would alone', async () => {
    cloud = await startTestCloud([accountsModule, createStorageModule(rules)]);
    const mina = await signedInClient('mina@example.com');
    const jun = await signedInClient('jun@example.com');
    const picture = `PROFILE/${mina.uid}/SMALL${mina.uid}.jpg`;
    await mina.storage.put(picture, JPEG);
    // One path for each outcome: readable, missing, forbidden and malformed. A failed path yields
    // an error as its entry in the list and does not reject the whole call.
    const answers = await jun.storage.downloadUrls([
      picture,
      `PROFILE/${jun.uid}/SMALLnone.jpg`,
      `DIARY/${mina.uid}/g/1/SMALLx.jpg`,
      '../x',
    ]);
    expect(answers[0]).toBe(await jun.storage.downloadUrl(picture));
    // The entry is an error value, so it is wrapped in a rejected promise to go through the same
    // helper.
    expect(await refusal(Promise.reject(answers[1]))).toEqual([404, 'object-not-found']);
    expect(await refusal(Promise.reject(answers[2]))).toEqual([403, 'unauthorized']);
    expect(answers[3]).toMatchObject({ status: 400 });
    expect(Buffer.from(await (await fetch(answers[0] as string)).arrayBuffer()).equals(JPEG)).toBe(true);

    // Too long a list, or an entry that is not a string, refuses the request as a whole.
    const tooMany = Array.from({ length: 101 }, () => picture);
    expect(await refusal(jun.storage.downloadUrls(tooMany))).toEqual([400, 'bad-request']);
    expect(await refusal(jun.storage.downloadUrls([7 as unknown as string]))).toEqual([400, 'bad-request']);
  });

  it.each([
    ['a declared type that is not stored', 'SMALLa.jpg', JPEG, 'text/html', 415, 'unsupported-content-type'],
    ['a type that does not fit the name', 'SMALLa.mp4', JPEG, 'image/jpeg', 415, 'content-type-mismatch'],
    [
      'bytes that are not of the declared type',
      'SMALLa.jpg',
      Buffer.from('<script>alert(1)</script>'),
      'image/jpeg',
      415,
      'content-type-mismatch',
    ],
    ['a photo over the photo limit', 'SMALLa.jpg', Buffer.concat([JPEG, Buffer.alloc(2000)]), 'image/jpeg', 413, 'too-large'],
  ])('refuses %s', async (_, name, bytes, type, status, code) => {
    // The lowered limit lets a picture of about 2000 bytes exceed it.
    cloud = await startTestCloud([accountsModule, createStorageModule(rules)], { env: { STORAGE_MAX_PHOTO_BYTES: '1000' } });
    const mina = await signedInClient('mina@example.com');
    const path = `PROFILE/${mina.uid}/${name}`;
    expect(await refusal(mina.storage.put(path, bytes, type))).toEqual([status, code]);
    // The owner may read this folder, so 404 proves that the refused upload left no file behind.
    expect(await refusal(mina.storage.downloadUrl(path))).toEqual([404, 'object-not-found']);
  });

  it('refuses paths that could leave their folder', async () => {
    cloud = await startTestCloud([accountsModule, createStorageModule(rules)]);
    const mina = await signedInClient('mina@example.com');
    // With %2F the dots are not path segments of their own to the URL parser, so fetch sends them
    // unchanged and the cloud has to refuse them after decoding.
    const response = await fetch(`${cloud.url}/api/storage/o/PROFILE/${mina.uid}%2F..%2F..%2Fx.jpg`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${mina.token}`, 'content-type': 'image/jpeg' },
      body: JPEG,
    });
    expect([response.status, errorCode(await response.json())]).toEqual([400, 'invalid-path']);
  });

  // The last path is refused for its length: one segment of 201 characters.
  it.each([['a/../b'], ['a//b'], ['/a'], ['a/.'], ['a/b\u0000c'], ['a\\b'], ['a/' + 'x'.repeat(201)]])('finds %j unsafe', (path) => {
    expect(() => checkStoragePath(path)).toThrow(expect.objectContaining({ code: 'invalid-path' }));
  });
});
