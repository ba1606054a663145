import { MapPreferencesStore } from '../map_preferences_store.ts';
import type {
  PreferenceEntry,
  PreferencesProvider,
  PreferencesStore,
  StoredValue,
} from '../preferences.ts';

/**
 * Preferences held in a map; `failWrites` makes every write reject, for failure paths.
 * `writes` lists the keys written, in order; `batches` counts the writes as the store saw
 * them (one for a `setValues` of many keys).
 */
export class MemoryPreferences extends MapPreferencesStore implements PreferencesProvider {
  readonly writes: string[] = [];
  batches = 0;
  failWrites: Error | undefined;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    super(Object.entries(initial));
  }

  open(): Promise<PreferencesStore> {
    return Promise.resolve(this);
  }

  protected override async write(entries: readonly PreferenceEntry[]): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.batches += 1;
    this.writes.push(...entries.map((entry) => entry.key));
    this.apply(entries);
  }
}
