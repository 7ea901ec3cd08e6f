/** A small text store the clients keep tokens in (the app wires its preference store to it). */
export interface KeyValueStorage {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
