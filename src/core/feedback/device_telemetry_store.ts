import { DeviceTelemetryState } from './device_telemetry_state.ts';
import type { DataFields } from './data_fields.ts';
import type { Instant } from './instant.ts';

/** Changes for `copyWith`: a field left out or given as null keeps its value. */
export type DeviceTelemetryStoreChanges = {
  readonly [K in keyof DeviceTelemetryStoreFields]?: DeviceTelemetryStoreFields[K] | null;
};

/** The persisted usage record. Immutable; changed only by making a copy. */
export class DeviceTelemetryStore {
  readonly createdAt: Instant | undefined;
  readonly lastSeenAt: Instant | undefined;
  readonly lastLaunchAt: Instant | undefined;
  readonly lastForegroundAt: Instant | undefined;
  readonly lastBackgroundAt: Instant | undefined;
  readonly lastActiveAt: Instant | undefined;
  readonly lastUploadAttemptAt: Instant | undefined;
  readonly lastUploadedAt: Instant | undefined;
  readonly lastSyncFailureAt: Instant | undefined;
  readonly lastReachabilityLossAt: Instant | undefined;
  readonly lastReactivatedAt: Instant | undefined;
  readonly lastStateChangedAt: Instant | undefined;
  readonly lastUploadedSignature: string | undefined;
  readonly lastFailureMessage: string | undefined;
  readonly lastStateReason: string | undefined;
  readonly lastDerivedState: DeviceTelemetryState;
  readonly launchCount: number;
  readonly foregroundCount: number;
  readonly uploadFailureCount: number;
  readonly consecutiveUploadFailures: number;
  readonly reachabilityLost: boolean;

  /** Fields left out take the values of a device that has no record yet. */
  constructor(fields: Partial<DeviceTelemetryStoreFields> = {}) {
    this.createdAt = fields.createdAt;
    this.lastSeenAt = fields.lastSeenAt;
    this.lastLaunchAt = fields.lastLaunchAt;
    this.lastForegroundAt = fields.lastForegroundAt;
    this.lastBackgroundAt = fields.lastBackgroundAt;
    this.lastActiveAt = fields.lastActiveAt;
    this.lastUploadAttemptAt = fields.lastUploadAttemptAt;
    this.lastUploadedAt = fields.lastUploadedAt;
    this.lastSyncFailureAt = fields.lastSyncFailureAt;
    this.lastReachabilityLossAt = fields.lastReachabilityLossAt;
    this.lastReactivatedAt = fields.lastReactivatedAt;
    this.lastStateChangedAt = fields.lastStateChangedAt;
    this.lastUploadedSignature = fields.lastUploadedSignature;
    this.lastFailureMessage = fields.lastFailureMessage;
    this.lastStateReason = fields.lastStateReason;
    this.lastDerivedState = fields.lastDerivedState ?? DeviceTelemetryState.unknown;
    this.launchCount = fields.launchCount ?? 0;
    this.foregroundCount = fields.foregroundCount ?? 0;
    this.uploadFailureCount = fields.uploadFailureCount ?? 0;
    this.consecutiveUploadFailures = fields.consecutiveUploadFailures ?? 0;
    this.reachabilityLost = fields.reachabilityLost ?? false;
  }

  /**
   * A copy in which every given, non-null change replaces its field. Nothing can be cleared
   * this way: to clear a text, pass the empty text, which persisting turns into a removed key.
   */
  copyWith(changes: DeviceTelemetryStoreChanges): DeviceTelemetryStore {
    return new DeviceTelemetryStore({
      createdAt: changes.createdAt ?? this.createdAt,
      lastSeenAt: changes.lastSeenAt ?? this.lastSeenAt,
      lastLaunchAt: changes.lastLaunchAt ?? this.lastLaunchAt,
      lastForegroundAt: changes.lastForegroundAt ?? this.lastForegroundAt,
      lastBackgroundAt: changes.lastBackgroundAt ?? this.lastBackgroundAt,
      lastActiveAt: changes.lastActiveAt ?? this.lastActiveAt,
      lastUploadAttemptAt: changes.lastUploadAttemptAt ?? this.lastUploadAttemptAt,
      lastUploadedAt: changes.lastUploadedAt ?? this.lastUploadedAt,
      lastSyncFailureAt: changes.lastSyncFailureAt ?? this.lastSyncFailureAt,
      lastReachabilityLossAt: changes.lastReachabilityLossAt ?? this.lastReachabilityLossAt,
      lastReactivatedAt: changes.lastReactivatedAt ?? this.lastReactivatedAt,
      lastStateChangedAt: changes.lastStateChangedAt ?? this.lastStateChangedAt,
      lastUploadedSignature: changes.lastUploadedSignature ?? this.lastUploadedSignature,
      lastFailureMessage: changes.lastFailureMessage ?? this.lastFailureMessage,
      lastStateReason: changes.lastStateReason ?? this.lastStateReason,
      lastDerivedState: changes.lastDerivedState ?? this.lastDerivedState,
      launchCount: changes.launchCount ?? this.launchCount,
      foregroundCount: changes.foregroundCount ?? this.foregroundCount,
      uploadFailureCount: changes.uploadFailureCount ?? this.uploadFailureCount,
      consecutiveUploadFailures:
        changes.consecutiveUploadFailures ?? this.consecutiveUploadFailures,
      reachabilityLost: changes.reachabilityLost ?? this.reachabilityLost,
    });
  }
}

/** The fields of the usage record, in declaration order. */
export type DeviceTelemetryStoreFields = DataFields<DeviceTelemetryStore>;
