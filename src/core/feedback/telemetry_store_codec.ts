import { DeviceTelemetryState } from './device_telemetry_state.ts';
import {
  DeviceTelemetryStore,
  TELEMETRY_FIELDS,
  TELEMETRY_FIELD_NAMES,
  fieldsFrom,
  type TelemetryFieldKind,
  type TelemetryFieldValues,
} from './device_telemetry_store.ts';
import { Instant } from './instant.ts';
import type { PreferenceEntry, PreferencesStore, StoredValue } from '../../platform/preferences.ts';

/**
 * How a field of one kind is stored: a read of a missing or unreadable key gives undefined;
 * a stored form of undefined removes the key.
 */
interface FieldCodec<K extends TelemetryFieldKind> {
  read(prefs: PreferencesStore, key: string): TelemetryFieldValues[K] | undefined;
  stored(value: TelemetryFieldValues[K]): StoredValue | undefined;
}

/** An instant from its ISO text; no text, empty text or text that is no date gives nothing. */
export function readTimestamp(prefs: PreferencesStore, key: string): Instant | undefined {
  const text = prefs.getString(key);
  if (text === undefined || text === '') return undefined;
  return Instant.parse(text);
}

const CODECS: { readonly [K in TelemetryFieldKind]: FieldCodec<K> } = {
  // An instant is its UTC ISO text.
  instant: { read: readTimestamp, stored: (instant) => instant?.toIsoString() },
  // An empty text removes the key, so it reads back as absent.
  text: {
    read: (prefs, key) => prefs.getString(key),
    stored: (text) => (text === '' ? undefined : text),
  },
  // The state is always written, "unknown" included.
  state: {
    read: (prefs, key) => DeviceTelemetryState.fromWireValue(prefs.getString(key)),
    stored: (state) => state.wireValue,
  },
  counter: { read: (prefs, key) => prefs.getInt(key), stored: (count) => count },
  flag: { read: (prefs, key) => prefs.getBool(key), stored: (flag) => flag },
};

function storedField<K extends TelemetryFieldKind>(
  kind: K,
  value: TelemetryFieldValues[K],
): StoredValue | undefined {
  return CODECS[kind].stored(value);
}

/** The usage record from its 21 keys; missing or unreadable keys read as the defaults. */
export function loadTelemetryStore(prefs: PreferencesStore): DeviceTelemetryStore {
  return new DeviceTelemetryStore(
    fieldsFrom((field, kind) => CODECS[kind].read(prefs, TELEMETRY_FIELDS[field].key)),
  );
}

/**
 * The record as its 21 keys in the order of the fields: instants, texts, state, counters,
 * flag. An entry without a value removes its key.
 */
function telemetryEntries(store: DeviceTelemetryStore): PreferenceEntry[] {
  return TELEMETRY_FIELD_NAMES.map((field) => {
    const { key, kind } = TELEMETRY_FIELDS[field];
    return { key, value: storedField(kind, store[field]) };
  });
}

/** Writes all 21 keys, in their order, in one write: a crash keeps all or none of them. */
export async function persistTelemetryStore(
  prefs: PreferencesStore,
  store: DeviceTelemetryStore,
): Promise<void> {
  await prefs.setValues(telemetryEntries(store));
}
