/*
 * Turns the stored usage record into one activity state with a reason, and packs it with counters,
 * times and app context into a snapshot. `derive` picks one reference instant and hands it to
 * `verdictFor`, which settles missing activity and reactivation first and leaves the rest to
 * `byInactivity`; staleness is checked separately. Nothing is written back: the clock and the
 * record are arguments, so storing the new state is up to the caller.
 */
import {
  DeviceTelemetrySnapshot,
  type DeviceTelemetryRuntimeContext,
} from './device_telemetry_snapshot.ts';
import { DeviceTelemetryState } from './device_telemetry_state.ts';
import type { DeviceTelemetryStore } from './device_telemetry_store.ts';
import { Instant, MICROS_PER_DAY } from './instant.ts';

/**
 * Spans are in microseconds, and these three upper limits are inclusive: exactly 2 days is still
 * active, one microsecond more is low active.
 */
const ACTIVE_WINDOW = 2 * MICROS_PER_DAY;
const LOW_ACTIVE_WINDOW = 7 * MICROS_PER_DAY;
const SILENT_WINDOW = 14 * MICROS_PER_DAY;
/**
 * These two are inclusive lower limits that count only together with a loss signal; without one,
 * 50 idle days are still churn risk.
 */
const UNREACHABLE_AFTER = 30 * MICROS_PER_DAY;
const SUSPECTED_UNINSTALLED_AFTER = 45 * MICROS_PER_DAY;
const STALE_AFTER = 3 * MICROS_PER_DAY;
const LOSS_STREAK = 3;
const TREND_WINDOW_DAYS = 30;

interface Verdict {
  readonly state: DeviceTelemetryState;
  readonly reason: string;
  readonly inferred: boolean;
}

/**
 * Includes `reinstalled` itself, so the verdict can hold over repeated derivations until an upload
 * at or after the reactivation is recorded.
 */
const STATES_THAT_CAN_REACTIVATE: readonly DeviceTelemetryState[] = [
  DeviceTelemetryState.unreachable,
  DeviceTelemetryState.suspectedUninstalled,
  DeviceTelemetryState.reinstalled,
];

/**
 * Takes the first present instant in this order of preference, not the latest: an old
 * `lastActiveAt` wins over a newer `lastSeenAt`.
 */
function activityReference(store: DeviceTelemetryStore): Instant | undefined {
  return store.lastActiveAt ?? store.lastForegroundAt ?? store.lastLaunchAt ?? store.lastSeenAt;
}

function hasLossSignal(store: DeviceTelemetryStore): boolean {
  return store.reachabilityLost || store.consecutiveUploadFailures >= LOSS_STREAK;
}

/** Back after the app was thought lost, and not yet reported since. */
function isReactivated(store: DeviceTelemetryStore): boolean {
  const reactivatedAt = store.lastReactivatedAt;
  if (reactivatedAt === undefined) return false;
  // With no recorded loss, the epoch stands in, so a reactivation at a later time passes this
  // first test.
  const lossReference = store.lastReachabilityLossAt ?? Instant.epoch;
  return (
    reactivatedAt.isAfter(lossReference) &&
    STATES_THAT_CAN_REACTIVATE.includes(store.lastDerivedState) &&
    (store.lastUploadedAt === undefined || store.lastUploadedAt.isBefore(reactivatedAt))
  );
}

function verdict(state: DeviceTelemetryState, reason: string, inferred = false): Verdict {
  return { state, reason, inferred };
}

function byInactivity(inactivity: number, lossSignal: boolean): Verdict {
  // The longer limit comes first, since 45 days also satisfies the 30-day check below.
  if (lossSignal && inactivity >= SUSPECTED_UNINSTALLED_AFTER) {
    return verdict(
      DeviceTelemetryState.suspectedUninstalled,
      'long_inactive_with_reachability_loss',
      true,
    );
  }
  if (lossSignal && inactivity >= UNREACHABLE_AFTER) {
    return verdict(DeviceTelemetryState.unreachable, 'reachability_loss_detected', true);
  }
  if (inactivity <= ACTIVE_WINDOW) {
    return verdict(DeviceTelemetryState.active, 'recent_foreground_activity');
  }
  if (inactivity <= LOW_ACTIVE_WINDOW) {
    return verdict(DeviceTelemetryState.lowActive, 'reduced_recent_activity');
  }
  if (inactivity <= SILENT_WINDOW) {
    return verdict(DeviceTelemetryState.silent, 'inactive_but_within_silent_window');
  }
  return verdict(DeviceTelemetryState.churnRisk, 'inactive_beyond_silent_window');
}

function verdictFor(
  store: DeviceTelemetryStore,
  now: Instant,
  reference: Instant | undefined,
): Verdict {
  // Without a reference there is no inactivity to measure, so this precedes even the reactivation
  // check.
  if (reference === undefined) return verdict(DeviceTelemetryState.unknown, 'no_activity');
  if (isReactivated(store)) {
    return verdict(DeviceTelemetryState.reinstalled, 'reactivated_after_loss', true);
  }
  return byInactivity(now.microsSince(reference), hasLossSignal(store));
}

function isStale(
  store: DeviceTelemetryStore,
  now: Instant,
  reference: Instant | undefined,
): boolean {
  // Staleness prefers the upload time: a device active today whose last upload was 4 days ago is
  // `active` and stale.
  const contact = store.lastUploadedAt ?? store.lastSeenAt ?? reference;
  return contact === undefined || now.microsSince(contact) > STALE_AFTER;
}

/** Derives the activity state from the usage record. Pure: the clock and the record come in. */
export const DeviceTelemetryDeriver = Object.freeze({
  derive(
    context: DeviceTelemetryRuntimeContext,
    now: Instant,
    store: DeviceTelemetryStore,
  ): DeviceTelemetrySnapshot {
    const reference = activityReference(store);
    const verdict = verdictFor(store, now, reference);
    return new DeviceTelemetrySnapshot({
      state: verdict.state,
      previousState: store.lastDerivedState,
      stateReason: verdict.reason,
      inferred: verdict.inferred,
      stale: isStale(store, now, reference),
      platform: context.platform,
      appVersion: context.appVersion,
      channel: context.channel,
      region: context.region,
      provider: context.provider,
      trendWindowDays: TREND_WINDOW_DAYS,
      launchCount: store.launchCount,
      foregroundCount: store.foregroundCount,
      uploadFailureCount: store.uploadFailureCount,
      consecutiveUploadFailures: store.consecutiveUploadFailures,
      reachabilityLost: hasLossSignal(store),
      lastSeenAt: store.lastSeenAt,
      lastActiveAt: reference,
      lastUploadedAt: store.lastUploadedAt,
      lastSyncFailureAt: store.lastSyncFailureAt,
      lastUploadedSignature: store.lastUploadedSignature,
    });
  },
});
