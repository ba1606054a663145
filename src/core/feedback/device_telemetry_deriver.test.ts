/*
 * Checks how a usage record, a runtime context and a point in time become a telemetry state with
 * its reason, its inferred flag and its staleness. Context and time are fixed, so each case varies
 * only the record: derive builds one from the fields a case names, and verdict cuts the resulting
 * snapshot down to the three values most tables compare. Ages are microseconds counted back from
 * NOW, which lets the tables probe a limit exactly and one microsecond beside it. No case changes
 * shared data, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTelemetryDeriver } from './device_telemetry_deriver.ts';
import type { DeviceTelemetryRuntimeContext } from './device_telemetry_snapshot.ts';
import { DeviceTelemetryState as S } from './device_telemetry_state.ts';
import { DeviceTelemetryStore, type DeviceTelemetryStoreFields } from './device_telemetry_store.ts';
import { Instant, MICROS_PER_DAY } from './instant.ts';

const DAY = MICROS_PER_DAY;
const HOUR = DAY / 24;
/**
 * Date.parse gives milliseconds, hence the factor 1000. The product, about 1.74e15, is below 2^53,
 * so it stays an exact integer and the 1 µs boundary cases can be trusted to differ.
 */
const NOW = Instant.fromEpochMicros(Date.parse('2025-03-01T08:15:30.250Z') * 1000);
/**
 * A negative age lies ahead of NOW: ago(-5 * DAY) is five days in the future.
 */
const ago = (micros: number) => NOW.plusMicros(-micros);

const CONTEXT: DeviceTelemetryRuntimeContext = {
  platform: 'linux',
  appVersion: '1.4.2',
  channel: 'official',
  region: 'en',
  provider: 'umeng',
};

function derive(fields: Partial<DeviceTelemetryStoreFields>) {
  return DeviceTelemetryDeriver.derive(CONTEXT, NOW, new DeviceTelemetryStore(fields));
}

function verdict(fields: Partial<DeviceTelemetryStoreFields>) {
  const snapshot = derive(fields);
  return [snapshot.state, snapshot.stateReason, snapshot.inferred];
}

describe('DeviceTelemetryDeriver.derive', () => {
  // Each upper limit belongs to the more active state: exactly 2 days is still active, and one
  // microsecond more is lowActive. A reference in the future gives negative inactivity and counts
  // as active.
  it.each([
    ['no inactivity', 0, S.active, 'recent_foreground_activity'],
    ['exactly 2 days', 2 * DAY, S.active, 'recent_foreground_activity'],
    ['2 days and 1 µs', 2 * DAY + 1, S.lowActive, 'reduced_recent_activity'],
    ['exactly 7 days', 7 * DAY, S.lowActive, 'reduced_recent_activity'],
    ['7 days and 1 µs', 7 * DAY + 1, S.silent, 'inactive_but_within_silent_window'],
    ['exactly 14 days', 14 * DAY, S.silent, 'inactive_but_within_silent_window'],
    ['14 days and 1 µs', 14 * DAY + 1, S.churnRisk, 'inactive_beyond_silent_window'],
    ['100 days', 100 * DAY, S.churnRisk, 'inactive_beyond_silent_window'],
    ['a reference 5 days ahead', -5 * DAY, S.active, 'recent_foreground_activity'],
  ])('without a loss signal, %s of inactivity', (_, inactivity, state, reason) => {
    expect(verdict({ lastActiveAt: ago(inactivity) })).toEqual([state, reason, false]);
  });

  const unreachable = [S.unreachable, 'reachability_loss_detected', true];
  const suspected = [S.suspectedUninstalled, 'long_inactive_with_reachability_loss', true];
  const churn = [S.churnRisk, 'inactive_beyond_silent_window', false];
  // Three failures in a row or the stored flag count as a loss signal, but it decides the state
  // only from 30 days of inactivity, and from 45 days as suspected uninstall. Both limits are
  // inclusive from below, unlike the activity windows. Under 30 days the ordinary windows apply,
  // so 29 days gives churnRisk and 1 day gives active.
  it.each([
    ['2 failures', { consecutiveUploadFailures: 2 }, 100 * DAY, churn],
    ['3 failures', { consecutiveUploadFailures: 3 }, 100 * DAY, suspected],
    ['3 failures', { consecutiveUploadFailures: 3 }, 29 * DAY, churn],
    ['3 failures', { consecutiveUploadFailures: 3 }, 30 * DAY - 1, churn],
    ['3 failures', { consecutiveUploadFailures: 3 }, 30 * DAY, unreachable],
    ['3 failures', { consecutiveUploadFailures: 3 }, 45 * DAY - 1, unreachable],
    ['3 failures', { consecutiveUploadFailures: 3 }, 45 * DAY, suspected],
    ['the lost flag', { reachabilityLost: true }, 30 * DAY, unreachable],
    [
      'the lost flag',
      { reachabilityLost: true },
      1 * DAY,
      [S.active, 'recent_foreground_activity', false],
    ],
  ])('with %s and inactivity %i µs', (_, loss, inactivity, expected) => {
    expect(verdict({ ...loss, lastActiveAt: ago(inactivity) })).toEqual(expected);
  });

  // Precedence decides, not recency: a foreground entry 3 days ago gives lowActive although the
  // launch 1 day ago would give active.
  it.each([
    ['lastActiveAt', { lastActiveAt: ago(1 * DAY), lastForegroundAt: ago(9 * DAY) }, S.active],
    [
      'lastForegroundAt',
      { lastForegroundAt: ago(3 * DAY), lastLaunchAt: ago(1 * DAY) },
      S.lowActive,
    ],
    ['lastLaunchAt', { lastLaunchAt: ago(10 * DAY), lastSeenAt: ago(1 * DAY) }, S.silent],
    ['lastSeenAt', { lastSeenAt: ago(20 * DAY) }, S.churnRisk],
  ])('takes %s as the activity reference before the later fields', (_, fields, state) => {
    expect(derive(fields).state).toBe(state);
  });

  it('has nothing to go by without any activity instant', () => {
    expect(verdict({ lastBackgroundAt: ago(0), launchCount: 3 })).toEqual([
      S.unknown,
      'no_activity',
      false,
    ]);
    // The missing activity reference is settled before the reactivation rule, which these fields
    // would otherwise satisfy.
    expect(derive({ lastReactivatedAt: ago(0), lastDerivedState: S.unreachable }).state).toBe(
      S.unknown,
    );
  });

  describe('reactivation after a loss', () => {
    // Loss two hours ago, return one hour ago, no upload. Activity at NOW makes the state active
    // whenever the reactivation rule does not apply.
    const lost = {
      lastDerivedState: S.unreachable,
      lastReachabilityLossAt: ago(2 * HOUR),
      lastReactivatedAt: ago(1 * HOUR),
      lastActiveAt: ago(0),
    };
    const reinstalled = [S.reinstalled, 'reactivated_after_loss', true];

    // The upload 90 minutes ago falls between loss and return, so it has not reported the return.
    // The last row shows the rule outranking the loss signal, which at 60 days would give
    // suspectedUninstalled.
    it.each([
      ['no upload since', {}],
      ['an upload before it', { lastUploadedAt: ago(90 * 60 * 1_000_000) }],
      ['no loss time (the epoch is the reference)', { lastReachabilityLossAt: undefined }],
      ['state suspected uninstalled', { lastDerivedState: S.suspectedUninstalled }],
      ['state reinstalled', { lastDerivedState: S.reinstalled }],
      [
        'a loss signal and long inactivity',
        { consecutiveUploadFailures: 5, lastActiveAt: ago(60 * DAY) },
      ],
    ])('gives reinstalled with %s', (_, changes) => {
      expect(verdict({ ...lost, ...changes })).toEqual(reinstalled);
    });

    // The return must be strictly later than both loss and upload. Equality has to end the state,
    // because recordTelemetryUploadSuccess stores one instant as both upload and reactivation
    // time.
    it.each([
      ['an upload at the reactivation', { lastUploadedAt: ago(1 * HOUR) }],
      ['an upload after it', { lastUploadedAt: ago(0) }],
      ['reactivation at the loss time', { lastReactivatedAt: ago(2 * HOUR) }],
      ['reactivation before the loss', { lastReactivatedAt: ago(3 * HOUR) }],
      ['no reactivation', { lastReactivatedAt: undefined }],
      ['state churn risk', { lastDerivedState: S.churnRisk }],
      ['state unknown', { lastDerivedState: S.unknown }],
    ])('does not apply with %s', (_, changes) => {
      expect(derive({ ...lost, ...changes }).state).toBe(S.active);
    });
  });

  // Staleness is measured from the last upload, then from lastSeenAt, then from the activity
  // reference. The second row is stale despite being seen just now, because the upload takes
  // precedence.
  it.each([
    ['the upload exactly 3 days ago', { lastUploadedAt: ago(3 * DAY), lastSeenAt: ago(0) }, false],
    [
      'the upload 3 days and 1 µs ago',
      { lastUploadedAt: ago(3 * DAY + 1), lastSeenAt: ago(0) },
      true,
    ],
    ['no upload, seen exactly 3 days ago', { lastSeenAt: ago(3 * DAY) }, false],
    ['no upload, seen 3 days and 1 µs ago', { lastSeenAt: ago(3 * DAY + 1) }, true],
    ['only the activity reference, 1 day ago', { lastLaunchAt: ago(1 * DAY) }, false],
    ['only the activity reference, 4 days ago', { lastLaunchAt: ago(4 * DAY) }, true],
    ['no contact at all', {}, true],
    ['no activity but a recent upload', { lastUploadedAt: ago(1 * DAY) }, false],
  ])('is stale or not with %s', (_, fields, stale) => {
    expect(derive(fields).stale).toBe(stale);
  });

  it('fills the snapshot from the context and the record', () => {
    const snapshot = derive({
      lastSeenAt: ago(HOUR),
      lastForegroundAt: ago(2 * HOUR),
      lastUploadedAt: ago(DAY),
      lastSyncFailureAt: ago(3 * HOUR),
      lastUploadedSignature: 'sig',
      lastDerivedState: S.silent,
      launchCount: 7,
      foregroundCount: 9,
      uploadFailureCount: 4,
      consecutiveUploadFailures: 3,
    });
    // Two values are derived, not copied: reachabilityLost follows from the three consecutive
    // failures, and lastActiveAt falls back to the foreground entry, although lastSeenAt is more
    // recent.
    expect(snapshot).toMatchObject({
      previousState: S.silent,
      platform: 'linux',
      appVersion: '1.4.2',
      channel: 'official',
      region: 'en',
      provider: 'umeng',
      trendWindowDays: 30,
      launchCount: 7,
      foregroundCount: 9,
      uploadFailureCount: 4,
      consecutiveUploadFailures: 3,
      reachabilityLost: true,
      lastSeenAt: ago(HOUR),
      lastActiveAt: ago(2 * HOUR),
      lastUploadedAt: ago(DAY),
      lastSyncFailureAt: ago(3 * HOUR),
      lastUploadedSignature: 'sig',
    });
  });
});
