export type StoredValue = string | number | boolean;

/** One key's new value in a write of several keys; undefined removes the key. */
export interface PreferenceEntry {
  readonly key: string;
  readonly value: StoredValue | undefined;
}

/**
 * The key-value preferences store. Reads answer at once from memory; each write completes
 * when it is durable. A typed read of a key holding another type answers undefined.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Writes several keys as one: applied in the given order (a later entry of a key wins)
   * and durable together, so a crash keeps either all of them or none.
   */
  setValues(entries: readonly PreferenceEntry[]): Promise<void>;
}

/**
 * The stored preferences could not be read whole: `unreadable` ones were put aside and the
 * store started empty; `partlyUnreadable` ones kept what could be read. `keptAt` is where
 * the old file is kept.
 */
export interface PreferencesRecovery {
  readonly kind: 'unreadable' | 'partlyUnreadable';
  readonly keptAt: string;
}

export interface PreferencesProvider {
  /** The shared store; the first call loads it, later calls give the same instance. */
  open(): Promise<PreferencesStore>;
  /** What the load had to recover from, once the store is open, until it is dismissed. */
  recovery?(): PreferencesRecovery | undefined;
  /** The user was told; no later load (of this window or another) tells again. */
  dismissRecovery?(): Promise<void>;
}
