/*
 * Covers a push from its wording to its arrival. The text tests need no cloud: they sign in a
 * profile built by hand, because the sender's name is taken from the signed-in user. The relay
 * tests start a connected cloud with two sessions, sender and receiver, and watch what the
 * receiver's device gets. Both groups share the sign-out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@cloud/client/push';
import { Profile } from '@app/models/profile/Profile';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { FCMStr } from '../FCMStr';
import { Fs } from '../Fs';
import { SharedData } from '../SharedData';
import { startConnectedCloud, type ConnectedTestCloud, otherUser } from '@app/testing/cloudFixture';

/**
 * The profile's own language stays 'ko-KR' throughout, which shows that the wording follows the
 * tag passed in, the receiver's, and not the sender's.
 */
function signInAs(name: string | null): void {
  SharedData.login(
    new Profile({
      pk: 'me',
      email: null,
      name,
      profileBuildingPk: null,
      activeAccount: 1,
      block: [],
      buildings: [],
      notifyCount: 0,
      publicAccount: 0,
      userVersion: 1,
      language: 'ko-KR',
      fcmToken: null,
    }),
  );
}

const receiver = new ProfileSimple('jun', '준');
const message = '오늘도 열심히 벽돌을 쌓았어요 정말로요'; // 20 characters

afterEach(() => SharedData.logout());

describe('push texts', () => {
  // The long message is cut to its first 16 characters plus "...", while 'hola' goes out whole. A
  // language without texts (pt-BR) and an unknown type (6) give an empty body instead of an error.
  it.each([
    ['ko-KR', 0, null, '[미나]님이 당신의 목표를 좋아합니다'],
    ['ja-JP', 1, null, '[미나]さんが あなたをフォローします。'],
    ['en-US', 4, message, `[미나] sent a message  \n${message.slice(0, 16)}...`],
    ['es-ES', 5, 'hola', '[미나] te ha mandado mensaje por tu historia  \nhola'],
    ['pt-BR', 0, null, ''],
    ['ko-KR', 6, null, ''],
  ])('%s, type %i', (tag, type, text, body) => {
    signInAs('미나');
    expect(FCMStr.convertToHeadBodyStr(receiver, tag, type, text)).toBe(body);
  });

  it('names an unnamed sender "익명" and refuses a message push without its text or a too short tag', () => {
    signInAs(null);
    // Two letters are enough for a tag; the single letter 'e' below throws.
    expect(FCMStr.convertToHeadBodyStr(receiver, 'ko', 2, null)).toBe('[익명]님이 팔로우를 요청합니다');
    expect(() => FCMStr.convertToHeadBodyStr(receiver, 'en-US', 4, null)).toThrow('carries the message text');
    expect(() => FCMStr.convertToHeadBodyStr(receiver, 'e', 0, null)).toThrow('is not a language tag');
  });
});

describe('sending through the relay', () => {
  let env: ConnectedTestCloud;
  beforeEach(async () => {
    vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
    env = await startConnectedCloud();
    SharedData.login(await Fs.signUp('mina@example.com', '미나', 'secret-pass', null, null));
  });
  afterEach(async () => {
    vi.unstubAllGlobals();
    await env.close();
  });

  it("reaches the receiver's device by profile key, with the type as a number, and nothing once they signed out", async () => {
    const jun = otherUser(env, 'jun');
    // The language has to be stored, because `sendPush` returns early without one. It also decides
    // the text: English here, although the sender's device is Korean.
    await jun.db.doc('PROFILE/jun').set({ pk: 'jun', name: '준', language: 'en-US', fcmToken: await jun.push.getToken() });
    const received: PushMessage[] = [];
    jun.push.onMessage((push) => received.push(push));
    // mina accepted jun's request (jun follows mina) and follows jun back: two actions to tell of.
    const me = SharedData.profile!.pk;
    const edge = { profileSimple: { pk: me, name: '미나' }, description: '' };
    // Written on the cloud's side, not through either session. Both edges lie under jun's profile:
    // FOLLOWING for jun following mina, FOLLOWER for mina following jun.
    env.cloud.ctx.services.db!.commit([
      { op: 'set', path: `PROFILE/jun/FOLLOWING/${me}`, data: edge },
      { op: 'set', path: `PROFILE/jun/FOLLOWER/${me}`, data: edge },
    ]);

    await Fs.sendPush(null, receiver, 3);
    // Delivery comes after `sendPush` has resolved, so the arrival has to be waited for.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({
      notification: { title: 'Tamsik', body: '[미나] accepted your following' },
      data: { type: 3 },
      from: SharedData.profile?.pk,
    });

    await jun.push.deleteToken();
    await Fs.sendPush(null, receiver, 1);
    // An absent push gives nothing to wait on, so the test allows 100 ms for a late one before it
    // checks that the count is still 1.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toHaveLength(1);
    jun.close();
  });

  it('makes no request for a receiver without a profile', async () => {
    const send = vi.spyOn(env.app.push, 'send');
    // The missing profile yields a null language, so the call returns before it builds a text or
    // reaches `send`.
    await Fs.sendPush(null, new ProfileSimple('nobody', null), 0);
    expect(send).not.toHaveBeenCalled();
  });
});
