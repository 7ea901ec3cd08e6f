import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { Todo } from '@app/models/Todo';
import { unawaited } from '@app/toolkit/errors';
import { containsTodo } from '../extensions/ListExtension';
import { signedInUser } from '../SharedData';
import { getDetail, uploadMedium, writeDiary } from './diaries';
import { setMiniBuildingInfo } from './miniBuildings';
import { goalKey } from './paths';
import { dataPath } from './storagePaths';
import { checkTodo } from './todoCheck';

/**
 * Puts a story's medium and text into the day's diary before the story is
 * published: a new medium is uploaded and appended (one taken from the diary
 * is neither), the text starts on a new line, the diary and day record are
 * written in one batch, and the story's todo is ticked when it was not yet.
 * A day whose diary is still the unloaded stand-in gets the stored one first.
 * The diary is edited on a copy that replaces the day's only once the batch
 * is committed, so a try that fails before leaves the caller's day as it was
 * and a retry adds nothing twice. After the commit the medium is in its cloud
 * form, so a retry does not upload or append it again.
 */
async function addDataAndTextDiaryForStory(
  goal: BuildingInfo,
  day: BrickHistory,
  medium: DataInfo,
  todo: Todo | null,
  text: string | null,
): Promise<void> {
  const key = goalKey(goal);
  // A day whose diary was not loaded yet is read first, so the stored diary is added to, never replaced.
  const base = day.detail.isEmptyGeneratedOne ? await getDetail(signedInUser().pk, key, day.pk) : day.detail;
  const diary = base.copy();
  if (!medium.uploaded) {
    await uploadMedium(dataPath(key, day.pk), medium);
    diary.data.push(medium);
  }
  const hasImg = diary.data.length > 0;
  const representData = diary.getRepresentData;
  const added = text?.trim() ?? '';
  if (added !== '') diary.text = diary.text.trim() !== '' ? `${diary.text}\n${added}` : `${diary.text}${added}`;
  const hasText = diary.text !== '';
  await writeDiary(key, day, diary, { hasImg, hasText, representData: representData ?? undefined });
  day.detail = diary.callbackFromCopy();
  Object.assign(day, { hasImg, hasText, representData });
  (goal.history ??= new Map()).set(day.pk, day);
  if (todo !== null) {
    if (!containsTodo(diary.didTodo, todo)) await checkTodo(goal, todo, day.pk);
    unawaited(setMiniBuildingInfo(goal));
  }
}

export const storyDiaryFs = { addDataAndTextDiaryForStory };
