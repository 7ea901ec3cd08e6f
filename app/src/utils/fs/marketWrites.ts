import { increment } from '@cloud/client/db';
import type { DataInfo } from '@app/models/DataInfo';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import type { Todo } from '@app/models/Todo';
import { db } from './cloud';
import { deleteMedium, uploadMedium } from './diaries';
import { _batchAllCountry } from './marketReads';
import { marketTypePath } from './paths';
import { marketFolder, marketTodoFolder } from './storagePaths';

// Publishing a goal template (staff only): the media of dropped parts go, the
// entry's media are uploaded one after another, and only then the entry is
// written into the market of every language together with its category
// counters, so nothing shows before every file is in place.

const wholeType = 'WHOLE';

function todoKey(todo: Todo): string {
  if (todo.pk === null) throw new Error('A template’s todo needs its key.');
  return todo.pk;
}

function todoMedia(todo: Todo): DataInfo[] {
  if (todo.detail === null) throw new Error('Every todo of a template carries its detail.');
  return todo.detail.data;
}

async function removeAll(folder: string, media: readonly DataInfo[]): Promise<void> {
  for (const medium of media) if (medium.uploaded) await deleteMedium(folder, medium);
}

async function uploadAll(folder: string, media: readonly DataInfo[]): Promise<void> {
  for (const medium of media) await uploadMedium(folder, medium);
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
  const specialTodos = [...entry.specialTodo.values()].flat();
  // Checked before any file moves, so a template missing a todo's detail changes nothing.
  for (const todo of [...entry.todoList, ...specialTodos]) todoMedia(todo);
  for (const todo of [...removedTodos, ...[...removedSpecialTodos.values()].flat()])
    await removeAll(marketTodoFolder(entry.pk, todoKey(todo)), todoMedia(todo));
  await removeAll(marketFolder(entry.pk, 'MARKET_BEFORE'), removedBefore);
  await removeAll(marketFolder(entry.pk, 'MARKET_AFTER'), removedAfter);
  await uploadAll(marketFolder(entry.pk, 'MARKET_BEFORE'), entry.beforeData);
  await uploadAll(marketFolder(entry.pk, 'MARKET_AFTER'), entry.afterData);
  for (const todo of [...entry.todoList, ...specialTodos]) await uploadAll(marketTodoFolder(entry.pk, todoKey(todo)), todoMedia(todo));
  const batch = db().batch();
  _batchAllCountry(batch, entry);
  batch.update(db().doc(marketTypePath(wholeType)), { marketCount: increment(1) });
  if (type.pk !== wholeType) batch.update(db().doc(marketTypePath(type.pk)), { marketCount: increment(1) });
  await batch.commit();
}

export const marketWritesFs = { uploadMarket };
