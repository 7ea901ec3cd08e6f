// Market entries stored by a staff account, as the entry editor publishes
// them, for the market's browser tests and benchmark. Staff is a role the
// cloud holds: the account gets it through the cloud's grant-staff command,
// which needs the cloud's data folder, so these clouds keep theirs on disk.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import type { CloudDb } from '../cloud/client/db/index.ts';
import type { StorageClient } from '../cloud/client/storage/index.ts';
import { grantStaff } from '../cloud/src/accounts/index.ts';
import { cloudModules } from '../cloud/src/modules.ts';
import { startCloud, type Cloud } from '../cloud/src/server.ts';
import { settingsFromEnv } from '../cloud/src/settings.ts';
import { clientOf } from './storyUser.ts';
import { makeUser } from './testUsers.ts';

export const photo = readFileSync(new URL('./fixtures/photo-300x200.jpg', import.meta.url));

/** A cloud on a data folder of its own (deleted afterwards), serving the built app. */
export async function startCloudOnDisk(env: NodeJS.ProcessEnv = {}): Promise<{ cloud: Cloud; dataDir: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brick-market-'));
  const cloud = await startCloud(
    {
      ...settingsFromEnv({ ACCOUNTS_TEST_SCRYPT_LOG_N: '10', DB_QUERIES_ON_INDEXES_ONLY: '1', ...env }),
      port: 0,
      dataDir,
      staticDir: 'app/dist',
    },
    cloudModules,
  );
  return {
    cloud,
    dataDir,
    async close() {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every browser test of the market gets its own cloud on disk. */
export const test = base.extend<{ market: { cloud: Cloud; dataDir: string } }>({
  market: async ({}, use) => {
    const started = await startCloudOnDisk();
    await use(started);
    await started.close();
  },
});

export interface StaffClient {
  uid: string;
  db: CloudDb;
  storage: StorageClient;
  close(): void;
}

/** An account made staff by the cloud's grant-staff command, signed in after the grant. */
export async function staffAccount(baseUrl: string, dataDir: string, email = 'staff@example.com'): Promise<StaffClient> {
  const { uid } = await makeUser(baseUrl, { email, password: 'secret-pass', name: '운영자' });
  if (!grantStaff(dataDir, email)) throw new Error(`no account ${email} to make staff`);
  return { uid, ...(await clientOf(baseUrl, email)) };
}

export interface TodoSpec {
  pk: string;
  text: string;
  /** Weekdays of a routine, 1 Monday … 7 Sunday; none for a special-day todo. */
  week?: number[];
  time?: number;
  color?: number;
  /** The todo's explanation, with one photo when `photo` is set. */
  explain?: string;
  photo?: boolean;
}

export interface EntrySpec {
  pk: string;
  type: string;
  title: string;
  likeCount?: number;
  recommend?: boolean;
  level?: number;
  explain?: string;
  materials?: string[];
  todos?: TodoSpec[];
  /** Special-day todos by plan day (1 = the day the user adopts). */
  specialTodos?: Record<number, TodoSpec[]>;
  /** Store the entry's before and after pictures (left out: the media are gone). */
  media?: boolean;
}

const categoryNames: Record<string, string> = { HEALTH: '운동', STUDY: '공부', HOBBY: '취미', LIFE: '생활', ETC: '기타' };

function todoJson(entryPk: string, todo: TodoSpec) {
  const detail =
    todo.explain !== undefined || todo.photo
      ? { explain: todo.explain ?? '', data: todo.photo ? [{ path: `${todo.pk}p`, type: 0 }] : [], youtubeInfo: null, marketPath: entryPk }
      : null;
  return {
    pk: todo.pk,
    startTime: -1,
    text: todo.text,
    successCount: 0,
    week: todo.week ?? [],
    month: [],
    time: todo.time ?? -1,
    color: todo.color ?? 0,
    onceTime: -1,
    selectType: 1,
    detail,
  };
}

export function entryJson(staffUid: string, entry: EntrySpec, uploadTime: number) {
  const specialTodo: Record<string, ReturnType<typeof todoJson>[]> = {};
  for (const [day, todos] of Object.entries(entry.specialTodos ?? {})) specialTodo[day] = todos.map((todo) => todoJson(entry.pk, todo));
  return {
    pk: entry.pk,
    beforeData: [{ path: `${entry.pk}b`, type: 0 }],
    afterData: [{ path: `${entry.pk}a`, type: 0 }],
    type: { pk: entry.type, name: categoryNames[entry.type] ?? entry.type },
    profile: { pk: staffUid, name: '운영자' },
    likeCount: entry.likeCount ?? 0,
    titleText: entry.title,
    explainText: entry.explain ?? '',
    level: entry.level ?? 0,
    youtubeInfo: null,
    materials: entry.materials ?? [],
    todoList: (entry.todos ?? []).map((todo) => todoJson(entry.pk, todo)),
    specialTodo,
    uploadTime,
    startPeopleCount: 0,
    searchCode: entry.pk,
    recommend: entry.recommend ?? false,
  };
}

/**
 * Stores the entries in the market of every language, the first the oldest
 * (a second apart, in the past), with their pictures when asked.
 */
export async function publishEntries(staff: StaffClient, entries: readonly EntrySpec[]): Promise<void> {
  const first = Date.now() - (entries.length + 1) * 1000;
  for (let from = 0; from < entries.length; from += 100) {
    const batch = staff.db.batch();
    entries.slice(from, from + 100).forEach((entry, i) => {
      const json = entryJson(staff.uid, entry, first + (from + i) * 1000);
      for (const code of ['KO', 'EN', 'ES', 'JA']) batch.set(staff.db.doc(`MARKET_GLOBAL/MARKET_${code}/MARKET/${entry.pk}`), json);
    });
    await batch.commit();
  }
  for (const entry of entries) {
    if (entry.media) {
      for (const size of ['ORIGINAL', 'SMALL']) {
        await staff.storage.put(`MARKET/${entry.pk}/MARKET_BEFORE/${size}${entry.pk}b.jpg`, photo);
        await staff.storage.put(`MARKET/${entry.pk}/MARKET_AFTER/${size}${entry.pk}a.jpg`, photo);
      }
    }
    const todos = [...(entry.todos ?? []), ...Object.values(entry.specialTodos ?? {}).flat()];
    for (const todo of todos.filter((t) => t.photo))
      await staff.storage.put(`MARKET/TODO/${entry.pk}/${todo.pk}/ORIGINAL${todo.pk}p.jpg`, photo);
  }
}
