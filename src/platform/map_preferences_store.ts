import type { PreferenceEntry, PreferencesStore, StoredValue } from './preferences.ts';

/** Typed reads over a map of stored values; a key holding another type reads as undefined. */
export abstract class MapPreferencesStore implements PreferencesStore {
  readonly values: Map<string, StoredValue>;

  constructor(values: Iterable<readonly [string, StoredValue]> = []) {
    this.values = new Map(values);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write([{ key, value }]);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write([{ key, value }]);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write([{ key, value }]);
  }

  remove(key: string): Promise<void> {
    return this.write([{ key, value: undefined }]);
  }

  setValues(entries: readonly PreferenceEntry[]): Promise<void> {
    return this.write(entries);
  }

  /** Sets the values in memory at once (undefined removes the key). */
  protected apply(entries: readonly PreferenceEntry[]): void {
    for (const { key, value } of entries) {
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  /** Stores the entries in order, all in one step; completes when they are durable. */
  protected abstract write(entries: readonly PreferenceEntry[]): Promise<void>;
}
