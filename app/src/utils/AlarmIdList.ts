import { preferenceStore, type PreferenceStore } from '@app/platform/preferences';
import { nextTurn } from '@app/platform/nextTurn';
import { tabLocks, type TabLocks } from '@app/platform/tabLocks';
import { reportError } from '@app/toolkit/errors';
import { TimeConverter } from './TimeConverter';

/**
 * What follows the todo's key in a reminder's key: the day (or -1), the
 * weekday, then a month-day text; tight enough that a todo's key never
 * claims the keys of another todo whose key merely starts with it.
 */
const keyAfterTodo = /^(null|-1|\d{8})(null|[1-7])(\d_\d+)?$/;

/** The stored list as one hold of the lock read it, with what it added since. */
interface HeldList {
  readonly store: PreferenceStore;
  keys: string[] | null;
  index: Map<string, number>;
  grown: boolean;
}

interface Request {
  step(list: HeldList): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The reminders' notification ids: a reminder's id is the index of its key
 * in a list of texts kept in the preferences, beside the day the list was
 * started. Every open tab schedules into the one shared scheduler by these
 * ids, so requests are answered under a lock the tabs share: its holder reads
 * the stored list afresh, answers the requests of the moment one at a time
 * (a full rebuild asks for thousands) and saves the grown list before it lets
 * the lock go, so no two requests, of one tab or of two, share an id.
 */
export class AlarmIdList {
  private readonly waiting: Request[] = [];
  private holding = false;
  /** Ends the holder's quiet moment early: a request came in. */
  private wake: (() => void) | null = null;

  constructor(
    private readonly listKey: string,
    private readonly dayKey: string,
    private readonly locks: TabLocks = tabLocks(),
  ) {}

  /** The id of `key`: its index, appended when new. */
  idOf(key: string): Promise<number> {
    return this.request(async (list) => {
      if ((await list.store.getInt(this.dayKey)) === null) {
        await this.restart(list, [key]);
        return 0;
      }
      const keys = await this.load(list);
      const known = list.index.get(key);
      if (known !== undefined) return known;
      list.index.set(key, keys.length);
      keys.push(key);
      list.grown = true;
      return keys.length - 1;
    });
  }

  /** The ids of every key of one todo the list holds: any day, weekday or month day it had. */
  idsOfTodo(todoPk: string): Promise<number[]> {
    return this.request(async (list) => {
      const ids: number[] = [];
      (await this.load(list)).forEach((key, id) => {
        if (key.startsWith(todoPk) && keyAfterTodo.test(key.slice(todoPk.length))) ids.push(id);
      });
      return ids;
    });
  }

  /**
   * Empties the list and dates it today. A list dated later than today (the
   * device's date was set back) stays in use until then, so its ids are never
   * handed out again while their reminders may still be pending.
   */
  clear(): Promise<void> {
    return this.request((list) => this.restart(list, []));
  }

  private async restart(list: HeldList, keys: string[]): Promise<void> {
    Object.assign(list, { keys, index: new Map(keys.map((key, i) => [key, i])), grown: false });
    await list.store.setStringList(this.listKey, keys);
    await list.store.setInt(this.dayKey, TimeConverter.now().convertedTime);
  }

  private async load(list: HeldList): Promise<string[]> {
    if (list.keys !== null) return list.keys;
    const keys = (await list.store.getStringList(this.listKey)) ?? [];
    Object.assign(list, { keys, index: new Map(keys.map((key, i) => [key, i])) });
    return keys;
  }

  private request<T>(step: (list: HeldList) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ step, resolve: resolve as (value: unknown) => void, reject });
      this.wake?.();
      if (this.holding) return;
      this.holding = true;
      this.locks
        .request(`reminder-ids:${this.listKey}`, () => this.hold())
        .catch((error: unknown) => {
          this.holding = false;
          for (const request of this.waiting.splice(0)) request.reject(error);
        });
    });
  }

  /** Holds the lock while requests keep coming: answers them in order, then saves a grown list. */
  private async hold(): Promise<void> {
    let list = this.fresh();
    for (;;) {
      for (let request = this.waiting.shift(); request !== undefined; request = this.waiting.shift()) {
        // A store put in place meanwhile (a test's fresh one) is read afresh.
        if (list.store !== preferenceStore()) {
          await this.save(list);
          list = this.fresh();
        }
        await request.step(list).then(request.resolve, request.reject);
      }
      if (!(await this.quietMoment())) continue;
      await this.save(list);
      if (this.waiting.length === 0) {
        this.holding = false;
        return;
      }
    }
  }

  private fresh(): HeldList {
    return { store: preferenceStore(), keys: null, index: new Map(), grown: false };
  }

  private async save(list: HeldList): Promise<void> {
    if (!list.grown || list.keys === null) return;
    list.grown = false;
    await list.store.setStringList(this.listKey, list.keys).catch(reportError);
  }

  /** True after a turn of the event loop without a new request; false as soon as one comes. */
  private quietMoment(): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = nextTurn(() => {
        this.wake = null;
        resolve(true);
      });
      this.wake = () => {
        cancel();
        this.wake = null;
        resolve(false);
      };
    });
  }
}
