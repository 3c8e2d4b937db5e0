/**
 * Persistent text storage. Values of `secureKeys` hold a resident's login token and live in the
 * OS secure store where the platform has one.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
