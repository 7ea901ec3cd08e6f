// The todo check's round trip through the gateway, against the cloud in its own
// process on loopback (data on disk, the app's access rules), beside three plain
// SQLite writes in one transaction. Two goals are ticked in the same rounds
// (each check ticks or unticks a todo, in turn): one whose goal, day and diary
// documents have live listeners (as a screen showing them would hold), whose
// reads then need no round trip, and one without, read from the cloud.
// `--smoke` runs 50 checks. Run: npx tsx bench/todo-check.ts
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { sized } from './benchRun.ts';
import { loadStyleSheetsAsNothing, printLatencies, serveAppCloud, startCloudChild } from './cloudChild.ts';
import { dailyTodo } from './dailyTodo.ts';

const checks = sized(1000, 50);
const warmUp = sized(100, 5);
const target = { p50Ms: 1.2 };

/** Three upserts of small JSON documents in one transaction, as the three documents of a check. */
function sqliteWrites(dir: string): number[] {
  const db = new Database(join(dir, 'plain.sqlite'));
  // The cloud's durability: a commit is on disk when it is acknowledged.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
  const upsert = db.prepare('INSERT INTO docs (path, data) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data');
  const write = db.transaction((i: number) => {
    upsert.run('diary', JSON.stringify({ didTodo: [{ pk: 'a', successCount: i }], text: '', data: [] }));
    upsert.run('day', JSON.stringify({ pk: 20210310, totalCount: 2, didCount: i % 2 }));
    upsert.run('goal', JSON.stringify({ todoList: [{ pk: 'a', successCount: i }] }));
  });
  const times: number[] = [];
  for (let i = 0; i < warmUp + checks; i++) {
    const started = performance.now();
    write(i);
    if (i >= warmUp) times.push(performance.now() - started);
  }
  db.close();
  return times;
}

async function main(): Promise<void> {
  loadStyleSheetsAsNothing();
  const { Fs } = await import('../app/src/utils/Fs.ts');
  const { connectCloud } = await import('../app/src/utils/fs/cloud.ts');
  const { memoryPreferences } = await import('../app/src/platform/preferences.ts');
  const { SharedData } = await import('../app/src/utils/SharedData.ts');
  const { Profile } = await import('../app/src/models/profile/Profile.ts');
  const { BuildingInfo } = await import('../app/src/models/building/BuildingInfo.ts');
  const { TodoLists } = await import('../app/src/models/TodoLists.ts');
  const { Todo } = await import('../app/src/models/Todo.ts');
  const { TimeConverter } = await import('../app/src/utils/TimeConverter.ts');
  const { dayPath, diaryPath, goalKey, goalPath } = await import('../app/src/utils/fs/paths.ts');

  const cloud = await startCloudChild<{ url: string }>(import.meta.url, 'todo-check-bench-');
  try {
    const { url } = cloud.info;
    const app = connectCloud(url, { preferences: memoryPreferences(), transport: { WebSocket } });
    const { user } = await app.auth.signUp('bench@example.com', 'bench-password');
    await app.transport.reauth();
    SharedData.login(Profile.newAccount({ pk: user.uid, email: user.email, name: '벤치', language: 'ko', fcmToken: null }));
    SharedData.extraHour = 0;

    const todo = (pk: string) => dailyTodo(Todo, pk);
    const newGoal = async (order: number) => {
      const goal = BuildingInfo.newOne(order, { title: '벤치' });
      goal.todoLists = new TodoLists(new Map(), [todo('a'), todo('b')]);
      goal.setStartTimeForSending();
      await Fs.addBuildingInfo(goal);
      return goal;
    };
    const listened = await newGoal(0);
    const unlistened = await newGoal(1);
    const today = TimeConverter.now().convertedTime;
    const key = goalKey(listened);
    const paths = [goalPath(user.uid, key), dayPath(user.uid, key, today), diaryPath(user.uid, key, today)];
    await Promise.all(
      paths.map(
        (path) =>
          new Promise<void>((resolve, reject) => {
            app.db.doc(path).onSnapshot(() => resolve(), reject);
          }),
      ),
    );

    // Each round: the listened goal after a pause (another goal's check, as taps come apart), then again right
    // behind that check's answer (its listeners' snapshots still on their way), then the goal read from the cloud.
    const times = { paused: [] as number[], behind: [] as number[], unlistened: [] as number[] };
    const timed = async (goal: typeof listened, into: number[], round: number) => {
      const started = performance.now();
      await Fs.checkTodo(goal, goal.todoLists.todoList[0], today);
      if (round >= warmUp) into.push(performance.now() - started);
    };
    for (let round = 0; round < warmUp + checks; round++) {
      await timed(listened, times.paused, round);
      await timed(listened, times.behind, round);
      await timed(unlistened, times.unlistened, round);
    }
    app.transport.close();
    const plain = sqliteWrites(cloud.dir);

    printLatencies(`todo check through Fs, documents listened (${checks} checks, after another goal's check)`, times.paused, target.p50Ms);
    printLatencies(`todo check through Fs, documents listened (${checks} checks, right behind the previous one's answer)`, times.behind);
    printLatencies(`todo check through Fs, documents read from the cloud (${checks} checks, in the same rounds)`, times.unlistened);
    printLatencies(`three plain SQLite writes in one transaction (${checks} runs)`, plain);
  } finally {
    cloud.stop();
  }
}

if (process.argv[2] === '--serve') {
  await serveAppCloud();
} else {
  await main();
}
