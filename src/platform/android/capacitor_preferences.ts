import type { PreferencesPlugin } from '@capacitor/preferences';
import { preferenceValuesSchema } from '../../../contract/protocol.ts';
import { LazyLoad } from '../../lib/lazy_load.ts';
import { SerialQueue } from '../../lib/serial_queue.ts';
import { MapPreferencesStore } from '../map_preferences_store.ts';
import type {
  PreferenceEntry,
  PreferencesProvider,
  PreferencesStore,
  StoredValue,
} from '../preferences.ts';
import type { DebugConsole } from '../system.ts';

/**
 * Every setting lives as one JSON map under this key of Capacitor's preferences (Android's
 * shared preferences, group "CapacitorStorage"): one write stores all keys at once, so a
 * write of several keys is kept whole or not at all, and each value keeps its type.
 */
const PREFERENCES_KEY = 'tarnwick_preferences';
/** Where an unreadable map is kept aside when the store starts empty. */
const UNREADABLE_PREFERENCES_KEY = 'tarnwick_preferences_unreadable';

type Preferences = Pick<PreferencesPlugin, 'get' | 'set'>;

function readValues(text: string): Record<string, StoredValue> | undefined {
  try {
    const read = preferenceValuesSchema.safeParse(JSON.parse(text));
    return read.success ? read.data : undefined;
  } catch {
    return undefined;
  }
}

/** The settings over Capacitor's preferences, loaded once; reads answer from memory. */
export class CapacitorPreferences implements PreferencesProvider {
  // A failed load is tried again at the next open.
  private readonly store = new LazyLoad(() => this.load());

  constructor(
    private readonly preferences: Preferences,
    private readonly debug: DebugConsole,
  ) {}

  open(): Promise<PreferencesStore> {
    return this.store.load();
  }

  private async load(): Promise<PreferencesStore> {
    const { value } = await this.preferences.get({ key: PREFERENCES_KEY });
    if (value === null) return new CapacitorBackedStore({}, this.preferences);
    const values = readValues(value);
    if (values) return new CapacitorBackedStore(values, this.preferences);
    await this.preferences.set({ key: UNREADABLE_PREFERENCES_KEY, value });
    this.debug.print(
      `The stored settings could not be read; they were kept under ${UNREADABLE_PREFERENCES_KEY} and the app starts with its defaults.`,
    );
    return new CapacitorBackedStore({}, this.preferences);
  }
}

/** Each write stores the whole map, in the order the writes were made. */
class CapacitorBackedStore extends MapPreferencesStore {
  private readonly writes = new SerialQueue();

  constructor(
    values: Record<string, StoredValue>,
    private readonly preferences: Preferences,
  ) {
    super(Object.entries(values));
  }

  protected override write(entries: readonly PreferenceEntry[]): Promise<void> {
    for (const { value } of entries) {
      if (typeof value === 'number' && !Number.isSafeInteger(value)) {
        return Promise.reject(new RangeError(`${value} is not an integer`));
      }
    }
    this.apply(entries);
    const text = JSON.stringify(Object.fromEntries(this.values));
    return this.writes.run(() => this.preferences.set({ key: PREFERENCES_KEY, value: text }));
  }
}
