import { MapPreferencesStore, type StoredValue } from '../map_preferences_store.ts';
import type { PreferencesProvider, PreferencesStore } from '../preferences.ts';

export type { StoredValue } from '../map_preferences_store.ts';

/** Preferences held in a map; `failWrites` makes every write reject, for failure paths. */
export class MemoryPreferences extends MapPreferencesStore implements PreferencesProvider {
  readonly writes: string[] = [];
  failWrites: Error | undefined;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    super(Object.entries(initial));
  }

  open(): Promise<PreferencesStore> {
    return Promise.resolve(this);
  }

  protected override async write(key: string, value: StoredValue | undefined): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.writes.push(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}
