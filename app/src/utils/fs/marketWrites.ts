import { CloudError } from '@cloud/client/errors';
import { increment, type DocumentData } from '@cloud/client/db';
import { supportedLocales } from '@app/i18n/locales';
import type { DataInfo } from '@app/models/DataInfo';
import type { JsonMap } from '@app/models/json';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { Todo } from '@app/models/Todo';
import { reportError } from '@app/toolkit/errors';
import { asWriteData, db } from './cloud';
import { deleteMedium, uploadMedium } from './diaries';
import { _getMarketCollectionName } from './marketReads';
import { marketEntryPath, marketTypePath } from './paths';
import { marketFolder, marketTodoFolder } from './storagePaths';

// Publishing a goal template (staff only). The entry's new media are uploaded
// first and the entry is written into the market of every language in one
// commit, so nothing shows before its files are in place; the files of what
// was dropped go only after that commit, so a publish that fails part-way
// leaves the entry already published whole. The category counters count an
// entry once, when it is first published; publishing again keeps what the
// users made of each copy (likes, first publication time, take-ups).

const wholeType = 'WHOLE';

function todoKey(todo: Todo): string {
  if (todo.pk === null) throw new Error('A template’s todo needs its key.');
  return todo.pk;
}

function todoMedia(todo: Todo): DataInfo[] {
  if (todo.detail === null) throw new Error('Every todo of a template carries its detail.');
  return todo.detail.data;
}

/** The media of the entry by their storage folders. */
function mediaFolders(entry: MarketInfo): Array<[string, DataInfo[]]> {
  const todos = [...entry.todoList, ...[...entry.specialTodo.values()].flat()];
  return [
    [marketFolder(entry.pk, 'MARKET_BEFORE'), entry.beforeData],
    [marketFolder(entry.pk, 'MARKET_AFTER'), entry.afterData],
    ...todos.map((todo): [string, DataInfo[]] => [marketTodoFolder(entry.pk, todoKey(todo)), todoMedia(todo)]),
  ];
}

/** Deletes stored files that nothing published refers to any more; a failure is reported, the publish stands. */
async function removeStored(folder: string, media: readonly DataInfo[]): Promise<void> {
  for (const medium of media) {
    if (!medium.uploaded) continue;
    try {
      await deleteMedium(folder, medium);
    } catch (error) {
      if (!(error instanceof CloudError && error.code === 'object-not-found')) reportError(error);
    }
  }
}

/**
 * What the users made of a published copy: its likes (their like documents
 * stay), its first publication time and the number who took it up. A publish
 * again keeps them; a first publish has none.
 */
function usersCounts(stored: DocumentData | null): JsonMap {
  if (stored === null) return {};
  const { likeCount, uploadTime, startPeopleCount } = stored;
  return { likeCount, uploadTime, startPeopleCount };
}

async function uploadMarket(
  entry: MarketInfo,
  removedTodos: readonly Todo[],
  removedSpecialTodos: ReadonlyMap<number, readonly Todo[]>,
  removedBefore: readonly DataInfo[],
  removedAfter: readonly DataInfo[],
): Promise<void> {
  if (entry.type === null) throw new Error('A template is published only with a category.');
  const type = entry.type;
  // Checked before any file moves, so a template missing a todo's detail changes nothing.
  const folders = mediaFolders(entry);
  for (const [folder, media] of folders) for (const medium of media) if (!medium.uploaded) await uploadMedium(folder, medium);
  const copies = supportedLocales.map((code) => db().doc(marketEntryPath(_getMarketCollectionName(code), entry.pk)));
  await db().runTransaction(async (tx) => {
    const stored = await Promise.all(copies.map((copy) => tx.get(copy)));
    const published = stored.some((copy) => copy.exists);
    copies.forEach((copy, i) => tx.set(copy, asWriteData({ ...entry.toJson(), ...usersCounts(stored[i].data) })));
    if (published) return;
    tx.update(db().doc(marketTypePath(wholeType)), { marketCount: increment(1) });
    if (type.pk !== wholeType) tx.update(db().doc(marketTypePath(type.pk)), { marketCount: increment(1) });
  });
  for (const [, media] of folders) for (const medium of media) medium.setToUpload();
  // A todo dropped from one day may stand on another, or have moved between the weekly and the special-day lists.
  const standing = new Set([...entry.todoList, ...[...entry.specialTodo.values()].flat()].map(todoKey));
  const dropped = [...removedTodos, ...[...removedSpecialTodos.values()].flat()].filter((todo) => !standing.has(todoKey(todo)));
  for (const todo of new Map(dropped.map((t) => [todoKey(t), t])).values())
    await removeStored(marketTodoFolder(entry.pk, todoKey(todo)), todoMedia(todo));
  await removeStored(marketFolder(entry.pk, 'MARKET_BEFORE'), removedBefore);
  await removeStored(marketFolder(entry.pk, 'MARKET_AFTER'), removedAfter);
}

export const marketWritesFs = { uploadMarket };
