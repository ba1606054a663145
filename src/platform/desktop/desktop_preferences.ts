import type { ChannelClient } from '../channel_client.ts';
import { MapPreferencesStore } from '../map_preferences_store.ts';
import type {
  PreferenceEntry,
  PreferencesProvider,
  PreferencesRecovery,
  PreferencesStore,
  StoredValue,
} from '../preferences.ts';
import type { DebugConsole } from '../system.ts';
import { ConfirmedValue } from './confirmed_value.ts';
import { hostChannel } from './desktop_channel.ts';
import type { HostCaller } from './host_connection.ts';
import { CHANNELS, type PreferenceValue } from '../../../contract/protocol.ts';

/** The host's preferences file, loaded once; reads answer from memory, writes wait for the file. */
export class DesktopPreferences implements PreferencesProvider {
  private store: Promise<PreferencesStore> | undefined;
  private loadedRecovery: PreferencesRecovery | undefined;

  constructor(
    private readonly connection: HostCaller,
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
    this.loadedRecovery = loaded.recovery;
    return new HostBackedStore(loaded.values, this.connection);
  }

  recovery(): PreferencesRecovery | undefined {
    return this.loadedRecovery;
  }

  async dismissRecovery(): Promise<void> {
    this.loadedRecovery = undefined;
    await hostChannel(this.connection, CHANNELS.preferences).invoke('dismissRecovery');
  }
}

/**
 * Writes go to the host in the order they are made, several keys in one call. A write of
 * what the host has already confirmed for that key (and no other write of the key under way)
 * is done at once: callers such as the usage record write every key each time, and most of
 * those writes change nothing.
 */
class HostBackedStore extends MapPreferencesStore {
  /** Each key's value on the host; a key without an entry is absent there, as at the load. */
  private readonly onHost = new Map<string, ConfirmedValue<StoredValue | undefined>>();
  private readonly host: ChannelClient<typeof CHANNELS.preferences>;

  constructor(values: Record<string, PreferenceValue>, connection: HostCaller) {
    super(Object.entries(values));
    this.host = hostChannel(connection, CHANNELS.preferences);
    for (const [key, value] of this.values) this.onHost.set(key, this.keptOnHost(key, value));
  }

  protected override async write(entries: readonly PreferenceEntry[]): Promise<void> {
    for (const { value } of entries) {
      if (typeof value === 'number' && !Number.isSafeInteger(value)) {
        throw new RangeError(`${value} is not an integer`);
      }
    }
    this.apply(entries);
    // What the host must end up holding: each key's last value, in the order written.
    const last = new Map<string, StoredValue | undefined>();
    for (const { key, value } of entries) {
      last.delete(key);
      last.set(key, value);
    }
    const changed = [...last].filter(([key, value]) => this.keptFor(key).needsSending(value));
    const [first] = changed;
    if (first === undefined) return;
    if (changed.length === 1) {
      await this.keptFor(first[0]).send(first[1]);
      return;
    }
    const sent = this.host
      .invoke('setValues', {
        entries: changed.map(([key, value]) => ({ key, value: value ?? null })),
      })
      .then(() => undefined);
    await Promise.all(changed.map(([key, value]) => this.keptFor(key).send(value, () => sent)));
  }

  private keptFor(key: string): ConfirmedValue<StoredValue | undefined> {
    let kept = this.onHost.get(key);
    if (!kept) {
      kept = this.keptOnHost(key, undefined);
      this.onHost.set(key, kept);
    }
    return kept;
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
