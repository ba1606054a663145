/*
 * Loads and persists the usage record against in-memory preferences, so a test can compare the raw
 * keys before and after. A full record goes through load and then persist into an empty target,
 * which must end up equal to the source. The other cases start from partly unreadable or soon
 * outdated keys and check what the next persist removes or overwrites. The copy tests use the same
 * full record to catch a field that gets lost between two stores.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/memory/memory_preferences.ts';
import { DeviceTelemetryState } from './device_telemetry_state.ts';
import { DeviceTelemetryStore } from './device_telemetry_store.ts';
import { Instant } from './instant.ts';
import {
  loadTelemetryStore,
  persistTelemetryStore,
  readTimestamp,
} from './telemetry_store_codec.ts';

/**
 * Date.parse gives whole milliseconds, so the microseconds come in separately: "…30.250Z" with 417
 * is the instant written as "…30.250417Z".
 */
const at = (iso: string, micros = 0) => Instant.fromEpochMicros(Date.parse(iso) * 1000 + micros);

/** Every key of the usage record with a value other than its default, in write order. */
const FULL_RECORD = {
  telemetry_created_at: '2025-01-01T00:00:00.000Z',
  telemetry_last_seen_at: '2025-03-01T08:15:30.250417Z',
  telemetry_last_launch_at: '2025-03-01T08:00:00.000Z',
  telemetry_last_foreground_at: '2025-03-01T08:10:00.000Z',
  telemetry_last_background_at: '2025-03-01T08:15:30.250Z',
  telemetry_last_active_at: '2025-03-01T08:10:00.000001Z',
  telemetry_last_upload_attempt_at: '2025-02-28T10:00:00.000Z',
  telemetry_last_uploaded_at: '2025-02-27T10:00:00.000Z',
  telemetry_last_sync_failure_at: '2025-02-28T10:00:08.000Z',
  telemetry_last_reachability_loss_at: '2025-02-20T00:00:00.000Z',
  telemetry_last_reactivated_at: '2025-02-21T00:00:00.000Z',
  telemetry_last_state_changed_at: '2025-02-21T00:00:01.000Z',
  telemetry_last_uploaded_signature:
    'active|active|null|null|0|0|1|1|0|0|0|1.0.0|official|en|umeng',
  telemetry_last_failure_message: 'Exception: boom',
  telemetry_last_state_reason: 'recent_foreground_activity',
  telemetry_last_derived_state: 'suspected_uninstalled',
  telemetry_launch_count: 12,
  telemetry_foreground_count: 30,
  telemetry_upload_failure_count: 4,
  telemetry_consecutive_upload_failures: 3,
  telemetry_reachability_lost: true,
};

describe('loadTelemetryStore and persistTelemetryStore', () => {
  it('loads the defaults from a device without telemetry keys', () => {
    const store = loadTelemetryStore(new MemoryPreferences());
    expect(store).toEqual(new DeviceTelemetryStore());
    expect(store.lastDerivedState).toBe(DeviceTelemetryState.unknown);
    expect([store.launchCount, store.reachabilityLost, store.lastFailureMessage]).toEqual([
      0,
      false,
      undefined,
    ]);
  });

  // The texts in the full record already have the form that persisting writes, three fraction
  // digits or six when the microseconds are not zero; a source in another form would not come back
  // equal.
  it('round-trips all 21 keys and writes them in order, in one write', async () => {
    const source = new MemoryPreferences(FULL_RECORD);
    const store = loadTelemetryStore(source);
    expect(store.lastSeenAt?.equals(at('2025-03-01T08:15:30.250Z', 417))).toBe(true);
    expect(store.lastDerivedState).toBe(DeviceTelemetryState.suspectedUninstalled);
    expect(store.consecutiveUploadFailures).toBe(3);

    const target = new MemoryPreferences();
    await persistTelemetryStore(target, store);
    expect(Object.fromEntries(target.values)).toEqual(FULL_RECORD);
    // Comparing objects ignores the order of their keys, so the order is checked on the list of
    // written keys instead.
    expect(target.writes).toEqual(Object.keys(FULL_RECORD));
    expect(target.batches).toBe(1);
  });

  // Starting from a full record shows that old keys are really removed, not just left unwritten.
  // The state and the flag behave differently: "unknown" and false are values, and they replace
  // what was stored.
  it('removes the keys of absent instants and of empty or absent texts', async () => {
    const prefs = new MemoryPreferences(FULL_RECORD);
    const store = new DeviceTelemetryStore({ lastFailureMessage: '', lastStateReason: 'x' });
    await persistTelemetryStore(prefs, store);
    expect(prefs.containsKey('telemetry_last_failure_message')).toBe(false);
    expect(prefs.containsKey('telemetry_last_uploaded_signature')).toBe(false);
    expect(prefs.containsKey('telemetry_last_seen_at')).toBe(false);
    expect(loadTelemetryStore(prefs).lastFailureMessage).toBeUndefined();
    expect(prefs.getString('telemetry_last_derived_state')).toBe('unknown');
    expect(prefs.getBool('telemetry_reachability_lost')).toBe(false);
  });

  // 09:15:30.250 at +01:00 is one hour less in UTC, hence 08:15:30.250Z. "yesterday" parses to
  // nothing, so its key goes, while "seven" is no integer, so the counter takes its default 0 and
  // that is written over the text. The state is matched despite its spaces and capitals and is
  // then stored in its plain form.
  it('normalises a zone offset and drops unreadable values on the next persist', async () => {
    const prefs = new MemoryPreferences({
      telemetry_last_seen_at: '2025-03-01T09:15:30.250+01:00',
      telemetry_last_active_at: 'yesterday',
      telemetry_last_derived_state: ' Churn_Risk ',
      telemetry_launch_count: 'seven',
    });
    const store = loadTelemetryStore(prefs);
    expect(store.lastActiveAt).toBeUndefined();
    expect(store.lastDerivedState).toBe(DeviceTelemetryState.churnRisk);
    expect(store.launchCount).toBe(0);
    await persistTelemetryStore(prefs, store);
    expect(prefs.getString('telemetry_last_seen_at')).toBe('2025-03-01T08:15:30.250Z');
    expect(prefs.containsKey('telemetry_last_active_at')).toBe(false);
    expect(prefs.getString('telemetry_last_derived_state')).toBe('churn_risk');
    expect(prefs.getInt('telemetry_launch_count')).toBe(0);
  });

  // Persisting catches nothing itself, so whoever calls it has to handle a failed write.
  it('passes a failing write on to the caller', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = new Error('disk full');
    await expect(persistTelemetryStore(prefs, new DeviceTelemetryStore())).rejects.toThrow(
      'disk full',
    );
  });
});

describe('readTimestamp', () => {
  it.each([
    ['an empty text', ''],
    ['a text that is no date', 'soon'],
    ['a non-text value', 42],
  ])('reads %s as absent', (_, value) => {
    expect(readTimestamp(new MemoryPreferences({ k: value }), 'k')).toBeUndefined();
  });
});

describe('DeviceTelemetryStore.copyWith', () => {
  const original = new DeviceTelemetryStore({
    lastUploadedAt: at('2025-03-01T00:00:00Z'),
    lastFailureMessage: 'boom',
    launchCount: 5,
    reachabilityLost: true,
  });

  // Each value in the full record differs from its default, so a field that the copy forgot would
  // show up as a default here. The second check does the reverse and finds a field dropped when no
  // change is given.
  it('copies every field', () => {
    const full = loadTelemetryStore(new MemoryPreferences(FULL_RECORD));
    expect(new DeviceTelemetryStore().copyWith(full)).toEqual(full);
    expect(full.copyWith({})).toEqual(full);
  });

  // Null means "keep", just like undefined, so a copy cannot be used to clear an instant once it
  // is set.
  it('keeps fields given as null or left out', () => {
    const copy = original.copyWith({ lastUploadedAt: null, lastFailureMessage: undefined });
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
  });

  // Only null and undefined keep the old value; a test for truthiness would lose the 0, the false
  // and the empty text. An empty text is also the way to clear a text field, since persisting it
  // removes the key.
  it('replaces given fields, falsy ones included', () => {
    const copy = original.copyWith({
      launchCount: 0,
      reachabilityLost: false,
      lastFailureMessage: '',
    });
    expect([copy.launchCount, copy.reachabilityLost, copy.lastFailureMessage]).toEqual([
      0,
      false,
      '',
    ]);
    // The copy shares the same Instant object, which is harmless because its count is read-only.
    expect(copy.lastUploadedAt).toBe(original.lastUploadedAt);
    expect(original.launchCount).toBe(5);
  });
});
