/*
 * Exercises the device-side state kept by SharedData against an in-memory preference store and a
 * frozen clock. Before each test a new store is installed and the time is set to the same noon, so
 * stored values start empty, while static fields such as the language code live on between tests.
 * The tests then call SharedData and check either its answer or the raw entry left in the store,
 * which pins the stored text formats as well as the behaviour. Tests about days or minutes passing
 * move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idListSaved } from '@app/testing/idListSaved';
import { Profile } from '@app/models/profile/Profile';
import { memoryPreferences, type PreferenceStore, setPreferenceStore } from '@app/platform/preferences';
import { Duration } from './Duration';
import { PreferenceKey, SharedData } from './SharedData';

let store: PreferenceStore;
/**
 * Months count from zero, so this is 15 March in local time, the day that appears as 20210315 in
 * the reminder id tests.
 */
const start = new Date(2021, 2, 15, 12, 0, 0).getTime();

beforeEach(() => {
  store = memoryPreferences();
  setPreferenceStore(store);
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

function profile(): Profile {
  return Profile.newAccount({ pk: 'me', email: null, name: '나', language: 'ko-KR', fcmToken: 'token' });
}

describe('signed-in state and settings', () => {
  it('forgets the user and the reset hour at logout but keeps the preferences', async () => {
    SharedData.login(profile());
    // The setter changes only the value in memory and setExtraHour only the stored one, so both
    // are set here to show that logout clears the first and leaves the second.
    SharedData.extraHour = 3;
    await SharedData.setExtraHour(3);
    await SharedData.readExplain(PreferenceKey.firstSlideExplain);
    SharedData.logout();
    expect([SharedData.profile, SharedData.extraHour]).toEqual([null, null]);
    // getExtraHour is a getter that returns a promise, so it is awaited without being called.
    expect(await SharedData.getExtraHour).toBe(3);
    expect(await SharedData.getExplainState(PreferenceKey.firstSlideExplain)).toBe(true);
  });

  it('gives the defaults of a fresh install', async () => {
    expect(await SharedData.getExtraHour).toBe(0);
    expect(await SharedData.morningRoutineAlarm()).toBe(true);
    expect(await SharedData.getExplainState(PreferenceKey.firstBuildingExplain)).toBe(false);
    expect(await SharedData.hasProfileCacheJson()).toBe(false);
    await expect(SharedData.getProfileCacheJson()).rejects.toThrow('no profile is cached');
  });

  it('caches the profile, and a null profile leaves the previous cache', async () => {
    await SharedData.updateProfileCacheJson(profile());
    // A null profile returns before any write; if it were stored, the pk read back below would be
    // lost.
    await SharedData.updateProfileCacheJson(null);
    const cached = Profile.fromLocalJson(await SharedData.getProfileCacheJson(), 'token');
    expect(cached?.pk).toBe('me');
    await SharedData.deleteProfileCacheJson();
    expect(await SharedData.hasProfileCacheJson()).toBe(false);
  });

  // The first language decides: with pt-BR ahead of ko-KR the result is the fallback en, although
  // Korean is supported and second in the list.
  it.each([
    [['ja-JP', 'ko-KR'], 'ja'],
    [['pt-BR', 'ko-KR'], 'en'],
    [['ko'], 'ko'],
  ])('takes the language of %j as %s', async (languages, code) => {
    await SharedData.syncLanguageCode(languages);
    expect(SharedData.languageCode).toBe(code);
  });

  it('keeps the language when the device gives none', async () => {
    await SharedData.syncLanguageCode(['es-ES']);
    // The empty list is rejected before the language code is assigned, which is why es survives.
    await expect(SharedData.syncLanguageCode([])).rejects.toThrow('the device gives no preferred language');
    expect(SharedData.languageCode).toBe('es');
  });
});

describe('story read marks', () => {
  it('only rise, one entry per person at the end of the list', async () => {
    expect(await SharedData.getReadCacheStory('a')).toBe(0);
    // A person without a mark reads as 0, and the comparison is "mark at least time", so time 0
    // counts as read and time 1 does not.
    expect(await SharedData.hasReadCacheStory('a', 0)).toBe(true);
    expect(await SharedData.hasReadCacheStory('a', 1)).toBe(false);
    await SharedData.setReadCacheStory('a', 900);
    await SharedData.setReadCacheStory('b', 100);
    // 500 is below the stored 900, so the call returns without writing. The later 1200 removes the
    // old entry and appends a new one, which moves a behind b.
    await SharedData.setReadCacheStory('a', 500);
    expect(await SharedData.getReadCacheStory('a')).toBe(900);
    await SharedData.setReadCacheStory('a', 1200);
    expect(await store.getStringList(PreferenceKey.storyCache)).toEqual(['b 100', 'a 1200']);
  });

  it('drop marks of stories posted a day or more ago', async () => {
    const now = Date.now();
    // The age limit is one whole day: 23 h 59 min stays, exactly 24 h goes, and an upload time
    // ahead of the clock gives a negative age and stays.
    await store.setStringList(PreferenceKey.storyCache, [
      `fresh ${now - Duration.hours(23) - Duration.minutes(59)}`,
      `old ${now - Duration.day}`,
      `future ${now + Duration.hours(1)}`,
    ]);
    await SharedData.deleteOldStoryCache();
    expect(await store.getStringList(PreferenceKey.storyCache)).toEqual([
      `fresh ${now - Duration.hours(23) - Duration.minutes(59)}`,
      `future ${now + Duration.hours(1)}`,
    ]);
  });
});

describe('new-story notice', () => {
  it('counts as given all day, and afterwards only for the stored story', async () => {
    expect(await SharedData.notifiedStoryToday(111)).toBe(false);
    await SharedData.setNewStoryTime(111);
    // Story 222 was never stored, but the stored day is still today, and that alone answers true.
    // A day later only the stored upload time 111 can match.
    expect(await SharedData.notifiedStoryToday(222)).toBe(true);
    vi.setSystemTime(start + Duration.day);
    expect(await SharedData.notifiedStoryToday(222)).toBe(false);
    expect(await SharedData.notifiedStoryToday(111)).toBe(true);
  });
});

describe('story reload throttle', () => {
  it('allows the first reload of a fresh install', async () => {
    expect(await SharedData.isOverLoadStoryTime()).toBe(true);
    // The check itself writes when nothing is stored: it saves a time one day back, which is well
    // over the six-minute limit.
    expect(await store.getInt(PreferenceKey.loadedStoryTime)).toBe(start - Duration.day);
  });

  // Covers one second short of six minutes, the limit itself, and a clock set back, where the
  // negative elapsed time counts as too soon.
  it.each([
    [Duration.minutes(5) + 59_000, false],
    [Duration.minutes(6), true],
    [-Duration.minutes(1), false],
  ])('%i ms after the last reload answers %s', async (elapsed, over) => {
    await SharedData.setLoadedStoryTime();
    vi.setSystemTime(start + elapsed);
    expect(await SharedData.isOverLoadStoryTime()).toBe(over);
  });
});

describe('reminder ids', () => {
  it('hand out stable ids by reminder key, across days', async () => {
    expect(await SharedData.getAlarmId('t1', 20210320)).toBe(0);
    expect(await store.getInt(PreferenceKey.loadedAlarmDay)).toBe(20210315);
    expect(await SharedData.getAlarmId('t1', -1, { week: 6 })).toBe(1);
    const monthly = [];
    // Each request is awaited in turn, so the new keys take the next free indexes 2 to 5 after the
    // two ids above.
    for (const monthDay of ['1_5', '1_20', '2_5', '2_20']) monthly.push(await SharedData.getAlarmId('t1', null, { monthDay }));
    expect(monthly).toEqual([2, 3, 4, 5]);
    vi.setSystemTime(start + Duration.days(3));
    expect(await SharedData.getAlarmId('t1', 20210320)).toBe(0);
    // The grown list is saved once the requests of the moment are answered.
    await idListSaved();
    expect((await store.getStringList(PreferenceKey.loadedAlarmList))?.slice(0, 3)).toEqual(['t120210320null', 't1-16', 't1nullnull1_5']);
  });

  it('start again from 0 once cleared, also when the store writes later', async () => {
    // A store whose writes land a moment after they are asked for, as a native store's do.
    const slow: PreferenceStore = Object.assign(Object.create(store) as PreferenceStore, {
      setStringList: (key: string, value: readonly string[]) =>
        new Promise<void>((done) => setTimeout(() => done(store.setStringList(key, value)), 5)),
    });
    setPreferenceStore(slow);
    // The slow store waits on setTimeout, which would not fire under the frozen clock.
    vi.useRealTimers();
    await SharedData.getAlarmId('t1', 20210320);
    await SharedData.getAlarmId('t2', 20210320);
    await SharedData.clearAlarmId();
    // t3 takes index 0, which t1 held before the clearing; an answer of 2 would mean the old list
    // was still in use.
    expect(await SharedData.getAlarmId('t3', 20210320)).toBe(0);
    expect(await SharedData.getAlarmId('t2', 20210320)).toBe(1);
    // The list is saved, late, before the ids are handed out to anyone else.
    await new Promise((done) => setTimeout(done, 20));
    expect(await store.getStringList(PreferenceKey.loadedAlarmList)).toEqual(['t3', 't2'].map((pk) => `${pk}20210320null`));
  });

  it("find every id of one todo's key, and none of a todo whose key starts with it", async () => {
    const keys: Array<[string, number | null, { week?: number; monthDay?: string }]> = [
      ['t1', 20210320, {}],
      ['t12', 20210320, {}],
      ['t1', -1, { week: 3 }],
      ['t12', -1, { week: 3 }],
      ['t1', null, { monthDay: '2_100' }],
      ['t12', null, { monthDay: '1_5' }],
    ];
    for (const [pk, day, rest] of keys) await SharedData.getAlarmId(pk, day, rest);
    // Ids follow request order, so t1 holds 0, 2 and 4. A bare prefix test would also match the
    // t12 keys at 1, 3 and 5.
    expect(await SharedData.getAlarmIdsOfTodo('t1')).toEqual([0, 2, 4]);
  });

  it('give two requests asked at once two ids', async () => {
    // Both calls start before either is answered, so without queueing they could both see an empty
    // list and take 0.
    expect(await Promise.all([SharedData.getAlarmId('a', 20210320), SharedData.getAlarmId('b', 20210320)])).toEqual([0, 1]);
  });

  it('keep a list dated later than today (the date was set back) until it is cleared', async () => {
    await store.setStringList(PreferenceKey.loadedAlarmList, ['a', 'b']);
    await store.setInt(PreferenceKey.loadedAlarmDay, 20210316);
    // The stored day is one ahead of the clock, yet a and b keep indexes 0 and 1 and c is appended
    // as 2. Clearing stamps the list with the current day and numbering restarts.
    expect(await SharedData.getAlarmId('c', 20210320)).toBe(2);
    await SharedData.clearAlarmId();
    expect(await store.getInt(PreferenceKey.loadedAlarmDay)).toBe(20210315);
    expect(await SharedData.getAlarmId('c', 20210320)).toBe(0);
  });
});
