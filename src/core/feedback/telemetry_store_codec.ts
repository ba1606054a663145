import { DeviceTelemetryState } from './device_telemetry_state.ts';
import { DeviceTelemetryStore } from './device_telemetry_store.ts';
import { Instant } from './instant.ts';
import type { PreferenceEntry, PreferencesStore } from '../../platform/preferences.ts';

/** Preference keys of the usage record, one per field. */
export const TELEMETRY_KEYS = Object.freeze({
  createdAt: 'telemetry_created_at',
  lastSeenAt: 'telemetry_last_seen_at',
  lastLaunchAt: 'telemetry_last_launch_at',
  lastForegroundAt: 'telemetry_last_foreground_at',
  lastBackgroundAt: 'telemetry_last_background_at',
  lastActiveAt: 'telemetry_last_active_at',
  lastUploadAttemptAt: 'telemetry_last_upload_attempt_at',
  lastUploadedAt: 'telemetry_last_uploaded_at',
  lastSyncFailureAt: 'telemetry_last_sync_failure_at',
  lastReachabilityLossAt: 'telemetry_last_reachability_loss_at',
  lastReactivatedAt: 'telemetry_last_reactivated_at',
  lastStateChangedAt: 'telemetry_last_state_changed_at',
  lastUploadedSignature: 'telemetry_last_uploaded_signature',
  lastFailureMessage: 'telemetry_last_failure_message',
  lastStateReason: 'telemetry_last_state_reason',
  lastDerivedState: 'telemetry_last_derived_state',
  launchCount: 'telemetry_launch_count',
  foregroundCount: 'telemetry_foreground_count',
  uploadFailureCount: 'telemetry_upload_failure_count',
  consecutiveUploadFailures: 'telemetry_consecutive_upload_failures',
  reachabilityLost: 'telemetry_reachability_lost',
});

// Also the order in which a persist writes them.
const INSTANT_FIELDS = [
  'createdAt',
  'lastSeenAt',
  'lastLaunchAt',
  'lastForegroundAt',
  'lastBackgroundAt',
  'lastActiveAt',
  'lastUploadAttemptAt',
  'lastUploadedAt',
  'lastSyncFailureAt',
  'lastReachabilityLossAt',
  'lastReactivatedAt',
  'lastStateChangedAt',
] as const;
const TEXT_FIELDS = ['lastUploadedSignature', 'lastFailureMessage', 'lastStateReason'] as const;
const COUNTER_FIELDS = [
  'launchCount',
  'foregroundCount',
  'uploadFailureCount',
  'consecutiveUploadFailures',
] as const;

type InstantField = (typeof INSTANT_FIELDS)[number];
type TextField = (typeof TEXT_FIELDS)[number];
type CounterField = (typeof COUNTER_FIELDS)[number];

/** An instant from its ISO text; no text, empty text or text that is no date gives nothing. */
export function readTimestamp(prefs: PreferencesStore, key: string): Instant | undefined {
  const text = prefs.getString(key);
  if (text === undefined || text === '') return undefined;
  return Instant.parse(text);
}

/** An instant's stored form: its UTC ISO text; an absent instant removes the key. */
function timestampValue(instant: Instant | undefined): string | undefined {
  return instant?.toIsoString();
}

/** A text's stored form: an absent or empty text removes the key, so it reads back as absent. */
function textValue(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The usage record from its 21 keys; missing keys read as the defaults. */
export function loadTelemetryStore(prefs: PreferencesStore): DeviceTelemetryStore {
  const instant = (field: InstantField) => readTimestamp(prefs, TELEMETRY_KEYS[field]);
  const text = (field: TextField) => prefs.getString(TELEMETRY_KEYS[field]);
  const counter = (field: CounterField) => prefs.getInt(TELEMETRY_KEYS[field]) ?? 0;
  return new DeviceTelemetryStore({
    createdAt: instant('createdAt'),
    lastSeenAt: instant('lastSeenAt'),
    lastLaunchAt: instant('lastLaunchAt'),
    lastForegroundAt: instant('lastForegroundAt'),
    lastBackgroundAt: instant('lastBackgroundAt'),
    lastActiveAt: instant('lastActiveAt'),
    lastUploadAttemptAt: instant('lastUploadAttemptAt'),
    lastUploadedAt: instant('lastUploadedAt'),
    lastSyncFailureAt: instant('lastSyncFailureAt'),
    lastReachabilityLossAt: instant('lastReachabilityLossAt'),
    lastReactivatedAt: instant('lastReactivatedAt'),
    lastStateChangedAt: instant('lastStateChangedAt'),
    lastUploadedSignature: text('lastUploadedSignature'),
    lastFailureMessage: text('lastFailureMessage'),
    lastStateReason: text('lastStateReason'),
    lastDerivedState: DeviceTelemetryState.fromWireValue(
      prefs.getString(TELEMETRY_KEYS.lastDerivedState),
    ),
    launchCount: counter('launchCount'),
    foregroundCount: counter('foregroundCount'),
    uploadFailureCount: counter('uploadFailureCount'),
    consecutiveUploadFailures: counter('consecutiveUploadFailures'),
    reachabilityLost: prefs.getBool(TELEMETRY_KEYS.reachabilityLost) ?? false,
  });
}

/**
 * The record as its 21 keys in their order: instants, texts, state, counters, flag. An
 * entry without a value removes its key.
 */
export function telemetryEntries(store: DeviceTelemetryStore): PreferenceEntry[] {
  return [
    ...INSTANT_FIELDS.map((field) => ({
      key: TELEMETRY_KEYS[field],
      value: timestampValue(store[field]),
    })),
    ...TEXT_FIELDS.map((field) => ({ key: TELEMETRY_KEYS[field], value: textValue(store[field]) })),
    { key: TELEMETRY_KEYS.lastDerivedState, value: store.lastDerivedState.wireValue },
    ...COUNTER_FIELDS.map((field) => ({ key: TELEMETRY_KEYS[field], value: store[field] })),
    { key: TELEMETRY_KEYS.reachabilityLost, value: store.reachabilityLost },
  ];
}

/** Writes all 21 keys, in their order, in one write: a crash keeps all or none of them. */
export async function persistTelemetryStore(
  prefs: PreferencesStore,
  store: DeviceTelemetryStore,
): Promise<void> {
  await prefs.setValues(telemetryEntries(store));
}
