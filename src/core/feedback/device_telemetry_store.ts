import { DeviceTelemetryState } from './device_telemetry_state.ts';
import type { DataFields } from './data_fields.ts';
import type { Instant } from './instant.ts';

/** What a field of each kind holds. */
export interface TelemetryFieldValues {
  readonly instant: Instant | undefined;
  readonly text: string | undefined;
  readonly state: DeviceTelemetryState;
  readonly counter: number;
  readonly flag: boolean;
}

export type TelemetryFieldKind = keyof TelemetryFieldValues;

/** A field's value on a device that has no record yet, by kind. */
const DEFAULT_VALUES: TelemetryFieldValues = {
  instant: undefined,
  text: undefined,
  state: DeviceTelemetryState.unknown,
  counter: 0,
  flag: false,
};

/** The persisted usage record. Immutable; changed only by making a copy. */
export class DeviceTelemetryStore {
  declare readonly createdAt: Instant | undefined;
  declare readonly lastSeenAt: Instant | undefined;
  declare readonly lastLaunchAt: Instant | undefined;
  declare readonly lastForegroundAt: Instant | undefined;
  declare readonly lastBackgroundAt: Instant | undefined;
  declare readonly lastActiveAt: Instant | undefined;
  declare readonly lastUploadAttemptAt: Instant | undefined;
  declare readonly lastUploadedAt: Instant | undefined;
  declare readonly lastSyncFailureAt: Instant | undefined;
  declare readonly lastReachabilityLossAt: Instant | undefined;
  declare readonly lastReactivatedAt: Instant | undefined;
  declare readonly lastStateChangedAt: Instant | undefined;
  declare readonly lastUploadedSignature: string | undefined;
  declare readonly lastFailureMessage: string | undefined;
  declare readonly lastStateReason: string | undefined;
  declare readonly lastDerivedState: DeviceTelemetryState;
  declare readonly launchCount: number;
  declare readonly foregroundCount: number;
  declare readonly uploadFailureCount: number;
  declare readonly consecutiveUploadFailures: number;
  declare readonly reachabilityLost: boolean;

  /** Fields left out (or undefined) take the values of a device that has no record yet. */
  constructor(fields: Partial<DeviceTelemetryStoreFields> = {}) {
    Object.assign(
      this,
      fieldsFrom((field, kind) => fields[field] ?? DEFAULT_VALUES[kind]),
    );
  }

  /**
   * A copy in which every given, non-null change replaces its field. Nothing can be cleared
   * this way: to clear a text, pass the empty text, which persisting turns into a removed key.
   */
  copyWith(changes: DeviceTelemetryStoreChanges): DeviceTelemetryStore {
    return new DeviceTelemetryStore(fieldsFrom((field) => changes[field] ?? this[field]));
  }
}

/** The fields of the usage record, in declaration order. */
export type DeviceTelemetryStoreFields = DataFields<DeviceTelemetryStore>;

type TelemetryField = keyof DeviceTelemetryStoreFields;

/** Changes for `copyWith`: a field left out or given as null keeps its value. */
export type DeviceTelemetryStoreChanges = {
  readonly [F in TelemetryField]?: DeviceTelemetryStoreFields[F] | null;
};

/** The kind whose values are exactly the values of type `T`. */
type KindOf<T> = {
  [K in TelemetryFieldKind]: [T] extends [TelemetryFieldValues[K]]
    ? [TelemetryFieldValues[K]] extends [T]
      ? K
      : never
    : never;
}[TelemetryFieldKind];

/**
 * Every field of the record with its preference key and kind, in declaration order, which is
 * also the order a persist writes them in. A field missing here, or of another kind than its
 * type, does not compile.
 */
export const TELEMETRY_FIELDS = {
  createdAt: { key: 'telemetry_created_at', kind: 'instant' },
  lastSeenAt: { key: 'telemetry_last_seen_at', kind: 'instant' },
  lastLaunchAt: { key: 'telemetry_last_launch_at', kind: 'instant' },
  lastForegroundAt: { key: 'telemetry_last_foreground_at', kind: 'instant' },
  lastBackgroundAt: { key: 'telemetry_last_background_at', kind: 'instant' },
  lastActiveAt: { key: 'telemetry_last_active_at', kind: 'instant' },
  lastUploadAttemptAt: { key: 'telemetry_last_upload_attempt_at', kind: 'instant' },
  lastUploadedAt: { key: 'telemetry_last_uploaded_at', kind: 'instant' },
  lastSyncFailureAt: { key: 'telemetry_last_sync_failure_at', kind: 'instant' },
  lastReachabilityLossAt: { key: 'telemetry_last_reachability_loss_at', kind: 'instant' },
  lastReactivatedAt: { key: 'telemetry_last_reactivated_at', kind: 'instant' },
  lastStateChangedAt: { key: 'telemetry_last_state_changed_at', kind: 'instant' },
  lastUploadedSignature: { key: 'telemetry_last_uploaded_signature', kind: 'text' },
  lastFailureMessage: { key: 'telemetry_last_failure_message', kind: 'text' },
  lastStateReason: { key: 'telemetry_last_state_reason', kind: 'text' },
  lastDerivedState: { key: 'telemetry_last_derived_state', kind: 'state' },
  launchCount: { key: 'telemetry_launch_count', kind: 'counter' },
  foregroundCount: { key: 'telemetry_foreground_count', kind: 'counter' },
  uploadFailureCount: { key: 'telemetry_upload_failure_count', kind: 'counter' },
  consecutiveUploadFailures: { key: 'telemetry_consecutive_upload_failures', kind: 'counter' },
  reachabilityLost: { key: 'telemetry_reachability_lost', kind: 'flag' },
} as const satisfies {
  readonly [F in TelemetryField]: {
    readonly key: `telemetry_${string}`;
    readonly kind: KindOf<DeviceTelemetryStoreFields[F]>;
  };
};

export const TELEMETRY_FIELD_NAMES = Object.keys(TELEMETRY_FIELDS) as readonly TelemetryField[];

type KindOfField<F extends TelemetryField> = (typeof TELEMETRY_FIELDS)[F]['kind'];

/**
 * A whole set of fields, each value given by `valueOf` from the field's name and kind (the
 * table's check makes a value of the kind a value of the field).
 */
export function fieldsFrom(
  valueOf: <F extends TelemetryField>(
    field: F,
    kind: KindOfField<F>,
  ) => DeviceTelemetryStoreFields[F] | TelemetryFieldValues[KindOfField<F>] | undefined,
): Partial<DeviceTelemetryStoreFields> {
  return Object.fromEntries(
    TELEMETRY_FIELD_NAMES.map((field) => [field, valueOf(field, TELEMETRY_FIELDS[field].kind)]),
  );
}
