import type { ChannelClient } from '../channel_client.ts';
import { MapPreferencesStore, type StoredValue } from '../map_preferences_store.ts';
import type { PreferencesProvider, PreferencesStore } from '../preferences.ts';
import type { DebugConsole } from '../system.ts';
import { ConfirmedValue } from './confirmed_value.ts';
import { hostChannel } from './desktop_channel.ts';
import type { HostConnection } from './host_connection.ts';
import { CHANNELS, type PreferenceValue } from '../../../contract/protocol.ts';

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
    const loaded = await hostChannel(this.connection, CHANNELS.preferences).invoke('load');
    if (loaded.notice) this.debug.print(loaded.notice);
    return new HostBackedStore(loaded.values, this.connection);
  }
}

/**
 * Writes go to the host one by one. A write of what the host has already confirmed for that
 * key (and no other write of the key under way) is done at once: callers such as the usage
 * record write every key each time, and most of those writes change nothing.
 */
class HostBackedStore extends MapPreferencesStore {
  /** Each key's value on the host; a key without an entry is absent there, as at the load. */
  private readonly onHost = new Map<string, ConfirmedValue<StoredValue | undefined>>();

  private readonly host: ChannelClient<typeof CHANNELS.preferences>;

  constructor(values: Record<string, PreferenceValue>, connection: HostConnection) {
    super(Object.entries(values));
    this.host = hostChannel(connection, CHANNELS.preferences);
    for (const [key, value] of this.values) this.onHost.set(key, this.keptOnHost(key, value));
  }

  protected override async write(key: string, value: StoredValue | undefined): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not an integer`);
    }
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    let kept = this.onHost.get(key);
    if (!kept) {
      kept = this.keptOnHost(key, undefined);
      this.onHost.set(key, kept);
    }
    await kept.set(value);
  }

  private keptOnHost(
    key: string,
    loaded: StoredValue | undefined,
  ): ConfirmedValue<StoredValue | undefined> {
    const transmit = async (value: StoredValue | undefined): Promise<void> => {
      if (value === undefined) {
        await this.host.invoke('remove', { key });
      } else {
        await this.host.invoke('setValue', { key, value });
      }
    };
    return new ConfirmedValue(transmit, Object.is, { value: loaded });
  }
}
