/*
 * Runs two id lists and two schedulers over one preference store and one scheduler storage, as two
 * open tabs would have them. `remind` takes an id from its tab's list and schedules under it, and
 * `pending` reads the shared storage back, so an id handed out twice would show up as a lost
 * reminder. The preference store is replaced before each test, so ids start at 0.
 */
import { beforeEach, expect, it } from 'vitest';
import { BrowserLocalNotifications, memoryStorage, type NoticeDisplay } from '@app/platform/localNotifications';
import { memoryPreferences, setPreferenceStore, type PreferenceStore } from '@app/platform/preferences';
import { AlarmIdList } from './AlarmIdList';

// Two open tabs of the app: one preference store, one scheduler storage, and
// each tab with its own id list and scheduler over them.

const hidden: NoticeDisplay = {
  show: async () => undefined,
  onTap: () => undefined,
  permission: () => 'granted',
  requestPermission: async () => 'granted',
};

let preferences: PreferenceStore;
beforeEach(() => {
  preferences = memoryPreferences();
  setPreferenceStore(preferences);
});

function tabs() {
  const scheduled = memoryStorage();
  const tab = () => {
    const ids = new AlarmIdList('alarmList', 'alarmDay');
    const scheduler = new BrowserLocalNotifications(scheduled, hidden);
    return {
      ids,
      async remind(key: string): Promise<number> {
        const id = await ids.idOf(key);
        // An hour ahead, so the reminder is still pending when the storage is read.
        await scheduler.schedule(id, key, '', new Date(Date.now() + 3_600_000), null);
        return id;
      },
    };
  };
  // Reads the raw storage, keeping the values that look like JSON objects and taking their titles.
  const pending = () =>
    Array.from({ length: scheduled.length }, (_, i) => scheduled.getItem(scheduled.key(i)!) ?? '')
      .filter((text) => text.startsWith('{'))
      .map((text) => (JSON.parse(text) as { title: string }).title)
      .sort();
  return { one: tab(), two: tab(), pending };
}

it('two tabs taking turns hand out each id once, and every reminder stays scheduled', async () => {
  const { one, two, pending } = tabs();
  const ids = [await one.remind('a'), await one.remind('b'), await two.remind('c'), await one.remind('d'), await two.remind('a')];
  expect(ids).toEqual([0, 1, 2, 3, 0]);
  // The second 'a' got id 0 again and replaced its own entry, so five calls leave four reminders.
  expect(pending()).toEqual(['a', 'b', 'c', 'd']);
  expect(await preferences.getStringList('alarmList')).toEqual(['a', 'b', 'c', 'd']);
});

it('two tabs asking at once give every key one id of its own', async () => {
  const { one, two } = tabs();
  const asked = await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((key, i) => (i % 2 === 0 ? one : two).ids.idOf(key)));
  // Which tab gets the lock first is not fixed, so the ids are compared as a sorted set.
  expect([...asked].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  expect(await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((key) => two.ids.idOf(key)))).toEqual(asked);
});

it("a list one tab cleared starts again in the other, and a todo's ids are found from either", async () => {
  const { one, two } = tabs();
  await one.ids.idOf('t1null1');
  await two.ids.idOf('t2null1');
  await one.ids.clear();
  // Before the clear this key had id 1. Getting 0 shows that tab two reads the stored list again
  // instead of trusting what it read earlier.
  expect(await two.ids.idOf('t2null1')).toBe(0);
  await one.ids.idOf('t1null2');
  // 't1null2' was appended after 't2null1', hence id 1; the remainder 'null2' reads as no day and
  // weekday 2.
  expect(await two.ids.idsOfTodo('t1')).toEqual([1]);
});
