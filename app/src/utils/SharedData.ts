import type { Profile } from '@app/models/profile/Profile';
import { pickLocale, supportedLocales } from '@app/i18n/locales';
import { preferredLanguages } from '@app/platform/languages';
import { preferenceStore } from '@app/platform/preferences';
import { AlarmIdList } from './AlarmIdList';
import { Duration } from './Duration';
import { NotSignedInError, session } from './session';
import { TimeConverter } from './TimeConverter';

/** Every key the app keeps in the device's preference store. */
export const PreferenceKey = {
  extraHour: 'EXTRA_HOUR',
  morningRoutineAlarm: 'MORNING_ROUTINE_ALARM',
  newStoryTime: 'NEW_STORY_TIME',
  loadedStoryTime: 'LOADED_STORY_TIME',
  storyCache: 'STORY_CACHE',
  profileCache: 'PROFILE_CACHE',
  loadedAlarmDay: 'LOADED_ALARM_DAY',
  loadedAlarmList: 'LOADED_ALARM_LIST',
  firstBuildingExplain: 'FIRST_BUILDING_EXPLAIN',
  firstSlideExplain: 'FIRST_SLIDE_EXPLAIN',
  firstSimpleChattingExplain: 'FIRST_SIMPLE_CHATTING_EXPLAIN',
  firstTimezoneSettingExplain: 'FIRST_TIMEZONE_SETTING_EXPLAIN',
  firstMiniBuildingDecorationExplain: 'FIRST_MINI_BUILDING_DECORATION_EXPLAIN',
  firstMiniBuildingLikeExplain: 'FIRST_MINI_BUILDING_LIKE_EXPLAIN',
} as const;

const alarmIds = new AlarmIdList(PreferenceKey.loadedAlarmList, PreferenceKey.loadedAlarmDay);

/** The story town reloads everything at most this often. */
const storyReloadMinutes = 6;

/** One read mark: the person's key, one space, the upload time of the last story of theirs shown here. */
function readMarkFields(entry: string): [string, number] {
  const [person, time] = entry.split(' ');
  return [person, parseDecimal(time)];
}

function parseDecimal(text: string | undefined): number {
  if (text === undefined || !/^-?\d+$/.test(text)) throw new SyntaxError(`"${text}" is not a decimal number`);
  return Number(text);
}

export { NotSignedInError } from './session';

/** The signed-in user, or a clear error: the one check of every operation that needs one. */
export function signedInUser(): Profile {
  const profile = SharedData.profile;
  if (profile === null) throw new NotSignedInError();
  return profile;
}

/** The signed-in user's key, or null when nobody is signed in: for code that also runs signed out. */
export function signedInKey(): string | null {
  return SharedData.profile?.pk ?? null;
}

/**
 * The signed-in state held in memory, and the only owner of the device's
 * preference store. The read marks' read-modify-write is correct only when
 * its callers await each before the next; reminder id requests queue by themselves.
 */
export class SharedData {
  private static readonly _map = new Map<'LOGIN', Profile | null>();
  /** True until the goal building screen's first build has reloaded the whole story town. */
  static firstStart = true;

  static get profile(): Profile | null {
    return SharedData._map.get('LOGIN') ?? null;
  }

  /** The signed-in user's day reset hour (0 to 8); null after logout. */
  static get extraHour(): number | null {
    return session.extraHour;
  }

  static set extraHour(hour: number | null) {
    session.extraHour = hour;
  }

  static login(profile: Profile): Profile {
    SharedData._map.set('LOGIN', profile);
    session.user = profile;
    return profile;
  }

  /** Forgets the signed-in user and the reset hour; the preferences stay. */
  static logout(): void {
    SharedData.extraHour = null;
    SharedData._map.set('LOGIN', null);
    session.user = null;
  }

  /** The app's language ("en", "ko", "es" or "ja"); null until `syncLanguageCode` has run. */
  static get languageCode(): string | null {
    return session.languageCode;
  }

  /** The locales the app is translated into, in this order. */
  static get enableLocales(): string[] {
    return [...supportedLocales];
  }

  /** Takes the app's locale for the device's languages (the same rule as the localisation layer's). */
  static async syncLanguageCode(languages: readonly string[] = preferredLanguages()): Promise<void> {
    if (languages.length === 0) throw new Error('the device gives no preferred language');
    session.languageCode = pickLocale(languages);
  }

  /** Stores the day reset hour; `extraHour` is left to the caller. */
  static async setExtraHour(hour: number): Promise<void> {
    await preferenceStore().setInt(PreferenceKey.extraHour, hour);
  }

  static get getExtraHour(): Promise<number> {
    return preferenceStore()
      .getInt(PreferenceKey.extraHour)
      .then((hour) => hour ?? 0);
  }

  static async setMorningRoutineAlarm(value: boolean): Promise<void> {
    await preferenceStore().setBool(PreferenceKey.morningRoutineAlarm, value);
  }

  static async morningRoutineAlarm(): Promise<boolean> {
    return (await preferenceStore().getBool(PreferenceKey.morningRoutineAlarm)) ?? true;
  }

  /** Marks a first-use guide as seen. */
  static async readExplain(key: string): Promise<void> {
    await preferenceStore().setBool(key, true);
  }

  static async getExplainState(key: string): Promise<boolean> {
    return (await preferenceStore().getBool(key)) ?? false;
  }

  /** Caches the whole profile, goals included; null stores nothing. */
  static async updateProfileCacheJson(profile: Profile | null): Promise<void> {
    if (profile === null) return;
    await preferenceStore().setString(PreferenceKey.profileCache, JSON.stringify(profile.toLocalJson()));
  }

  static async hasProfileCacheJson(): Promise<boolean> {
    return (await preferenceStore().getString(PreferenceKey.profileCache)) !== null;
  }

  /** The cached profile's local form; fails when there is none. */
  static async getProfileCacheJson(): Promise<Record<string, unknown>> {
    const text = await preferenceStore().getString(PreferenceKey.profileCache);
    if (text === null) throw new Error('no profile is cached');
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the cached profile is not an object');
    return json as Record<string, unknown>;
  }

  static async deleteProfileCacheJson(): Promise<void> {
    await preferenceStore().remove(PreferenceKey.profileCache);
  }

  // Story read marks, the new-story notice and the story town's reload throttle.

  /** The upload time of the person's last story shown on this device; 0 when none. */
  static async getReadCacheStory(person: string): Promise<number> {
    const marks = (await preferenceStore().getStringList(PreferenceKey.storyCache)) ?? [];
    const entry = marks.find((mark) => mark.split(' ')[0] === person);
    return entry === undefined ? 0 : readMarkFields(entry)[1];
  }

  static async hasReadCacheStory(person: string, time: number): Promise<boolean> {
    return (await SharedData.getReadCacheStory(person)) >= time;
  }

  /** Moves the person's read mark up to `time`; it never moves back. */
  static async setReadCacheStory(person: string, time: number): Promise<void> {
    if (await SharedData.hasReadCacheStory(person, time)) return;
    const store = preferenceStore();
    const marks = ((await store.getStringList(PreferenceKey.storyCache)) ?? []).filter((mark) => mark.split(' ')[0] !== person);
    marks.push(`${person} ${time}`);
    await store.setStringList(PreferenceKey.storyCache, marks);
  }

  /** Drops the read marks of stories posted a day or more ago (those stories no longer show). */
  static async deleteOldStoryCache(): Promise<void> {
    const store = preferenceStore();
    const marks = await store.getStringList(PreferenceKey.storyCache);
    if (marks === null) return;
    const now = Date.now();
    await store.setStringList(
      PreferenceKey.storyCache,
      marks.filter((mark) => Duration.inDays(now - readMarkFields(mark)[1]) < 1),
    );
  }

  /** Remembers that the story with this upload time was offered today. */
  static async setNewStoryTime(uploadTime: number): Promise<void> {
    await preferenceStore().setString(PreferenceKey.newStoryTime, `${TimeConverter.now().convertedTime} ${uploadTime}`);
  }

  /** Whether the new-story notice was already given today, or for this very story. */
  static async notifiedStoryToday(uploadTime: number): Promise<boolean> {
    const stored = await preferenceStore().getString(PreferenceKey.newStoryTime);
    if (stored === null) return false;
    const [day, time] = stored.split(' ');
    if (parseDecimal(day) === TimeConverter.now().convertedTime) return true;
    return parseDecimal(time) === uploadTime;
  }

  static async setLoadedStoryTime(): Promise<void> {
    await preferenceStore().setInt(PreferenceKey.loadedStoryTime, Date.now());
  }

  /** Whether 6 minutes or more have passed since the last full reload of the story town. */
  static async isOverLoadStoryTime(): Promise<boolean> {
    const store = preferenceStore();
    const now = Date.now();
    let loaded = await store.getInt(PreferenceKey.loadedStoryTime);
    if (loaded === null) {
      loaded = now - Duration.day;
      await store.setInt(PreferenceKey.loadedStoryTime, loaded);
    }
    return Duration.inMinutes(now - loaded) >= storyReloadMinutes;
  }

  // Reminder ids: a reminder's notification id is the index of its key in the stored list.

  /**
   * The notification id of one reminder occurrence; the same occurrence keeps
   * its id while the list stays. The key is the todo's key, the day and the
   * weekday ("null" when absent), then the month-day text when there is one.
   */
  static getAlarmId(
    todoPk: string | null,
    onceTime: number | null,
    { monthDay = null, week = null }: { monthDay?: string | null; week?: number | null } = {},
  ): Promise<number> {
    return alarmIds.idOf(`${todoPk}${onceTime}${week}${monthDay ?? ''}`);
  }

  /** The ids of every reminder occurrence of one todo the id list holds. */
  static getAlarmIdsOfTodo(todoPk: string): Promise<number[]> {
    return alarmIds.idsOfTodo(todoPk);
  }

  /** Empties the id list; awaited, so the next `getAlarmId` never reads the old list. */
  static clearAlarmId(): Promise<void> {
    return alarmIds.clear();
  }
}

// Records (a story cover's read state) read this device's read marks through the session.
session.storyReadMark = (person) => SharedData.getReadCacheStory(person);
