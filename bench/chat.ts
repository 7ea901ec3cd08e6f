// One chat message through the gateway to a room whose other member has the
// room page open: the time from the send call to the other member's listener
// on the newest message firing, beside the cloud's bare write-to-listener
// time (one message document set directly) in the same run. The cloud runs in
// its own process on loopback with data on disk and the app's access rules.
// `--smoke` sends 20 messages. Run: npx tsx bench/chat.ts
import { WebSocket } from 'ws';
import { sized } from './benchRun.ts';
import { loadStyleSheetsAsNothing, printLatencies, serveAppCloud, startCloudChild } from './cloudChild.ts';
import { CloudDb } from '../cloud/client/db/index.ts';
import { CloudTransport } from '../cloud/client/transport.ts';

const messages = sized(500, 20);
const warmUp = sized(50, 5);
const target = { p50Ms: 10 };

/** Times `send(i)` until the receiver's listener shows message `m<i>`, for each i. */
async function timed(
  receiver: CloudDb,
  room: string,
  prefix: string,
  send: (pk: string, i: number) => Promise<unknown>,
): Promise<number[]> {
  let waiting: { pk: string; resolve: () => void } | null = null;
  const stop = receiver
    .collection(`CHATTING_ROOM/${room}/CHATTING`)
    .orderBy('uploadTime', 'desc')
    .limit(1)
    .onSnapshot((snapshot) => {
      if (waiting !== null && snapshot.docs[0]?.data?.pk === waiting.pk) waiting.resolve();
    });
  const times: number[] = [];
  for (let i = 0; i < warmUp + messages; i++) {
    const pk = `${prefix}${i}`;
    const seen = new Promise<void>((resolve) => (waiting = { pk, resolve }));
    const started = performance.now();
    await send(pk, i);
    await seen;
    if (i >= warmUp) times.push(performance.now() - started);
  }
  stop();
  return times;
}

async function main(): Promise<void> {
  loadStyleSheetsAsNothing();
  const { Fs } = await import('../app/src/utils/Fs.ts');
  const { connectCloud } = await import('../app/src/utils/fs/cloud.ts');
  const { memoryPreferences } = await import('../app/src/platform/preferences.ts');
  const { SharedData } = await import('../app/src/utils/SharedData.ts');
  const { Profile } = await import('../app/src/models/profile/Profile.ts');
  const { ProfileSimple } = await import('../app/src/models/profile/ProfileSimple.ts');
  const { ChattingInfo } = await import('../app/src/models/chatting/ChattingInfo.ts');
  const { ChattingCoverInfo } = await import('../app/src/models/chatting/ChattingCoverInfo.ts');

  const cloud = await startCloudChild<{ url: string; token: string }>(import.meta.url, 'chat-bench-');
  try {
    const { url, token } = cloud.info;
    const app = connectCloud(url, { preferences: memoryPreferences(), transport: { WebSocket } });
    const { user } = await app.auth.signUp('bench@example.com', 'bench-password');
    await app.transport.reauth();
    SharedData.login(Profile.newAccount({ pk: user.uid, email: user.email, name: '벤치', language: 'ko', fcmToken: null }));
    const me = SharedData.profile!.profileSimple;
    const other = new ProfileSimple('reader', '리더');
    // The other member, with a public profile of their own (one writes to a public account or to those one follows).
    const readerTransport = new CloudTransport(url, () => token, { WebSocket });
    const reader = new CloudDb(readerTransport);
    await reader.doc(`PROFILE/${other.pk}`).set(Profile.signUpJson('reader@example.com', '', 'ko', other.name!, other.pk) as never);
    const created = (await Fs.createRoom(other))!;
    const cover = new ChattingCoverInfo(null, 0, created.pk, [other], { temp: false });
    const room = cover.pk;

    // The other member has the room page open: the room, their cover and the newest message.
    const stops = [
      reader.doc(`CHATTING_ROOM/${room}`).onSnapshot(() => {}),
      reader.doc(`PROFILE/${other.pk}/CHATTING_ROOM/${room}`).onSnapshot(() => {}),
    ];

    // Each message newer than the one before, by the cloud's clock (a message's time is checked against it).
    let lastTime = 0;
    const nextTime = () => (lastTime = Math.max(lastTime + 1, Date.now()));
    const message = (pk: string, i: number) =>
      new ChattingInfo({
        profileSimple: me,
        roomPk: room,
        pk,
        text: `안녕 ${i}`,
        uploadTime: nextTime(),
        type: 0,
        read: [],
        sending: true,
        dataInfo: null,
        todoLists: null,
        storyUploadTime: null,
      });
    const gateway = await timed(reader, room, 'g', (pk, i) => Fs.uploadChattingComment(null, cover, message(pk, i), []));
    const bare = await timed(reader, room, 'b', (pk, i) =>
      app.db.doc(`CHATTING_ROOM/${room}/CHATTING/${pk}`).set(message(pk, i).toJson() as never),
    );
    for (const stop of stops) stop();
    readerTransport.close();
    app.transport.close();

    printLatencies(`chat message through Fs to the other member's listener (${messages} messages)`, gateway, target.p50Ms);
    printLatencies(`bare message write to the same listener (${messages} writes)`, bare);
  } finally {
    cloud.stop();
  }
}

if (process.argv[2] === '--serve') {
  await serveAppCloud((cloud) => ({ token: cloud.mintSession('reader') }));
} else {
  await main();
}
