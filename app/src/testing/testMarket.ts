import type { CloudDb } from '@cloud/client/db';
import { DataInfo } from '@app/models/DataInfo';
import { MarketInfo, type MarketFields } from '@app/models/market/MarketInfo';
import { TypeInfo } from '@app/models/market/TypeInfo';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { todo } from '@app/models/testTodos';

/** A published template of a category, one photo before and after; tests override what they need. */
export function testEntry(pk: string, type = 'HEALTH', fields: Partial<MarketFields> = {}): MarketInfo {
  return new MarketInfo({
    pk,
    beforeData: [new DataInfo(`${pk}b`, null, 0, true)],
    afterData: [new DataInfo(`${pk}a`, null, 0, true)],
    type: new TypeInfo(type, type),
    profile: new ProfileSimple('staff1', '운영자'),
    likeCount: 0,
    titleText: pk,
    explainText: '',
    level: 0,
    youtubeInfo: null,
    materials: [],
    todoList: [],
    specialTodo: new Map(),
    recommend: false,
    startPeopleCount: 0,
    searchCode: 'code',
    ...fields,
  });
}

/**
 * Stores the entries in the Korean market as a staff account would, each a
 * second newer than the one before (the last is the newest).
 */
export async function publishEntries(staffDb: CloudDb, entries: readonly MarketInfo[]): Promise<void> {
  const first = Date.now() - entries.length * 1000;
  const batch = staffDb.batch();
  entries.forEach((entry, i) =>
    batch.set(staffDb.doc(`MARKET_GLOBAL/MARKET_KO/MARKET/${entry.pk}`), { ...entry.toJson(), uploadTime: first + i * 1000 } as never),
  );
  await batch.commit();
}

/** A template with the routine r on Mondays and the special days {1: [s1], 3: [s3]}. */
export function mondayTemplate(): MarketInfo {
  return testEntry('m1', 'HEALTH', {
    todoList: [todo({ pk: 'r', text: 'r', week: [1] })],
    specialTodo: new Map([
      [1, [todo({ pk: 's1', text: 's1' })]],
      [3, [todo({ pk: 's3', text: 's3' })]],
    ]),
  });
}
