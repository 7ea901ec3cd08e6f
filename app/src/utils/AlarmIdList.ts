import { preferenceStore, type PreferenceStore } from '@app/platform/preferences';
import { reportError } from '@app/toolkit/errors';
import { TimeConverter } from './TimeConverter';

/**
 * What follows the todo's key in a reminder's key: the day (or -1), the
 * weekday, then a month-day text; tight enough that a todo's key never
 * claims the keys of another todo whose key merely starts with it.
 */
const keyAfterTodo = /^(null|-1|\d{8})(null|[1-7])(\d_\d+)?$/;

interface Mirror {
  readonly store: PreferenceStore;
  readonly keys: string[];
  readonly index: Map<string, number>;
}

/**
 * The reminders' notification ids: a reminder's id is the index of its key
 * in a list of texts kept in the preferences, beside the day the list was
 * started. Requests run one at a time, so two asked at once never share an
 * id. The list is mirrored in memory and a grown list is saved once the
 * requests of the moment are answered: a full rebuild asks for thousands,
 * and every reminder they name is cancelled by the next start's rebuild
 * anyway, before the list starts again.
 */
export class AlarmIdList {
  private queue: Promise<unknown> = Promise.resolve();
  private mirror: Mirror | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly listKey: string,
    private readonly dayKey: string,
  ) {}

  /** The id of `key`: its index, appended when new. */
  idOf(key: string): Promise<number> {
    return this.serially(async () => {
      const store = preferenceStore();
      if ((await store.getInt(this.dayKey)) === null) {
        await this.restart(store, [key]);
        return 0;
      }
      const mirror = await this.load(store);
      const known = mirror.index.get(key);
      if (known !== undefined) return known;
      mirror.index.set(key, mirror.keys.length);
      mirror.keys.push(key);
      this.saveSoon(mirror);
      return mirror.keys.length - 1;
    });
  }

  /** The ids of every key of one todo the list holds: any day, weekday or month day it had. */
  idsOfTodo(todoPk: string): Promise<number[]> {
    return this.serially(async () => {
      const { keys } = await this.load(preferenceStore());
      const ids: number[] = [];
      keys.forEach((key, id) => {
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
    return this.serially(() => this.restart(preferenceStore(), []));
  }

  private async restart(store: PreferenceStore, keys: string[]): Promise<void> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.mirror = { store, keys, index: new Map(keys.map((key, i) => [key, i])) };
    await store.setStringList(this.listKey, keys);
    await store.setInt(this.dayKey, TimeConverter.now().convertedTime);
  }

  private async load(store: PreferenceStore): Promise<Mirror> {
    if (this.mirror?.store === store) return this.mirror;
    const keys = (await store.getStringList(this.listKey)) ?? [];
    return (this.mirror = { store, keys, index: new Map(keys.map((key, i) => [key, i])) });
  }

  private saveSoon(mirror: Mirror): void {
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.serially(() => mirror.store.setStringList(this.listKey, mirror.keys)).catch(reportError);
    }, 0);
  }

  /** Runs `step` once every earlier request has ended (failed ones too). */
  private serially<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
