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
import type { PreferencesStore } from '../../platform/preferences.ts';

/** How a field of one kind is stored; a read of a missing or unreadable key gives undefined. */
interface FieldCodec<K extends TelemetryFieldKind> {
  read(prefs: PreferencesStore, key: string): TelemetryFieldValues[K] | undefined;
  write(prefs: PreferencesStore, key: string, value: TelemetryFieldValues[K]): Promise<void>;
}

/** An instant from its ISO text; no text, empty text or text that is no date gives nothing. */
export function readTimestamp(prefs: PreferencesStore, key: string): Instant | undefined {
  const text = prefs.getString(key);
  if (text === undefined || text === '') return undefined;
  return Instant.parse(text);
}

export function writeTimestamp(
  prefs: PreferencesStore,
  key: string,
  instant: Instant | undefined,
): Promise<void> {
  return instant === undefined ? prefs.remove(key) : prefs.setString(key, instant.toIsoString());
}

/** An absent or empty text removes the key, so it reads back as absent. */
export function writeString(
  prefs: PreferencesStore,
  key: string,
  text: string | undefined,
): Promise<void> {
  return text === undefined || text === '' ? prefs.remove(key) : prefs.setString(key, text);
}

const CODECS: { readonly [K in TelemetryFieldKind]: FieldCodec<K> } = {
  instant: { read: readTimestamp, write: writeTimestamp },
  text: { read: (prefs, key) => prefs.getString(key), write: writeString },
  // The state is always written, "unknown" included.
  state: {
    read: (prefs, key) => DeviceTelemetryState.fromWireValue(prefs.getString(key)),
    write: (prefs, key, state) => prefs.setString(key, state.wireValue),
  },
  counter: {
    read: (prefs, key) => prefs.getInt(key),
    write: (prefs, key, count) => prefs.setInt(key, count),
  },
  flag: {
    read: (prefs, key) => prefs.getBool(key),
    write: (prefs, key, flag) => prefs.setBool(key, flag),
  },
};

function writeField<K extends TelemetryFieldKind>(
  prefs: PreferencesStore,
  kind: K,
  key: string,
  value: TelemetryFieldValues[K],
): Promise<void> {
  return CODECS[kind].write(prefs, key, value);
}

/** The usage record from its 21 keys; missing or unreadable keys read as the defaults. */
export function loadTelemetryStore(prefs: PreferencesStore): DeviceTelemetryStore {
  return new DeviceTelemetryStore(
    fieldsFrom((field, kind) => CODECS[kind].read(prefs, TELEMETRY_FIELDS[field].key)),
  );
}

/**
 * Writes all 21 keys one after the other, each write completed before the next starts, in
 * the order of the fields: instants, texts, state, counters, flag. The writes are not atomic
 * as a group.
 */
export async function persistTelemetryStore(
  prefs: PreferencesStore,
  store: DeviceTelemetryStore,
): Promise<void> {
  for (const field of TELEMETRY_FIELD_NAMES) {
    const { key, kind } = TELEMETRY_FIELDS[field];
    await writeField(prefs, kind, key, store[field]);
  }
}
