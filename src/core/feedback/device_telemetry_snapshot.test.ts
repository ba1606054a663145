/*
 * Checks the snapshot's cohort key, upload signature and two analytics payloads against literal
 * expected values, and the helper that drops absent map entries. One shared set of field values
 * feeds a small factory, and a test overrides only the fields it is about, so a difference in the
 * result comes from that override. Key order counts here as well as content: payloads are compared
 * as lists of entries. Two instants lie 417 microseconds apart, which makes a loss of precision or
 * a mix-up of the two visible.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceTelemetrySnapshot,
  withoutNullValues,
  type DeviceTelemetrySnapshotFields,
} from './device_telemetry_snapshot.ts';
import { DeviceTelemetryState } from './device_telemetry_state.ts';
import { Instant } from './instant.ts';

/**
 * Date.parse yields whole milliseconds, so the factor 1000 turns them into microseconds and the
 * second argument adds the digits a Date cannot hold: 15:30.250 with 417 becomes 15:30.250417.
 */
const at = (iso: string, micros = 0) => Instant.fromEpochMicros(Date.parse(iso) * 1000 + micros);

/**
 * The counters 5, 9, 2 and 1 differ from one another, so two swapped counters would fail the
 * literal comparisons. The stored signature is a short dummy text, as it reaches neither payload.
 */
const BASE: DeviceTelemetrySnapshotFields = {
  state: DeviceTelemetryState.lowActive,
  previousState: DeviceTelemetryState.active,
  stateReason: 'reduced_recent_activity',
  inferred: false,
  stale: true,
  platform: 'android',
  appVersion: '1.4.2',
  channel: 'official',
  region: 'en',
  provider: 'umeng',
  trendWindowDays: 30,
  launchCount: 5,
  foregroundCount: 9,
  uploadFailureCount: 2,
  consecutiveUploadFailures: 1,
  reachabilityLost: false,
  lastSeenAt: at('2025-03-01T08:15:30.250Z'),
  lastActiveAt: at('2025-03-01T08:15:30.250Z', 417),
  lastUploadedAt: at('2025-02-27T10:00:00Z'),
  lastSyncFailureAt: at('2025-02-28T10:00:00Z'),
  lastUploadedSignature: 'old',
};

/**
 * The changes are spread last, so a key given as undefined replaces the base value instead of
 * falling back to it; the tests for absent instants depend on this.
 */
const snapshot = (changes: Partial<DeviceTelemetrySnapshotFields> = {}) =>
  new DeviceTelemetrySnapshot({ ...BASE, ...changes });

/**
 * The keys must be present with the value undefined; an empty object would leave the four base
 * instants in place.
 */
const WITHOUT_INSTANTS = {
  lastSeenAt: undefined,
  lastActiveAt: undefined,
  lastUploadedAt: undefined,
  lastSyncFailureAt: undefined,
};

describe('DeviceTelemetrySnapshot', () => {
  it('joins the cohort key and the upload signature in their fixed orders', () => {
    const value = snapshot();
    expect(value.stateValue).toBe('low_active');
    expect(value.cohortKey).toBe('android|1.4.2|official|en|low_active');
    // After the two instants come inferred false as 0, stale true as 1, the counters 5, 9, 2 and
    // 1, and reachabilityLost false as 0.
    expect(value.buildUploadSignature()).toBe(
      'low_active|active|2025-03-01T08:15:30.250Z|2025-03-01T08:15:30.250417Z|0|1|5|9|2|1|0|1.4.2|official|en|umeng',
    );
    // Absent instants leave the word null in their positions, so the later parts do not shift.
    expect(
      snapshot({
        ...WITHOUT_INSTANTS,
        inferred: true,
        reachabilityLost: true,
      }).buildUploadSignature(),
    ).toBe('low_active|active|null|null|1|1|5|9|2|1|1|1.4.2|official|en|umeng');
  });

  // Each row changes one field that the signature leaves out. A field added to the signature later
  // has to leave this table.
  it.each([
    ['the reason', { stateReason: 'other' }],
    ['the upload time', { lastUploadedAt: undefined }],
    ['the failure time', { lastSyncFailureAt: at('2020-01-01T00:00:00Z') }],
    ['the stored signature', { lastUploadedSignature: undefined }],
    ['the platform', { platform: 'linux' }],
    ['the trend window', { trendWindowDays: 31 }],
  ])('keeps the signature when only %s differs', (_, changes) => {
    expect(snapshot(changes).buildUploadSignature()).toBe(snapshot().buildUploadSignature());
  });

  it('changes the signature but not the cohort key with the provider', () => {
    const other = snapshot({ provider: 'firebase' });
    expect(other.buildUploadSignature()).not.toBe(snapshot().buildUploadSignature());
    expect(other.cohortKey).toBe(snapshot().cohortKey);
  });

  it('builds the Umeng payload in its key order, all values text', () => {
    // toEqual ignores key order between two objects, so the entries are compared as an array,
    // where order counts.
    expect(Object.entries(snapshot().toUmengPayload())).toEqual([
      ['telemetryState', 'low_active'],
      ['telemetryPreviousState', 'active'],
      ['telemetryStateReason', 'reduced_recent_activity'],
      ['telemetryInferred', 'false'],
      ['telemetryStale', 'true'],
      ['telemetryPlatform', 'android'],
      ['telemetryAppVersion', '1.4.2'],
      ['telemetryChannel', 'official'],
      ['telemetryRegion', 'en'],
      ['telemetryProvider', 'umeng'],
      ['telemetryLaunchCount', '5'],
      ['telemetryForegroundCount', '9'],
      ['telemetryUploadFailures', '2'],
      ['telemetryFailureStreak', '1'],
      ['telemetryReachabilityLost', 'false'],
      ['telemetryTrendWindowDays', '30'],
      ['telemetryLastSeenAt', '2025-03-01T08:15:30.250Z'],
      ['telemetryLastActiveAt', '2025-03-01T08:15:30.250417Z'],
      ['telemetryLastUploadedAt', '2025-02-27T10:00:00.000Z'],
      ['telemetryLastFailureAt', '2025-02-28T10:00:00.000Z'],
      ['telemetryCohortKey', 'android|1.4.2|official|en|low_active'],
    ]);
  });

  it('builds the Firebase parameters in their key order, flags and counters as integers', () => {
    expect(Object.entries(snapshot({ inferred: true }).toFirebaseParameters())).toEqual([
      ['telemetry_state', 'low_active'],
      ['telemetry_prev_state', 'active'],
      ['telemetry_reason', 'reduced_recent_activity'],
      ['telemetry_inferred', 1],
      ['telemetry_stale', 1],
      ['telemetry_platform', 'android'],
      ['telemetry_app_ver', '1.4.2'],
      ['telemetry_channel', 'official'],
      ['telemetry_region', 'en'],
      ['telemetry_provider', 'umeng'],
      ['telemetry_launches', 5],
      ['telemetry_fg_count', 9],
      ['telemetry_failures', 2],
      ['telemetry_fail_streak', 1],
      ['telemetry_reachable', 1],
      ['telemetry_window_d', 30],
      ['telemetry_last_seen', '2025-03-01T08:15:30.250Z'],
      ['telemetry_last_active', '2025-03-01T08:15:30.250417Z'],
      ['telemetry_last_sync', '2025-02-27T10:00:00.000Z'],
      ['telemetry_last_fail', '2025-02-28T10:00:00.000Z'],
      ['telemetry_cohort', 'android|1.4.2|official|en|low_active'],
    ]);
  });

  // The fourth column is the signature flag; the title has placeholders for the first three only.
  // Firebase reports the opposite sense, reachable rather than lost, hence 1 beside false.
  it.each([
    [false, 'false', 1, '0'],
    [true, 'true', 0, '1'],
  ])(
    'renders reachabilityLost %s as Umeng %s, Firebase reachable %i',
    (lost, umeng, firebase, sig) => {
      const value = snapshot({ reachabilityLost: lost });
      expect(value.toUmengPayload()['telemetryReachabilityLost']).toBe(umeng);
      expect(value.toFirebaseParameters()['telemetry_reachable']).toBe(firebase);
      // Index 10 is the reachability flag, after two states, two instants, two flags and four
      // counters.
      expect(value.buildUploadSignature().split('|')[10]).toBe(sig);
    },
  );

  it('leaves the keys of absent instants out of both payloads', () => {
    const value = snapshot(WITHOUT_INSTANTS);
    const umeng = value.toUmengPayload();
    // The full payload has 21 keys; the four instants gone leave 17.
    expect(Object.keys(umeng)).toHaveLength(17);
    expect(Object.values(umeng).every((text) => typeof text === 'string')).toBe(true);
    expect(Object.keys(umeng).some((key) => key.startsWith('telemetryLast'))).toBe(false);
    const firebase = value.toFirebaseParameters();
    expect(Object.keys(firebase)).toHaveLength(17);
    expect(Object.keys(firebase).some((key) => key.startsWith('telemetry_last'))).toBe(false);
    // The cohort key follows the instants in the payload and stays last when they are dropped.
    expect(Object.keys(firebase).at(-1)).toBe('telemetry_cohort');
  });

  it('writes instants as ISO text or leaves them absent', () => {
    expect(DeviceTelemetrySnapshot.toIso(undefined)).toBeUndefined();
    expect(DeviceTelemetrySnapshot.toIso(at('2025-03-01T08:15:30.250Z', 417))).toBe(
      '2025-03-01T08:15:30.250417Z',
    );
  });
});

describe('withoutNullValues', () => {
  it('keeps the present entries in order, falsy values included', () => {
    // Zero, the empty text and false would be lost to a plain truthiness test; only null and
    // undefined may go.
    const result = withoutNullValues({ a: 0, b: undefined, c: '', d: null, e: false });
    expect(Object.entries(result)).toEqual([
      ['a', 0],
      ['c', ''],
      ['e', false],
    ]);
  });
});
