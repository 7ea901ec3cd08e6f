// The device's key-value preference store: int, bool, text and text-list values
// that survive a reload. Each value is kept with its type, so a value stored
// under another type reads as absent. A native shell can supply its own store
// through `setPreferenceStore`.

export interface PreferenceStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Whether a value of any type is stored under the key. */
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

type Entry =
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'text'; readonly v: string }
  | { readonly t: 'list'; readonly v: readonly string[] };

interface EntryValue {
  int: number;
  bool: boolean;
  text: string;
  list: readonly string[];
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 'int':
      return Number.isSafeInteger(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'text':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v) && v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** Where the typed entries live; synchronous, wrapped in the asynchronous store interface. */
interface EntryBackend {
  read(key: string): Entry | null;
  write(key: string, entry: Entry): void;
  delete(key: string): void;
}

class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: EntryBackend) {}

  async getInt(key: string): Promise<number | null> {
    return this.typed(key, 'int');
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.typed(key, 'bool');
  }

  async getString(key: string): Promise<string | null> {
    return this.typed(key, 'text');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const list = this.typed(key, 'list');
    return list === null ? null : [...list];
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}": ${value} is not an integer`);
    this.backend.write(key, { t: 'int', v: value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.backend.write(key, { t: 'bool', v: value });
  }

  async setString(key: string, value: string): Promise<void> {
    this.backend.write(key, { t: 'text', v: value });
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.backend.write(key, { t: 'list', v: [...value] });
  }

  async containsKey(key: string): Promise<boolean> {
    return this.backend.read(key) !== null;
  }

  async remove(key: string): Promise<void> {
    this.backend.delete(key);
  }

  private typed<T extends keyof EntryValue>(key: string, type: T): EntryValue[T] | null {
    const entry = this.backend.read(key);
    return entry !== null && entry.t === type ? (entry.v as EntryValue[T]) : null;
  }
}

/** A store kept in memory only: for tests, and where the browser offers no storage. */
export function memoryPreferences(): PreferenceStore {
  const entries = new Map<string, Entry>();
  return new TypedPreferenceStore({
    read: (key) => entries.get(key) ?? null,
    write: (key, entry) => void entries.set(key, entry),
    delete: (key) => void entries.delete(key),
  });
}

/** The prefix that keeps the preferences apart from other uses of the page's storage. */
const storagePrefix = 'pref:';

/** A store in the browser's local storage; an unreadable or foreign value reads as absent. */
export function localStoragePreferences(storage: Storage): PreferenceStore {
  return new TypedPreferenceStore({
    read(key) {
      const text = storage.getItem(storagePrefix + key);
      if (text === null) return null;
      try {
        const value: unknown = JSON.parse(text);
        return isEntry(value) ? value : null;
      } catch {
        return null;
      }
    },
    write: (key, entry) => storage.setItem(storagePrefix + key, JSON.stringify(entry)),
    delete: (key) => storage.removeItem(storagePrefix + key),
  });
}

let shared: PreferenceStore | null = null;

/** The app's shared store: local storage in a browser, memory elsewhere. */
export function preferenceStore(): PreferenceStore {
  shared ??= typeof localStorage === 'undefined' ? memoryPreferences() : localStoragePreferences(localStorage);
  return shared;
}

/** Replaces the shared store (a native shell's store, or a test's). */
export function setPreferenceStore(store: PreferenceStore): void {
  shared = store;
}
