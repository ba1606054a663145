// The telemetry models: usage record, activity state, deriver, snapshot, provider and result.
export { DeviceTelemetryState, type DeviceTelemetryStateName } from './device_telemetry_state.ts';
export {
  DeviceTelemetryStore,
  type DeviceTelemetryStoreChanges,
  type DeviceTelemetryStoreFields,
} from './device_telemetry_store.ts';
export {
  DeviceTelemetrySnapshot,
  _withoutNullValues,
  type DeviceTelemetryRuntimeContext,
  type DeviceTelemetrySnapshotFields,
} from './device_telemetry_snapshot.ts';
export { DeviceTelemetryDeriver } from './device_telemetry_deriver.ts';
export {
  DeviceFeedbackProvider,
  type DeviceFeedbackProviderName,
} from './device_feedback_provider.ts';
export {
  DeviceFeedbackUploadResult,
  type DeviceFeedbackUploadResultFields,
} from './device_feedback_upload_result.ts';
