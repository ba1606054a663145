import { MapPreferencesStore, type StoredValue } from '../map_preferences_store.ts';
import type { PreferencesProvider, PreferencesStore } from '../preferences.ts';
import type { DebugConsole } from '../system.ts';
import { callChecked } from './desktop_channel.ts';
import type { HostConnection } from './host_connection.ts';
import { CHANNELS, type PreferenceValue } from './protocol.ts';

/** The host's preferences file, loaded once; reads answer from memory, writes wait for the file. */
export class DesktopPreferences implements PreferencesProvider {
  private store: Promise<PreferencesStore> | undefined;

  constructor(
    private readonly connection: HostConnection,
    private readonly debug: DebugConsole,
  ) {}

  open(): Promise<PreferencesStore> {
    this.store ??= this.load().catch((error: unknown) => {
      this.store = undefined; // the next open tries again
      throw error;
    });
    return this.store;
  }

  private async load(): Promise<PreferencesStore> {
    const loaded = await callChecked(this.connection, CHANNELS.preferences, 'load');
    if (loaded.notice) this.debug.print(loaded.notice);
    return new HostBackedStore(loaded.values, this.connection);
  }
}

class HostBackedStore extends MapPreferencesStore {
  constructor(
    values: Record<string, PreferenceValue>,
    private readonly connection: HostConnection,
  ) {
    super(Object.entries(values));
  }

  protected override async write(key: string, value: StoredValue | undefined): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not an integer`);
    }
    if (value === undefined) {
      this.values.delete(key);
      await callChecked(this.connection, CHANNELS.preferences, 'remove', { key });
    } else {
      this.values.set(key, value);
      await callChecked(this.connection, CHANNELS.preferences, 'setValue', { key, value });
    }
  }
}
