/*
 * Pins down the text conversions of the feedback value types: which state or provider a text is
 * read as, and how an upload result prints itself. The parsing cases compare with `toBe`, so a
 * state has to come back as the shared instance and not as an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { DeviceFeedbackProvider } from './device_feedback_provider.ts';
import { DeviceFeedbackUploadResult } from './device_feedback_upload_result.ts';
import { DeviceTelemetryState } from './device_telemetry_state.ts';

describe('DeviceTelemetryState', () => {
  it('has its wire values in declaration order', () => {
    // These texts are stored and sent, so a changed spelling would make values stored earlier read
    // back as `unknown`.
    expect(DeviceTelemetryState.values.map((state) => [state.name, state.wireValue])).toEqual([
      ['unknown', 'unknown'],
      ['active', 'active'],
      ['lowActive', 'low_active'],
      ['silent', 'silent'],
      ['churnRisk', 'churn_risk'],
      ['suspectedUninstalled', 'suspected_uninstalled'],
      ['unreachable', 'unreachable'],
      ['reinstalled', 'reinstalled'],
    ]);
  });

  // 'lowActive' is a name and not a wire text: lower-casing gives 'lowactive', which misses
  // 'low_active'. The padded and upper-case rows show that trimming and case folding come before
  // the lookup.
  it.each([
    [undefined, DeviceTelemetryState.unknown],
    [null, DeviceTelemetryState.unknown],
    ['', DeviceTelemetryState.unknown],
    ['unknown', DeviceTelemetryState.unknown],
    ['lowActive', DeviceTelemetryState.unknown],
    ['low active', DeviceTelemetryState.unknown],
    ['low_active', DeviceTelemetryState.lowActive],
    [' Churn_Risk ', DeviceTelemetryState.churnRisk],
    ['\tSUSPECTED_UNINSTALLED\n', DeviceTelemetryState.suspectedUninstalled],
    ['reinstalled', DeviceTelemetryState.reinstalled],
  ])('reads the wire text %j', (text, state) => {
    expect(DeviceTelemetryState.fromWireValue(text)).toBe(state);
  });
});

describe('DeviceFeedbackProvider.fromEnvironmentValue', () => {
  // Empty, absent and unrecognised text all select firebase; switching feedback off takes an
  // explicit word such as 'none' or 'OFF'.
  it.each([
    ['umeng', DeviceFeedbackProvider.umeng],
    [' UMENG ', DeviceFeedbackProvider.umeng],
    ['firebase ', DeviceFeedbackProvider.firebase],
    ['none', DeviceFeedbackProvider.none],
    ['OFF', DeviceFeedbackProvider.none],
    ['Disabled', DeviceFeedbackProvider.none],
    ['', DeviceFeedbackProvider.firebase],
    [undefined, DeviceFeedbackProvider.firebase],
    ['mixpanel', DeviceFeedbackProvider.firebase],
  ])('reads %j', (text, provider) => {
    expect(DeviceFeedbackProvider.fromEnvironmentValue(text)).toBe(provider);
  });
});

describe('DeviceFeedbackUploadResult', () => {
  it('writes a readable text form and keeps its own copy of the device information', () => {
    const info = { deviceModel: 'Pixel 8', osVersion: '14' };
    const result = new DeviceFeedbackUploadResult({
      success: true,
      message: 'ok',
      uploadedAt: '2025-03-01T08:15:30.250Z',
      deviceInfo: info,
    });
    // Changes the source object after construction; the text expected below still says osVersion
    // 14.
    info.osVersion = '15';
    expect(result.toString()).toBe(
      'DeviceFeedbackUploadResult(success: true, message: ok, ' +
        'uploadedAt: 2025-03-01T08:15:30.250Z, deviceInfo: {deviceModel: Pixel 8, osVersion: 14})',
    );
    // A failure carries no upload time and no device information, and both print as the word null.
    expect(DeviceFeedbackUploadResult.failure('no').toString()).toBe(
      'DeviceFeedbackUploadResult(success: false, message: no, uploadedAt: null, deviceInfo: null)',
    );
  });
});
