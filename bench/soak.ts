// The cloud under many users: simulated users, each on its own socket with the
// app's own client, tick todos in the check's transaction, write diaries, send
// feed entries with the receiver's counter, open their goals, and listen to
// their counter and to a diary their group shares. The load steps up in
// levels; each level prints operations/s, p50/p99 per kind, how long a write
// takes to reach a listener of another user, and the errors. At the end every
// acknowledged tick, diary and feed entry is read back, and the counters must
// be exact. The cloud runs in its own process with the app's modules and its
// data on disk, optionally pre-filled to a size first.
//
// With --stores the same levels run in turn on each store named: `sqlite` (one process on its SQLite file) and
// `pgN` (N cloud processes on one PostgreSQL database in a throwaway cluster, sharing the data folder, each
// user on one of them as a load balancer would spread them), and a summary compares them at the end.
//
// --smoke runs one level of 20 users for 2 seconds on 2 drivers (unless told otherwise), to show it still runs: it
// fails when a kind of operation was never measured, a counter write never reached its listener, or any failed.
//
// Run: npx tsx bench/soak.ts [--levels 120,240,480,960] [--seconds 15] [--think 50]
//        [--drivers 6] [--prefill-mb 0] [--data <folder kept between runs>] [--cpu-prof]
//        [--stores sqlite,pg1,pg2,pg4,pg8] [--smoke]
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { sized, smoke, smokeCheck } from './benchRun.ts';
import { loadStyleSheetsAsNothing, startCloudChild } from './cloudChild.ts';
import { percentile } from './stats.ts';
import { dailyTodo } from './dailyTodo.ts';
import { startCluster } from '../scripts/pg-cluster.mjs';

/** Where `--cpu-prof` leaves the cloud's CPU profile. */
const PROFILE_DIR = join(tmpdir(), 'soak-profile');
/** Users per group sharing one diary (its owner writes it; all of them listen). */
const GROUP = 10;
/** Users on one loopback source address: the cloud takes at most 64 sockets from one address. */
const USERS_PER_ADDRESS = 60;
const KINDS = ['tick', 'diary', 'feed', 'open'] as const;
type Kind = (typeof KINDS)[number];
/** How often each kind comes in a user's mix. */
const WEIGHTS: Record<Kind, number> = { tick: 3, diary: 1, feed: 2, open: 2 };

interface Options {
  levels: number[];
  seconds: number;
  thinkMs: number;
  drivers: number;
  prefillMb: number;
  data: string | null;
  cpuProf: boolean;
  stores: Store[];
}

/** Where a run keeps its documents: the SQLite file of one process, or PostgreSQL behind `processes` of them. */
type Store = { name: string; processes: number; postgres: boolean };

function store(name: string): Store {
  if (name === 'sqlite') return { name, processes: 1, postgres: false };
  const processes = /^pg([1-9]\d*)$/.exec(name)?.[1];
  if (processes === undefined) throw new Error(`A store is sqlite or pgN (N cloud processes on PostgreSQL): ${name} is not.`);
  return { name, processes: Number(processes), postgres: true };
}

function options(argv: string[]): Options {
  const value = (name: string) => {
    const at = argv.indexOf(`--${name}`);
    return at === -1 ? undefined : argv[at + 1];
  };
  const levels = (value('levels') ?? (smoke ? '20' : '120,240,480,960')).split(',').map(Number);
  const drivers = Number(value('drivers') ?? sized(Math.max(2, Math.min(6, availableParallelism() - 4)), 2));
  for (const level of levels)
    if (!Number.isInteger(level) || level < GROUP || level % (GROUP * drivers) !== 0)
      throw new Error(`A level is a number of users that ${GROUP} × ${drivers} drivers divides: ${level} is not.`);
  const stores = (value('stores') ?? 'sqlite').split(',').map(store);
  if (Number(value('prefill-mb') ?? 0) > 0 && stores.some((s) => s.postgres))
    throw new Error('--prefill-mb fills the SQLite file only: run it with --stores sqlite.');
  return {
    levels,
    seconds: Number(value('seconds') ?? sized(15, 2)),
    thinkMs: Number(value('think') ?? 50),
    drivers,
    prefillMb: Number(value('prefill-mb') ?? 0),
    data: value('data') ?? null,
    cpuProf: argv.includes('--cpu-prof'),
    stores,
  };
}

// ---------------------------------------------------------------- messages between the processes

/** What the soak tells a driver. */
type ToDriver = { op: 'start'; clouds: Served[] } | { op: 'level'; users: string[]; seconds: number; thinkMs: number } | { op: 'check' };

/** What a driver tells the soak. */
type FromDriver =
  { op: 'ready' } | { op: 'measured'; stats: LevelStats } | { op: 'checked'; broken: string[]; checked: Record<string, number> };

interface LevelStats {
  ops: number;
  seconds: number;
  latency: Record<Kind, number[]>;
  delivery: { counter: number[]; diary: number[] };
  errors: Record<string, number>;
}

// ---------------------------------------------------------------- the cloud's process

/** What a cloud process of the soak prints: its address and a token for each user, minted there. */
interface Served {
  url: string;
  tokens: Record<string, string>;
}

/** The cloud of the soak on its data folder, pre-filled first; prints its URL and the users' tokens. */
async function serve(dir: string, users: number, prefillMb: number): Promise<void> {
  const { cloudModules } = await import('../cloud/src/modules.ts');
  const { startTestCloud } = await import('../cloud/src/testing.ts');
  if (prefillMb > 0) await prefill(dir, prefillMb, users);
  // The read threads' count, set for the soak's run, reaches the cloud: runs with and without them alternate.
  const readThreads = process.env.DB_READ_THREADS;
  const cloud = await startTestCloud(cloudModules, {
    dataDir: dir,
    env: readThreads === undefined ? {} : { DB_READ_THREADS: readThreads },
    settings: { databaseUrl: process.env.DATABASE_URL || null, databaseSchema: process.env.DATABASE_SCHEMA || null },
  });
  const tokens: Record<string, string> = {};
  for (let i = 0; i < users; i++) tokens[userId(i)] = cloud.mintSession(userId(i));
  process.on('SIGTERM', () => process.exit(0));
  console.log(JSON.stringify({ url: cloud.url, tokens }));
}

const dbBytes = (dir: string) =>
  ['documents.sqlite', 'documents.sqlite-wal'].reduce((sum, f) => sum + (existsSync(join(dir, f)) ? statSync(join(dir, f)).size : 0), 0);

/**
 * Fills the store up to `mb` megabytes with the past of the soak's own users, as a store grows in use: day records
 * with their diaries under each one's goal, and feed entries with their counter (kept exact), written in large
 * commits straight into the store. Their documents then lie among the ones the soak reads and writes.
 */
async function prefill(dir: string, mb: number, users: number): Promise<void> {
  const { SqliteDocumentStore } = await import('../cloud/src/db/sqliteStore.ts');
  const { appIndexes } = await import('../cloud/src/db/appIndexes.ts');
  const store = new SqliteDocumentStore(dir, appIndexes);
  const started = performance.now();
  const note = '오늘의 기록 '.repeat(60);
  const days = new Map<string, number>();
  const counts = new Map<string, number>();
  const firstDay = Date.UTC(2000, 0, 1);
  const dayNumber = (k: number) => Number(new Date(firstDay + k * 86_400_000).toISOString().slice(0, 10).replaceAll('-', ''));
  for (let next = 0; dbBytes(dir) < mb * 1024 * 1024;) {
    const writes = [];
    for (let u = 0; u < 5; u++, next = (next + 1) % users) {
      const uid = userId(next);
      const goal = SoakUser.sharedGoal(uid);
      const counter = `PROFILE/${uid}/INFO/NOTIFICATION`;
      if (!counts.has(uid)) counts.set(uid, Number(store.get(counter)?.data.notificationCount ?? 0));
      const from = days.get(uid) ?? 0;
      days.set(uid, from + 20);
      for (let k = from; k < from + 20; k++) {
        const day = dayNumber(k);
        const dayPath = `PROFILE/${uid}/BUILDING/${goal}/HISTORY/${day}`;
        writes.push({ op: 'set' as const, path: dayPath, data: { pk: day, totalCount: 2, didCount: k % 3, hasText: true } });
        writes.push({ op: 'set' as const, path: `${dayPath}/DETAIL/DETAIL`, data: { didTodo: [], text: `${note}${k}`, data: [] } });
        const entry = {
          type: 1,
          profile: { pk: uid, name: uid },
          sentProfile: { pk: 'past', name: '지난' },
          uploadTime: firstDay + k * 60_000,
        };
        writes.push({ op: 'set' as const, path: `PROFILE/${uid}/FEED/prefill-${randomUUID()}`, data: entry });
      }
      counts.set(uid, counts.get(uid)! + 20);
      writes.push({ op: 'set' as const, path: counter, data: { notificationCount: counts.get(uid)!, buildingLikeCount: {} } });
    }
    store.commit(writes);
  }
  store.close();
  const took = (performance.now() - started) / 1000;
  console.error(`soak: pre-filled to ${(dbBytes(dir) / 1024 / 1024).toFixed(0)} MB in ${took.toFixed(0)} s`);
}

/**
 * Starts the cloud's processes of a store: on SQLite one on the soak's data folder (or a new one), on PostgreSQL
 * as many as the store names on a new schema of `databaseUrl`'s database, sharing a new data folder for files.
 * `stop` ends them and removes a folder made here.
 */
async function startClouds(opts: Options, users: number, on: Store, databaseUrl: string | null) {
  const kept = on.postgres ? null : opts.data;
  if (kept !== null) mkdirSync(kept, { recursive: true });
  const dir = kept ?? mkdtempSync(join(tmpdir(), 'soak-'));
  const env = on.postgres ? { DATABASE_URL: databaseUrl!, DATABASE_SCHEMA: `soak_${on.name}_${randomUUID().slice(0, 8)}` } : {};
  const children: Array<Awaited<ReturnType<typeof startCloudChild<Served>>>> = [];
  const stop = () => {
    for (const child of children) child.stop();
    if (kept === null) rmSync(dir, { recursive: true, force: true });
  };
  try {
    // One after the other: the first makes the schema's tables.
    for (let i = 0; i < on.processes; i++)
      children.push(
        await startCloudChild<Served>(import.meta.url, 'soak-', {
          args: [String(users), String(i === 0 ? opts.prefillMb : 0)],
          nodeFlags: opts.cpuProf ? ['--cpu-prof', '--cpu-prof-dir', PROFILE_DIR] : [],
          dir,
          env,
        }),
      );
  } catch (error) {
    stop();
    throw error;
  }
  return { clouds: children.map((c) => c.info), dir, stop };
}

// ---------------------------------------------------------------- the users

const userId = (i: number) => `soak${String(i).padStart(5, '0')}`;
const userIndex = (uid: string) => Number(uid.slice(4));
/** Wall-clock milliseconds with sub-millisecond precision, comparable between this machine's processes. */
const clock = () => performance.timeOrigin + performance.now();

type App = Awaited<ReturnType<typeof loadApp>>;

async function loadApp() {
  loadStyleSheetsAsNothing();
  const { CloudDb } = await import('../cloud/client/db/index.ts');
  const { CloudTransport } = await import('../cloud/client/transport.ts');
  const { increment } = await import('../cloud/client/db/index.ts');
  const { BuildingInfo } = await import('../app/src/models/building/BuildingInfo.ts');
  const { TodoLists } = await import('../app/src/models/TodoLists.ts');
  const { Todo } = await import('../app/src/models/Todo.ts');
  const { Detail } = await import('../app/src/models/Detail.ts');
  const { BrickHistory } = await import('../app/src/models/BrickHistory.ts');
  const { ProfileSimple } = await import('../app/src/models/profile/ProfileSimple.ts');
  const { ProfileNotification } = await import('../app/src/models/profile/ProfileNotification.ts');
  const { SimpleChattingCommentFeed } = await import('../app/src/models/feed/Feed.ts');
  const { SimpleChattingInfo } = await import('../app/src/models/chat/SimpleChattingInfo.ts');
  const { TimeConverter } = await import('../app/src/utils/TimeConverter.ts');
  const { readMaps } = await import('../app/src/models/json.ts');
  const { SharedData } = await import('../app/src/utils/SharedData.ts');
  // Every simulated user's day starts at midnight: the goals' day arithmetic reads the hour from here.
  SharedData.extraHour = 0;
  const paths = await import('../app/src/utils/fs/paths.ts');
  const { timeUuid } = await import('../app/src/platform/uuid.ts');
  return {
    ...{ CloudDb, CloudTransport, increment, BuildingInfo, TodoLists, Todo, Detail, BrickHistory, ProfileSimple },
    ...{ ProfileNotification, SimpleChattingCommentFeed, SimpleChattingInfo, TimeConverter, readMaps, paths, timeUuid },
  };
}

/** What a user was told the cloud kept: read back at the end. */
interface Acknowledged {
  /** The success count of the goal's first todo, from the ticks acknowledged. */
  successCount: number;
  /** Whether the first todo is ticked on today's diary. */
  ticked: boolean;
  /** The text of the last diary acknowledged, and the day it was written on. */
  diary: { day: number; text: string } | null;
  /** Feed entries acknowledged as sent: to whom, and the entry's id. */
  feedsSent: Array<[receiver: string, id: string]>;
  /** A write whose answer was lost leaves the user's state unknown: its exact checks are skipped. */
  uncertain: boolean;
}

class SoakUser {
  readonly uid: string;
  private readonly db: InstanceType<App['CloudDb']>;
  private readonly transport: InstanceType<App['CloudTransport']>;
  private goal!: InstanceType<App['BuildingInfo']>;
  readonly acked: Acknowledged = { successCount: 0, ticked: false, diary: null, feedsSent: [], uncertain: false };
  /** Counter writes sent to me by my sender, with when each was sent, not yet seen by my listener. */
  readonly incoming: number[] = [];
  private counterSeen = 0;
  private diarySeq = 0;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly app: App,
    url: string,
    token: string,
    uid: string,
    private readonly stats: () => LevelStats | null,
  ) {
    this.uid = uid;
    // Spread over loopback source addresses: each one may hold only so many sockets.
    const localAddress = `127.0.${1 + Math.floor(userIndex(uid) / USERS_PER_ADDRESS / 250)}.${1 + (Math.floor(userIndex(uid) / USERS_PER_ADDRESS) % 250)}`;
    class FromAddress extends WebSocket {
      constructor(address: string) {
        super(address, { localAddress });
      }
    }
    this.transport = new app.CloudTransport(url, () => token, { WebSocket: FromAddress, caller: () => uid });
    this.db = new app.CloudDb(this.transport);
  }

  private get today(): number {
    return this.app.TimeConverter.now().convertedTime;
  }

  /** The group owner's goal key, whose diary of today the group listens to. */
  static sharedGoal(owner: string): string {
    return `${owner}shared`;
  }

  private get groupOwner(): string {
    return userId(Math.floor(userIndex(this.uid) / GROUP) * GROUP);
  }

  /** The goal with two daily todos, and the listeners: my counter, and my group's shared diary. */
  async join(): Promise<void> {
    const { BuildingInfo, TodoLists, Todo, paths } = this.app;
    const todo = (pk: string) => dailyTodo(Todo, pk);
    this.goal = BuildingInfo.newOne(0, { title: '소크' });
    this.goal.pk = SoakUser.sharedGoal(this.uid);
    this.goal.todoLists = new TodoLists(new Map(), [todo('a'), todo('b')]);
    this.goal.setStartTimeForSending();
    const goalRef = this.db.doc(paths.goalPath(this.uid, this.goal.pk));
    const stored = await goalRef.get();
    if (stored.exists) {
      // A kept data folder: carry on from what the cloud holds.
      this.acked.successCount = this.goal.todoLists.todoList[0].successCount = readCount(stored.data);
      const diary = await this.db.doc(paths.diaryPath(this.uid, this.goal.pk, this.today)).get();
      this.acked.ticked = this.tickedOn(diary);
    } else await goalRef.set(this.goal.toJson() as never);
    const post = this.db.doc(paths.guestPostPath(SoakUser.boardPost(this.uid)));
    if (!(await post.get()).exists) await post.set(this.guestEntry(SoakUser.boardPost(this.uid), '소크').toJson() as never);
    const counter = await this.db.doc(paths.notificationPath(this.uid)).get();
    this.counterSeen = counter.exists ? Number(counter.data!.notificationCount ?? 0) : 0;
    await new Promise<void>((resolve, reject) => {
      this.stops.push(
        this.db.doc(paths.notificationPath(this.uid)).onSnapshot((snapshot) => {
          const count = snapshot.exists ? Number(snapshot.data!.notificationCount ?? 0) : 0;
          const now = clock();
          while (this.counterSeen < count && this.incoming.length > 0) {
            this.counterSeen++;
            this.stats()?.delivery.counter.push(now - this.incoming.shift()!);
          }
          resolve();
        }, reject),
      );
    });
    let sharedSeen = Infinity;
    await new Promise<void>((resolve, reject) => {
      this.stops.push(
        this.db.doc(paths.diaryPath(this.groupOwner, SoakUser.sharedGoal(this.groupOwner), this.today)).onSnapshot((snapshot) => {
          const text = snapshot.exists ? String(snapshot.data!.text ?? '') : '';
          const sent = /^soak (\d+) at (\d+(\.\d+)?)$/.exec(text);
          // Ticks change the same diary: only a text not seen before is a delivery.
          if (sent && Number(sent[2]) > sharedSeen && this.uid !== this.groupOwner) {
            sharedSeen = Number(sent[2]);
            this.stats()?.delivery.diary.push(clock() - Number(sent[2]));
          }
          // The first snapshot shows what was written before I listened.
          if (sharedSeen === Infinity) sharedSeen = sent ? Number(sent[2]) : 0;
          resolve();
        }, reject),
      );
    });
  }

  /** The todo check's transaction: the diary, the day record and the goal's counts, as the app makes it. */
  async tick(): Promise<void> {
    const { Detail, BrickHistory, Todo, readMaps, paths } = this.app;
    const goal = this.goal;
    const todo = goal.todoLists.todoList[0];
    const day = this.today;
    const key = goal.pk!;
    const goalRef = this.db.doc(paths.goalPath(this.uid, key));
    const dayRef = this.db.doc(paths.dayPath(this.uid, key, day));
    const diaryRef = this.db.doc(paths.diaryPath(this.uid, key, day));
    const { value: delta } = await this.db.runTransaction(async (tx) => {
      const [diarySnapshot, daySnapshot, goalSnapshot] = await Promise.all([tx.get(diaryRef), tx.get(dayRef), tx.get(goalRef)]);
      // The goal's counts from the goal as stored, this todo's changed, as the app's check makes them.
      const todoList = (change: number) => ({
        todoList: readMaps(goalSnapshot.data as never, 'todoList', Todo.fromJson).map((entry) =>
          (entry.pk === todo.pk ? Todo.copyWithCount(entry, change) : entry).toJson(),
        ),
      });
      if (!diarySnapshot.exists) {
        const diary = new Detail([Todo.copyWithCount(todo, 1)], '', []);
        const record = daySnapshot.exists ? BrickHistory.fromJson(daySnapshot.data as never) : new BrickHistory(day);
        Object.assign(record, { pk: day, totalCount: 2, didCount: 1, detail: diary });
        tx.set(dayRef, record.toJson() as never);
        tx.set(diaryRef, diary.toJson() as never);
        tx.update(goalRef, todoList(1) as never);
        return 1;
      }
      const diary = Detail.fromJson(diarySnapshot.data as never);
      const untick = diary.checkDidTodo(todo);
      const change = untick ? -1 : 1;
      tx.update(diaryRef, (untick ? diary.toRemoveTodoJson(todo) : diary.toAddTodoJson(todo)) as never);
      tx.update(dayRef, BrickHistory.toChangeCountTodoJson(diary, change, goal, day) as never);
      tx.update(goalRef, todoList(change) as never);
      return change;
    });
    this.acked.successCount += delta;
    this.acked.ticked = delta === 1;
  }

  /** A diary written whole with its day record's flags, in one batch; the group owner's is the one the group listens to. */
  async diary(): Promise<void> {
    const { Detail, BrickHistory, paths } = this.app;
    const day = this.groupOwner === this.uid ? this.today : 20240101 + (this.diarySeq % 28);
    const key = this.goal.pk!;
    const diaryRef = this.db.doc(paths.diaryPath(this.uid, key, day));
    const dayRef = this.db.doc(paths.dayPath(this.uid, key, day));
    const [stored, dayStored] = await Promise.all([diaryRef.get(), dayRef.get()]);
    const diary = stored.exists ? Detail.fromJson(stored.data as never) : new Detail([], '', []);
    diary.text = `soak ${++this.diarySeq} at ${clock()}`;
    const record = dayStored.exists ? BrickHistory.fromJson(dayStored.data as never) : new BrickHistory(day);
    const batch = this.db.batch().set(diaryRef, diary.toJson() as never);
    if (dayStored.exists) batch.update(dayRef, record.getUpdateDataJson(diary) as never);
    else batch.set(dayRef, { ...record.toJson({ hasText: true }), pk: day } as never);
    await batch.commit();
    this.acked.diary = { day, text: diary.text };
  }

  /** A guest-board post or comment of mine, new, in the form the app writes. */
  private guestEntry(pk: string, text: string): InstanceType<App['SimpleChattingInfo']> {
    const { SimpleChattingInfo, ProfileSimple } = this.app;
    const fresh = { likeCount: 0, commentCount: 0, parent: null, targetCommentProfile: null };
    return new SimpleChattingInfo({
      ...{ pk, profileSimple: new ProfileSimple(this.uid, this.uid), text, ...fresh },
      ...{ uploadTime: Date.now(), uploadDate: this.today, timeZone: 9 },
    });
  }

  /** My guest-board post, which the user before me in the ring comments on. */
  static boardPost(uid: string): string {
    return `${uid}board`;
  }

  /**
   * A comment on the guest-board post of the next user of my ring, with the post's count, their feed entry of it
   * and their counter raised, in one commit, as the app sends it.
   */
  async feed(receiver: SoakUser): Promise<void> {
    const { SimpleChattingCommentFeed, ProfileSimple, ProfileNotification, increment, paths, timeUuid } = this.app;
    const counter = this.db.doc(paths.notificationPath(receiver.uid));
    const existed = (await counter.get()).exists;
    const id = timeUuid();
    const post = SoakUser.boardPost(receiver.uid);
    const comment = this.guestEntry(timeUuid(), `soak comment ${id}`);
    const base = { profile: new ProfileSimple(receiver.uid, receiver.uid), sentProfile: new ProfileSimple(this.uid, this.uid) };
    const entry = new SimpleChattingCommentFeed('', { ...base, uploadTime: Date.now() }, comment.text!, post, comment.pk!);
    const batch = this.db
      .batch()
      .set(this.db.doc(paths.guestCommentPath(post, comment.pk!)), comment.toJson() as never)
      .update(this.db.doc(paths.guestPostPath(post)), { commentCount: increment(1) })
      .set(this.db.doc(paths.feedPath(receiver.uid, id)), entry.toJson() as never);
    if (existed) batch.update(counter, ProfileNotification.updateNotificationCountJson() as never);
    else batch.set(counter, new ProfileNotification(1, {}).toJson() as never);
    receiver.incoming.push(clock());
    try {
      await batch.commit();
    } catch (error) {
      receiver.incoming.pop();
      throw error;
    }
    this.acked.feedsSent.push([receiver.uid, id]);
  }

  /** Opening the goal: my goals, the goal's window of day records, and today's diary. */
  async open(): Promise<void> {
    const { paths } = this.app;
    const key = this.goal.pk!;
    const today = this.today;
    await Promise.all([
      this.db.collection(paths.goalsPath(this.uid)).get(),
      this.db
        .collection(paths.historyPath(this.uid, key))
        .orderBy('pk', 'desc')
        .where('pk', '<=', today)
        .where('pk', '>=', 20240101)
        .limit(25)
        .get(),
      this.db.doc(paths.diaryPath(this.uid, key, today)).get(),
    ]);
  }

  /** Reads back what the cloud acknowledged; the breaks found. */
  async check(receivedFeeds: string[]): Promise<string[]> {
    const { paths } = this.app;
    const broken: string[] = [];
    const key = this.goal.pk!;
    const goal = await this.db.doc(paths.goalPath(this.uid, key)).get();
    if (!this.acked.uncertain) {
      if (readCount(goal.data) !== this.acked.successCount)
        broken.push(`${this.uid}: the goal counts ${readCount(goal.data)} ticks, ${this.acked.successCount} acknowledged`);
      const diary = await this.db.doc(paths.diaryPath(this.uid, key, this.today)).get();
      const ticked = this.tickedOn(diary);
      if (ticked !== this.acked.ticked) broken.push(`${this.uid}: today's tick is ${ticked}, ${this.acked.ticked} acknowledged`);
    }
    if (this.acked.diary) {
      const diary = await this.db.doc(paths.diaryPath(this.uid, key, this.acked.diary.day)).get();
      if (diary.data?.text !== this.acked.diary.text && !this.acked.uncertain)
        broken.push(
          `${this.uid}: the diary of ${this.acked.diary.day} reads "${String(diary.data?.text)}", "${this.acked.diary.text}" acknowledged`,
        );
    }
    // My feed: each entry my sender was told was kept, and my counter exactly what was counted into it.
    const kept = await Promise.all(receivedFeeds.map(async (id) => (await this.db.doc(paths.feedPath(this.uid, id)).get()).exists));
    const lost = kept.filter((exists) => !exists).length;
    if (lost) broken.push(`${this.uid}: ${lost} acknowledged feed entries lost`);
    const entries = await this.db.collection(paths.feedsPath(this.uid)).count();
    const counter = await this.db.doc(paths.notificationPath(this.uid)).get();
    const count = counter.exists ? Number(counter.data!.notificationCount ?? 0) : 0;
    // An entry and its count are one commit: even a send whose answer was lost leaves them equal.
    if (count !== entries) broken.push(`${this.uid}: the counter says ${count}, the feed holds ${entries} entries`);
    return broken;
  }

  private tickedOn(diary: { exists: boolean; data: unknown }): boolean {
    return diary.exists && this.app.Detail.fromJson(diary.data as never).checkDidTodo(this.goal.todoLists.todoList[0]);
  }

  close(): void {
    for (const stop of this.stops) stop();
    this.transport.close();
  }
}

/** The success count of the first todo of a stored goal. */
function readCount(data: Record<string, unknown> | null | undefined): number {
  const list = data?.todoList;
  return Array.isArray(list) && list[0] && typeof list[0] === 'object'
    ? Number((list[0] as { successCount?: number }).successCount ?? 0)
    : 0;
}

/** One driver process: its share of the users, run level by level as the soak asks. */
async function drive(): Promise<void> {
  const app = await loadApp();
  const users = new Map<string, SoakUser>();
  let clouds: Served[] = [];
  let stats: LevelStats | null = null;
  const send = (message: FromDriver) => process.send!(message);
  // Each user sends feed entries to the next user of the driver's ring, so a counter has one sender and its count is exact.
  const ring = () => [...users.keys()].sort();
  const receiverOf = (uid: string) => {
    const all = ring();
    return users.get(all[(all.indexOf(uid) + 1) % all.length]);
  };
  const pick = (() => {
    const bag = KINDS.flatMap((kind) => Array<Kind>(WEIGHTS[kind]).fill(kind));
    return () => bag[Math.floor(Math.random() * bag.length)];
  })();

  async function run(user: SoakUser, until: number, thinkMs: number): Promise<void> {
    // Users start spread over the think time, not all at once.
    await sleep(Math.random() * thinkMs);
    let receiver = receiverOf(user.uid)!;
    while (clock() < until) {
      const kind = pick();
      const started = clock();
      try {
        if (kind === 'tick') await user.tick();
        else if (kind === 'diary') await user.diary();
        else if (kind === 'feed') await user.feed(receiver);
        else await user.open();
        stats?.latency[kind].push(clock() - started);
        if (stats) stats.ops++;
      } catch (error) {
        if (kind !== 'open') user.acked.uncertain = true;
        const name = `${kind}: ${(error as { code?: string }).code ?? (error as Error).message}`;
        if (stats) stats.errors[name] = (stats.errors[name] ?? 0) + 1;
      }
      if (thinkMs > 0) await sleep(thinkMs * (0.5 + Math.random()));
      receiver = receiverOf(user.uid)!;
    }
  }

  async function answer(message: ToDriver): Promise<void> {
    if (message.op === 'start') {
      ({ clouds } = message);
      send({ op: 'ready' });
    } else if (message.op === 'level') {
      const joining = message.users.filter((uid) => !users.has(uid));
      const made = joining.map((uid) => {
        const cloud = clouds[userIndex(uid) % clouds.length];
        return new SoakUser(app, cloud.url, cloud.tokens[uid], uid, () => stats);
      });
      for (const user of made) users.set(user.uid, user);
      for (let from = 0; from < made.length; from += 50) await Promise.all(made.slice(from, from + 50).map((u) => u.join()));
      stats = {
        ops: 0,
        seconds: message.seconds,
        latency: { tick: [], diary: [], feed: [], open: [] },
        delivery: { counter: [], diary: [] },
        errors: {},
      };
      const until = clock() + message.seconds * 1000;
      await Promise.all([...users.values()].map((user) => run(user, until, message.thinkMs)));
      // Deliveries still on their way when the level ended count in it.
      await sleep(1000);
      send({ op: 'measured', stats });
      stats = null;
    } else {
      const broken: string[] = [];
      const sentTo = new Map<string, string[]>();
      for (const user of users.values())
        for (const [receiver, id] of user.acked.feedsSent) sentTo.set(receiver, [...(sentTo.get(receiver) ?? []), id]);
      for (const user of users.values()) broken.push(...(await user.check(sentTo.get(user.uid) ?? [])));
      const all = [...users.values()];
      send({
        op: 'checked',
        broken,
        checked: {
          ticks: all.reduce((n, u) => n + (u.acked.uncertain ? 0 : 1), 0),
          diaries: all.filter((u) => u.acked.diary).length,
          feedEntries: all.reduce((n, u) => n + u.acked.feedsSent.length, 0),
        },
      });
      for (const user of all) user.close();
      process.exit(0);
    }
  }
  process.on('message', (message: ToDriver) => {
    answer(message).catch((error: unknown) => {
      console.error('soak: a driver failed', error);
      process.exit(1);
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------- the soak

function ask(driver: ChildProcess, message: ToDriver): Promise<FromDriver> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`A driver ended (${code}).`));
    driver.once('exit', onExit);
    driver.once('message', (answer: FromDriver) => {
      driver.off('exit', onExit);
      resolve(answer);
    });
    driver.send(message);
  });
}

function merge(all: LevelStats[]): LevelStats {
  const merged: LevelStats = {
    ops: 0,
    seconds: all[0].seconds,
    latency: { tick: [], diary: [], feed: [], open: [] },
    delivery: { counter: [], diary: [] },
    errors: {},
  };
  for (const s of all) {
    merged.ops += s.ops;
    for (const kind of KINDS) merged.latency[kind].push(...s.latency[kind]);
    merged.delivery.counter.push(...s.delivery.counter);
    merged.delivery.diary.push(...s.delivery.diary);
    for (const [name, n] of Object.entries(s.errors)) merged.errors[name] = (merged.errors[name] ?? 0) + n;
  }
  return merged;
}

const ms = (values: number[], p: number) => (values.length ? percentile(values, p).toFixed(1) : '-');

/** One level's figures, for the summary of a run over several stores. */
interface LevelRow {
  users: number;
  opsPerSecond: number;
  opsP99: number;
  tickP99: number;
  deliveryP99: number;
  errors: number;
}

function printLevel(users: number, stats: LevelStats): LevelRow {
  const allOps = KINDS.flatMap((kind) => stats.latency[kind]);
  const delivery = [...stats.delivery.counter, ...stats.delivery.diary];
  const opsP99 = allOps.length ? percentile(allOps, 99) : 0;
  const deliveryP99 = delivery.length ? percentile(delivery, 99) : 0;
  console.log(
    `${users} users: ${(stats.ops / stats.seconds).toFixed(0)} operations/s, p50 ${ms(allOps, 50)} ms, p99 ${ms(allOps, 99)} ms; ` +
      `delivery p50 ${ms(delivery, 50)} ms, p99 ${ms(delivery, 99)} ms (${deliveryP99 <= 2 * opsP99 ? 'within' : 'OVER'} 2× the operations' p99)`,
  );
  for (const kind of KINDS)
    console.log(
      `  ${kind.padEnd(6)} ${String(stats.latency[kind].length).padStart(7)}   p50 ${ms(stats.latency[kind], 50).padStart(7)} ms   p99 ${ms(stats.latency[kind], 99).padStart(7)} ms`,
    );
  console.log(
    `  to the counter's listener  p50 ${ms(stats.delivery.counter, 50)} ms   p99 ${ms(stats.delivery.counter, 99)} ms   (${stats.delivery.counter.length})`,
  );
  console.log(
    `  to the shared diary's      p50 ${ms(stats.delivery.diary, 50)} ms   p99 ${ms(stats.delivery.diary, 99)} ms   (${stats.delivery.diary.length})`,
  );
  const errors = Object.entries(stats.errors);
  console.log(`  errors: ${errors.length ? errors.map(([name, n]) => `${name} ×${n}`).join(', ') : 'none'}`);
  return {
    users,
    opsPerSecond: stats.ops / stats.seconds,
    opsP99,
    tickP99: stats.latency.tick.length ? percentile(stats.latency.tick, 99) : 0,
    deliveryP99,
    errors: errors.reduce((n, [, count]) => n + count, 0),
  };
}

/** The levels on one store, then the read-back: each level's figures and the breaks found. */
async function soakOn(opts: Options, on: Store, databaseUrl: string | null): Promise<{ rows: LevelRow[]; broken: string[] }> {
  const most = Math.max(...opts.levels);
  const cloud = await startClouds(opts, most, on, databaseUrl);
  const drivers = Array.from({ length: opts.drivers }, () =>
    fork(fileURLToPath(import.meta.url), ['--drive'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
  );
  const size = () => (on.postgres ? 'on PostgreSQL' : `${(dbBytes(cloud.dir) / 1024 / 1024).toFixed(0)} MB`);
  try {
    await Promise.all(drivers.map((d) => ask(d, { op: 'start', clouds: cloud.clouds })));
    console.log(
      `soak on ${on.name} (${on.processes} cloud process${on.processes === 1 ? '' : 'es'}): ${opts.levels.join(', ')} users, ${opts.seconds} s a level, think ${opts.thinkMs} ms, ${opts.drivers} drivers, data ${size()}`,
    );
    const rows: LevelRow[] = [];
    for (const users of opts.levels) {
      const share = users / opts.drivers;
      // Each driver holds whole groups: user i belongs to driver ⌊i / share⌋ of this level's … its groups stay together.
      const answers = await Promise.all(
        drivers.map((d, k) =>
          ask(d, {
            op: 'level',
            users: Array.from({ length: share }, (_, i) => userId(k * (most / opts.drivers) + i)),
            seconds: opts.seconds,
            thinkMs: opts.thinkMs,
          }),
        ),
      );
      const stats = merge(answers.map((a) => (a as Extract<FromDriver, { op: 'measured' }>).stats));
      rows.push(printLevel(users, stats));
      for (const kind of KINDS) smokeCheck(stats.latency[kind].length > 0, `no ${kind} was measured`);
      smokeCheck(stats.delivery.counter.length > 0, 'no counter write reached its listener');
      smokeCheck(Object.keys(stats.errors).length === 0, 'operations failed');
    }
    const checks = (await Promise.all(drivers.map((d) => ask(d, { op: 'check' })))) as Array<Extract<FromDriver, { op: 'checked' }>>;
    const broken = checks.flatMap((c) => c.broken);
    const feedEntries = checks.reduce((n, c) => n + c.checked.feedEntries, 0);
    console.log(`data at the end: ${size()}; read back ${feedEntries} acknowledged feed entries, every user's ticks and last diary`);
    if (broken.length) console.error(`INVARIANTS BROKEN on ${on.name} (${broken.length}):\n  ${broken.slice(0, 30).join('\n  ')}`);
    else console.log('invariants held: every acknowledged tick, diary and feed entry kept, counters exact');
    return { rows, broken };
  } finally {
    for (const d of drivers) d.kill();
    cloud.stop();
  }
}

async function soak(opts: Options): Promise<void> {
  const cluster = opts.stores.some((s) => s.postgres) ? await startCluster() : null;
  const results: Array<{ on: Store; rows: LevelRow[]; broken: number }> = [];
  try {
    for (const on of opts.stores) {
      const { rows, broken } = await soakOn(opts, on, cluster?.url ?? null);
      results.push({ on, rows, broken: broken.length });
    }
  } finally {
    cluster?.stop();
  }
  if (results.length > 1) {
    console.log('\nstore      users   operations/s   tick p99   operations p99   delivery p99   errors   lost');
    for (const { on, rows, broken } of results)
      for (const row of rows)
        console.log(
          `${on.name.padEnd(8)} ${String(row.users).padStart(7)} ${row.opsPerSecond.toFixed(0).padStart(14)} ${row.tickP99.toFixed(1).padStart(8)} ms ${row.opsP99.toFixed(1).padStart(13)} ms ${row.deliveryP99.toFixed(1).padStart(11)} ms ${String(row.errors).padStart(8)} ${String(broken).padStart(6)}`,
        );
  }
  if (opts.cpuProf) console.log(`the clouds' CPU profiles: ${PROFILE_DIR}`);
  if (results.some((r) => r.broken > 0)) process.exit(1);
}

if (process.argv[2] === '--serve') await serve(process.argv[3], Number(process.argv[4]), Number(process.argv[5]));
else if (process.argv[2] === '--drive') await drive();
else await soak(options(process.argv.slice(2)));
