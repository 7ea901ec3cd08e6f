/**
 * Local notifications scheduled ahead of time: one at a local date and time,
 * or every week on a weekday at a time of day, each under an integer id; a
 * new one with the id of a pending one replaces it.
 *
 * A web page cannot fire anything once it is closed. The browser
 * implementation keeps every pending notification in the page's own storage
 * and shows those that fall due while any tab of the app is open (hidden tabs
 * too, through the service worker, tagged with the id so that a replacement
 * replaces the shown one). What fell due while no tab was open is dropped,
 * never shown late. A native shell can supply the system's scheduler through
 * `setLocalNotifications`.
 */

import { appServiceWorker, notificationPermission, requestNotificationPermission, type PushPermission } from './push';

export type NotificationPermissionState = PushPermission;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface LocalNotifications {
  /** Hands taps on the app's notifications (their payload) to `onTap` and arms what is pending. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** One notification at the local moment `at`. */
  schedule(id: number, title: string, body: string, at: Date, payload: string | null): Promise<void>;
  /** A notification every week on `weekday` (1 Sunday … 7 Saturday) at `time`; it carries no payload. */
  showWeekly(id: number, title: string, body: string, weekday: number, time: TimeOfDay): Promise<void>;
  /** Removes the pending notification with that id; nothing pending is no error. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Whether notifications may be shown ('default': the user was never asked). */
  permission(): NotificationPermissionState;
  /** Asks the user for permission; call it from the user's own tap. */
  requestPermission(): Promise<NotificationPermissionState>;
}

/** One notification to show now. */
export interface DueNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
}

/** How the browser implementation shows a notice and hears of taps. */
export interface NoticeDisplay {
  show(notice: DueNotice): Promise<void>;
  onTap(handler: (payload: string | null) => void): void;
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
}

/** The part of the page's storage the scheduler uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

interface WeeklyRule extends TimeOfDay {
  /** 1 Sunday … 7 Saturday. */
  readonly weekday: number;
}

interface PendingNotice extends DueNotice {
  /** The next moment it falls due, epoch ms. */
  readonly due: number;
  readonly weekly: WeeklyRule | null;
}

/** Each pending notice is kept under this prefix and its id, so that one change writes one small entry. */
export const pendingNoticePrefix = 'notifications:pending:';
/** The last moment a tab of the app was known to be open (epoch ms). */
const watchedKey = 'notifications:watched';
const heartbeatMs = 20_000;
/** Hidden tabs run their timers about once a minute; a longer silence means no tab was open. */
const watchGapMs = 75_000;
/** The longest delay a browser timer takes; later moments are re-armed on the way. */
const longestTimerMs = 2 ** 31 - 1;
const lockName = 'app-local-notifications';

/** The first moment at or after `from` (strictly after it when `after`) that falls on the rule's weekday and time. */
export function nextWeekly(from: number, rule: WeeklyRule, { after = false } = {}): number {
  const start = new Date(from);
  for (let days = 0; days <= 7; days++) {
    const candidate = new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, rule.hour, rule.minute);
    const fits = after ? candidate.getTime() > from : candidate.getTime() >= from;
    if (candidate.getDay() === rule.weekday - 1 && fits) return candidate.getTime();
  }
  throw new RangeError(`weekday ${rule.weekday} is not 1 to 7`);
}

function isWeeklyRule(value: unknown): value is WeeklyRule {
  if (typeof value !== 'object' || value === null) return false;
  const { weekday, hour, minute } = value as Partial<WeeklyRule>;
  return [weekday, hour, minute].every(Number.isInteger);
}

function isPendingNotice(value: unknown): value is PendingNotice {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<PendingNotice>;
  return (
    Number.isSafeInteger(entry.id) &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    (entry.payload === null || typeof entry.payload === 'string') &&
    Number.isFinite(entry.due) &&
    (entry.weekly === null || isWeeklyRule(entry.weekly))
  );
}

export class BrowserLocalNotifications implements LocalNotifications {
  /** The pending notices as this tab knows them; the storage is read again before anything is shown. */
  private pending: Map<number, PendingNotice>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The moment the timer is set for; a timer that fires early only re-arms. */
  private armedFor: number | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** Notices due before this moment fell due while no tab of the app was open. */
  private readonly watchedSince: number;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly display: NoticeDisplay,
    private readonly clock: () => number = Date.now,
    private readonly locks: LockManager | null = null,
  ) {
    const now = clock();
    const watched = Number(storage.getItem(watchedKey));
    this.watchedSince = watched > 0 && watched <= now && now - watched <= watchGapMs ? watched : now;
    this.pending = this.readAll();
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.display.onTap(onTap);
    if (this.heartbeat === null) this.heartbeat = setInterval(() => this.markWatched(), heartbeatMs);
    await this.fireDue();
  }

  async schedule(id: number, title: string, body: string, at: Date, payload: string | null): Promise<void> {
    this.put({ id, title, body, payload, due: at.getTime(), weekly: null });
  }

  async showWeekly(id: number, title: string, body: string, weekday: number, time: TimeOfDay): Promise<void> {
    const weekly = { weekday, hour: time.hour, minute: time.minute };
    this.put({ id, title, body, payload: null, due: nextWeekly(this.clock(), weekly), weekly });
  }

  async cancel(id: number): Promise<void> {
    this.remove(id);
  }

  async cancelAll(): Promise<void> {
    for (const key of this.storedKeys()) this.storage.removeItem(key);
    this.pending.clear();
  }

  permission(): NotificationPermissionState {
    return this.display.permission();
  }

  requestPermission(): Promise<NotificationPermissionState> {
    return this.display.requestPermission();
  }

  /** Takes in another tab's change of one stored entry (`key` null: the whole storage was cleared). */
  pendingChangedElsewhere(key: string | null, value: string | null): void {
    if (key === null) {
      this.pending = this.readAll();
      this.arm();
      return;
    }
    if (!key.startsWith(pendingNoticePrefix)) return;
    const id = Number(key.slice(pendingNoticePrefix.length));
    const notice = value === null ? null : this.parse(value);
    if (notice === null) {
      this.pending.delete(id);
      return;
    }
    this.pending.set(id, notice);
    if (this.armedFor === null || notice.due < this.armedFor) this.armAt(notice.due);
  }

  private remove(id: number): void {
    this.pending.delete(id);
    this.storage.removeItem(pendingNoticePrefix + id);
  }

  private put(notice: PendingNotice): void {
    this.pending.set(notice.id, notice);
    this.storage.setItem(pendingNoticePrefix + notice.id, JSON.stringify(notice));
    if (this.armedFor === null || notice.due < this.armedFor) this.armAt(notice.due);
  }

  /**
   * Shows what is due (one tab at a time, so two open tabs show a notice
   * once), drops what fell due while no tab was open, moves weekly notices
   * on to their next week, and arms the timer for the next one.
   */
  private async fireDue(): Promise<void> {
    const run = async () => {
      this.pending = this.readAll();
      const now = this.clock();
      const shown: PendingNotice[] = [];
      for (const notice of [...this.pending.values()]) {
        if (notice.due > now) continue;
        if (notice.due >= this.watchedSince) shown.push(notice);
        if (notice.weekly) this.put({ ...notice, due: nextWeekly(now, notice.weekly, { after: true }) });
        else this.remove(notice.id);
      }
      this.markWatched();
      for (const notice of shown) {
        await this.display.show(notice).catch((error: unknown) => console.warn(`notifications: notice ${notice.id} was not shown`, error));
      }
    };
    await (this.locks ? this.locks.request(lockName, run) : run());
    this.arm();
  }

  /** Sets the timer for the earliest pending notice. */
  private arm(): void {
    let next: number | null = null;
    for (const notice of this.pending.values()) if (next === null || notice.due < next) next = notice.due;
    this.armAt(next);
  }

  private armAt(moment: number | null): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.armedFor = moment;
    if (moment === null) return;
    const delay = Math.min(Math.max(moment - this.clock(), 0), longestTimerMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.armedFor = null;
      this.fireDue().catch((error: unknown) => console.warn('notifications: the due notices were not handled', error));
    }, delay);
  }

  private markWatched(): void {
    this.storage.setItem(watchedKey, String(this.clock()));
  }

  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(pendingNoticePrefix)) keys.push(key);
    }
    return keys;
  }

  /** Every stored notice; an unreadable one is dropped with a warning. */
  private readAll(): Map<number, PendingNotice> {
    const notices = new Map<number, PendingNotice>();
    for (const key of this.storedKeys()) {
      const notice = this.parse(this.storage.getItem(key) ?? '');
      if (notice !== null) notices.set(notice.id, notice);
      else {
        console.warn(`notifications: the stored notice ${key} is unreadable and was dropped`);
        this.storage.removeItem(key);
      }
    }
    return notices;
  }

  private parse(text: string): PendingNotice | null {
    try {
      const value: unknown = JSON.parse(text);
      return isPendingNotice(value) ? value : null;
    } catch {
      return null;
    }
  }
}

const tapMessage = 'reminder-notification-tap';

/** Shows notices through the app's service worker, tagged by id; taps come back from it as messages. */
export function serviceWorkerDisplay(win: Window): NoticeDisplay {
  return {
    async show(notice) {
      if (notificationPermission(win) !== 'granted') {
        console.warn(`notifications: notice ${notice.id} is due, but notifications are not permitted`);
        return;
      }
      const registration = await appServiceWorker(win);
      if (!registration) throw new Error('the browser has no service worker to show notifications with');
      await registration.showNotification(notice.title, {
        body: notice.body,
        tag: String(notice.id),
        data: { reminder: { id: notice.id, payload: notice.payload } },
      });
    },
    onTap(handler) {
      void appServiceWorker(win);
      win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: string; payload?: string | null } | null;
        if (data?.type === tapMessage) handler(data.payload ?? null);
      });
    },
    permission: () => notificationPermission(win),
    requestPermission: () => requestNotificationPermission(win),
  };
}

/** A storage in memory: where the page has none (tests, server rendering). */
export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    key: (index) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
}

/** Shows nothing: where there is no page to show notices on. */
const silentDisplay: NoticeDisplay = {
  show: async (notice) => console.warn(`notifications: notice ${notice.id} is due, but nothing can show it here`),
  onTap: () => undefined,
  permission: () => 'unsupported',
  requestPermission: async () => 'unsupported',
};

function browserNotifications(win: Window): LocalNotifications {
  const scheduler = new BrowserLocalNotifications(win.localStorage, serviceWorkerDisplay(win), Date.now, win.navigator.locks ?? null);
  win.addEventListener('storage', (event) => scheduler.pendingChangedElsewhere(event.key, event.newValue));
  return scheduler;
}

let shared: LocalNotifications | null = null;

/** The app's scheduler: the browser's where there is one, a silent one in memory elsewhere. */
export function localNotifications(): LocalNotifications {
  shared ??=
    typeof window === 'undefined' || typeof window.localStorage === 'undefined'
      ? new BrowserLocalNotifications(memoryStorage(), silentDisplay)
      : browserNotifications(window);
  return shared;
}

/** Replaces the app's scheduler (a native shell's, or a test's). */
export function setLocalNotifications(scheduler: LocalNotifications): void {
  shared = scheduler;
}
