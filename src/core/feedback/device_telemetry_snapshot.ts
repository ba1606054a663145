/*
 * Holds one derived activity state together with the context and counters reported alongside it,
 * and renders them in three forms: a signature text for comparing reports, a text-only map for
 * Umeng and a map of texts and numbers for Firebase. The fields are copied once in the constructor
 * and are read-only, so the renderings of one snapshot agree with each other. Both payloads pass
 * through the same filter, which drops the keys of absent instants, while the signature keeps a
 * placeholder for them. The cohort key is computed from the fields on request and closes both
 * payloads.
 */
import type { DeviceTelemetryState } from './device_telemetry_state.ts';
import type { DataFields } from './data_fields.ts';
import type { Instant } from './instant.ts';

/** What is known about the running app when a snapshot is derived. */
export interface DeviceTelemetryRuntimeContext {
  /** The platform the app runs on: "android", "ios", "linux", "macos", "windows" or "web". */
  readonly platform: string;
  readonly appVersion: string;
  /** Always "official". */
  readonly channel: string;
  /** The lower-case region code. */
  readonly region: string;
  /** The build's analytics back end: "none", "firebase" or "umeng". */
  readonly provider: string;
}

/** A new map of the present entries only, in the order of the given map. */
export function withoutNullValues<V>(
  map: Readonly<Record<string, V | null | undefined>>,
): Record<string, V> {
  const present: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    // Compares with null and undefined explicitly, so a counter of 0, a false flag or an empty
    // text stays in the map.
    if (value !== null && value !== undefined) present[key] = value;
  }
  return present;
}

/**
 * Text, since the signature is a joined string; the Firebase counterpart below returns a number.
 */
function signatureFlag(flag: boolean): string {
  return flag ? '1' : '0';
}

function firebaseFlag(flag: boolean): number {
  return flag ? 1 : 0;
}

/** The derived activity state with everything both analytics payloads are made from. */
export class DeviceTelemetrySnapshot {
  readonly state: DeviceTelemetryState;
  readonly previousState: DeviceTelemetryState;
  /**
   * Sent in both payloads but left out of the signature, so a new reason alone does not alter the
   * signature.
   */
  readonly stateReason: string;
  readonly inferred: boolean;
  readonly stale: boolean;
  /**
   * Part of the cohort key but not of the signature.
   */
  readonly platform: string;
  readonly appVersion: string;
  readonly channel: string;
  readonly region: string;
  readonly provider: string;
  readonly trendWindowDays: number;
  readonly launchCount: number;
  readonly foregroundCount: number;
  readonly uploadFailureCount: number;
  /**
   * Reported as the failure streak, separately from the failure count above; both are in the
   * signature.
   */
  readonly consecutiveUploadFailures: number;
  readonly reachabilityLost: boolean;
  /**
   * This and the next three instants may be undefined, in which case their payload keys are
   * missing. Only this one and lastActiveAt enter the signature.
   */
  readonly lastSeenAt: Instant | undefined;
  readonly lastActiveAt: Instant | undefined;
  readonly lastUploadedAt: Instant | undefined;
  readonly lastSyncFailureAt: Instant | undefined;
  /**
   * Carried along for the holder of the snapshot; it appears in neither payload nor in the
   * signature built here.
   */
  readonly lastUploadedSignature: string | undefined;

  /** Made by `DeviceTelemetryDeriver.derive`; tests may build one directly. */
  constructor(fields: DeviceTelemetrySnapshotFields) {
    this.state = fields.state;
    this.previousState = fields.previousState;
    this.stateReason = fields.stateReason;
    this.inferred = fields.inferred;
    this.stale = fields.stale;
    this.platform = fields.platform;
    this.appVersion = fields.appVersion;
    this.channel = fields.channel;
    this.region = fields.region;
    this.provider = fields.provider;
    this.trendWindowDays = fields.trendWindowDays;
    this.launchCount = fields.launchCount;
    this.foregroundCount = fields.foregroundCount;
    this.uploadFailureCount = fields.uploadFailureCount;
    this.consecutiveUploadFailures = fields.consecutiveUploadFailures;
    this.reachabilityLost = fields.reachabilityLost;
    this.lastSeenAt = fields.lastSeenAt;
    this.lastActiveAt = fields.lastActiveAt;
    this.lastUploadedAt = fields.lastUploadedAt;
    this.lastSyncFailureAt = fields.lastSyncFailureAt;
    this.lastUploadedSignature = fields.lastUploadedSignature;
  }

  /**
   * Passes undefined through, which lets the payloads drop the key and the signature put in its
   * own placeholder.
   */
  static toIso(instant: Instant | undefined): string | undefined {
    return instant?.toIsoString();
  }

  get stateValue(): string {
    return this.state.wireValue;
  }

  /** Groups installations: platform|appVersion|channel|region|state. */
  get cohortKey(): string {
    // For example android, 1.4.2, official, en and low_active give
    // "android|1.4.2|official|en|low_active". The provider is left out, so builds that differ only
    // in their analytics back end share a cohort.
    return [this.platform, this.appVersion, this.channel, this.region, this.stateValue].join('|');
  }

  /** Changes whenever something worth reporting changed since the last successful upload. */
  buildUploadSignature(): string {
    // Position gives each part its meaning, so reordering, adding or removing one makes the result
    // differ from a signature built earlier from the same values. Absent instants become the word
    // null to hold their place. The upload time, failure time and stored signature are left out,
    // so recording the outcome in those three fields does not by itself change the signature; the
    // two failure counters do change it.
    return [
      this.stateValue,
      this.previousState.wireValue,
      DeviceTelemetrySnapshot.toIso(this.lastSeenAt) ?? 'null',
      DeviceTelemetrySnapshot.toIso(this.lastActiveAt) ?? 'null',
      signatureFlag(this.inferred),
      signatureFlag(this.stale),
      String(this.launchCount),
      String(this.foregroundCount),
      String(this.uploadFailureCount),
      String(this.consecutiveUploadFailures),
      signatureFlag(this.reachabilityLost),
      this.appVersion,
      this.channel,
      this.region,
      this.provider,
    ].join('|');
  }

  /**
   * The type argument string makes the compiler reject a flag or counter passed without String().
   * Flags therefore read "true" and "false" here, not 1 and 0 as in the signature. Reachability is
   * sent as lost, the opposite sense of the Firebase key.
   */
  toUmengPayload(): Record<string, string> {
    return withoutNullValues<string>({
      telemetryState: this.stateValue,
      telemetryPreviousState: this.previousState.wireValue,
      telemetryStateReason: this.stateReason,
      telemetryInferred: String(this.inferred),
      telemetryStale: String(this.stale),
      telemetryPlatform: this.platform,
      telemetryAppVersion: this.appVersion,
      telemetryChannel: this.channel,
      telemetryRegion: this.region,
      telemetryProvider: this.provider,
      telemetryLaunchCount: String(this.launchCount),
      telemetryForegroundCount: String(this.foregroundCount),
      telemetryUploadFailures: String(this.uploadFailureCount),
      telemetryFailureStreak: String(this.consecutiveUploadFailures),
      telemetryReachabilityLost: String(this.reachabilityLost),
      telemetryTrendWindowDays: String(this.trendWindowDays),
      telemetryLastSeenAt: DeviceTelemetrySnapshot.toIso(this.lastSeenAt),
      telemetryLastActiveAt: DeviceTelemetrySnapshot.toIso(this.lastActiveAt),
      telemetryLastUploadedAt: DeviceTelemetrySnapshot.toIso(this.lastUploadedAt),
      telemetryLastFailureAt: DeviceTelemetrySnapshot.toIso(this.lastSyncFailureAt),
      telemetryCohortKey: this.cohortKey,
    });
  }

  /** Flags as the integers 1 and 0; "telemetry_reachable" is 1 while reachability holds. */
  toFirebaseParameters(): Record<string, string | number> {
    // Counters stay numbers. The reachable flag is negated, so reachabilityLost false is sent as
    // 1. Two key names differ from their fields: telemetry_last_sync carries lastUploadedAt, and
    // telemetry_last_fail carries lastSyncFailureAt.
    return withoutNullValues<string | number>({
      telemetry_state: this.stateValue,
      telemetry_prev_state: this.previousState.wireValue,
      telemetry_reason: this.stateReason,
      telemetry_inferred: firebaseFlag(this.inferred),
      telemetry_stale: firebaseFlag(this.stale),
      telemetry_platform: this.platform,
      telemetry_app_ver: this.appVersion,
      telemetry_channel: this.channel,
      telemetry_region: this.region,
      telemetry_provider: this.provider,
      telemetry_launches: this.launchCount,
      telemetry_fg_count: this.foregroundCount,
      telemetry_failures: this.uploadFailureCount,
      telemetry_fail_streak: this.consecutiveUploadFailures,
      telemetry_reachable: firebaseFlag(!this.reachabilityLost),
      telemetry_window_d: this.trendWindowDays,
      telemetry_last_seen: DeviceTelemetrySnapshot.toIso(this.lastSeenAt),
      telemetry_last_active: DeviceTelemetrySnapshot.toIso(this.lastActiveAt),
      telemetry_last_sync: DeviceTelemetrySnapshot.toIso(this.lastUploadedAt),
      telemetry_last_fail: DeviceTelemetrySnapshot.toIso(this.lastSyncFailureAt),
      telemetry_cohort: this.cohortKey,
    });
  }
}

/**
 * Both omitted names are getters computed from other fields, so a caller cannot be asked for a
 * value that might contradict them.
 */
export type DeviceTelemetrySnapshotFields = Omit<
  DataFields<DeviceTelemetrySnapshot>,
  'stateValue' | 'cohortKey'
>;
