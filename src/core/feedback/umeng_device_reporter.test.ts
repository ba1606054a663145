/*
 * Runs the reporter against an in-memory platform whose host answers are scripted, then checks the
 * returned result, the stored preferences, the calls that reached the host and the debug lines. An
 * upload goes from a telemetry snapshot through the reporter and the TarnwickChannel to the
 * scripted host. When it is accepted, the system version lands in the preferences, where the check
 * for a due upload finds it again. Tests build a platform of their own, so stored consent,
 * identifiers and versions do not leak between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, TimeoutError } from '../../platform/method_channel.ts';
import { MemoryPlatform } from '../../platform/memory/memory_platform.ts';
import type { StoredValue } from '../../platform/preferences.ts';
import { DeviceTelemetryDeriver } from './device_telemetry_deriver.ts';
import { DeviceTelemetryStore } from './device_telemetry_store.ts';
import { Instant } from './instant.ts';
import { TarnwickChannel } from '../service/tarnwick_channel.ts';
import { umengReporterOptions } from './reporter_options.ts';
import { UmengDeviceReporter } from './umeng_device_reporter.ts';

const APP_KEY = '3b0e5d1a7f42c9e8d6a0b5f1';
const INSTALL_ID = '11111111-2222-4333-8444-555555555555';
const DEVICE = { platform: 'android', deviceModel: 'Pixel 8', osVersion: '14' };

/**
 * Given preferences replace the default record as a whole, so passing {} also removes the stored
 * install identifier. The key is defaulted with ??, so an empty string stays empty and reaches the
 * reporter instead of turning into APP_KEY.
 */
function setup(options: { appKey?: string; preferences?: Record<string, StoredValue> } = {}) {
  // The system version of the platform differs from the host's '14' on purpose: an assertion can
  // tell which of the two sources a value came from.
  const memory = new MemoryPlatform({
    preferences: options.preferences ?? { umeng_install_id: INSTALL_ID },
    operatingSystemVersion: 'Linux 6.1',
  });
  // These are the answers of a host where all goes well. A test that needs another one calls
  // answer, handle, unhandle or hang for the same method after setup, which takes the place of the
  // answer given here.
  memory.channel.answer('getSafeDeviceInfo', DEVICE);
  memory.channel.answer('setUmengAnalyticsConsent', true);
  memory.channel.answer('uploadUmengDeviceReport', { success: true, message: 'accepted' });
  const { platform } = memory;
  // The channel and the reporter share one debug sink, so their lines appear interleaved in
  // memory.debugLines in the order they were written.
  const reporter = new UmengDeviceReporter(
    umengReporterOptions(
      platform,
      new TarnwickChannel(platform.channel, platform.debug),
      options.appKey ?? APP_KEY,
    ),
  );
  return { memory, reporter };
}

/**
 * Takes the time from the platform's own clock rather than the real one, so the derived telemetry
 * is the same on every run.
 */
function snapshotAt(memory: MemoryPlatform) {
  const now = Instant.fromEpochMicros(memory.nowMicros);
  const context = {
    platform: 'android',
    appVersion: '1.4.2',
    channel: 'official',
    region: 'en',
    provider: 'umeng',
  };
  const store = new DeviceTelemetryStore({ lastActiveAt: now, lastSeenAt: now, launchCount: 1 });
  return DeviceTelemetryDeriver.derive(context, now, store);
}

afterEach(() => {
  // The timeout test switches to fake timers. Restoring them here, and not at the end of that
  // test, also covers the case where one of its assertions throws.
  vi.useRealTimers();
});

describe('UmengDeviceReporter consent', () => {
  it('stores and sends consent given on the first start only', async () => {
    const { memory, reporter } = setup();
    await reporter.ensureDefaultConsentApplied();
    // The second call finds the flag stored by the first and does nothing. The list compared below
    // has exactly one entry, so a repeated send would fail the test.
    await reporter.ensureDefaultConsentApplied();
    expect(memory.preferences.getBool('umeng_upload_allowed')).toBe(true);
    expect(memory.channel.callsOf('setUmengAnalyticsConsent')).toEqual([
      { method: 'setUmengAnalyticsConsent', args: { enabled: true } },
    ]);
  });

  it('leaves a stored refusal alone at start and tells the host of every change', async () => {
    // A stored false is not the same as an absent flag: absent reads as consent and is filled in
    // at start, while false has to survive the start untouched.
    const { memory, reporter } = setup({ preferences: { umeng_upload_allowed: false } });
    await reporter.ensureDefaultConsentApplied();
    expect(await reporter.isUploadAllowed()).toBe(false);
    expect(memory.channel.callsOf('setUmengAnalyticsConsent')).toHaveLength(0);
    await reporter.setUploadAllowed(true);
    expect(await reporter.isUploadAllowed()).toBe(true);
    expect(memory.channel.callsOf('setUmengAnalyticsConsent')[0]?.args).toEqual({ enabled: true });
  });

  it('reads an absent consent flag as given', async () => {
    expect(await setup({ preferences: {} }).reporter.isUploadAllowed()).toBe(true);
  });
});

describe('UmengDeviceReporter device information and install identifier', () => {
  // Each field falls back on its own: a missing or null model or version becomes 'unknown', and a
  // number is turned into text, so 34 gives '34'. A null answer counts as an empty one, not as a
  // failure.
  it.each([
    ['a full answer', DEVICE, { platform: 'android', deviceModel: 'Pixel 8', systemVersion: '14' }],
    [
      'an empty answer',
      {},
      { platform: 'android', deviceModel: 'unknown', systemVersion: 'unknown' },
    ],
    ['no answer', null, { platform: 'android', deviceModel: 'unknown', systemVersion: 'unknown' }],
    [
      'absent and odd values',
      { platform: 'android_tv', deviceModel: null, osVersion: 34 },
      { platform: 'android_tv', deviceModel: 'unknown', systemVersion: '34' },
    ],
  ])('falls back per field with %s', async (_, answer, expected) => {
    const { memory, reporter } = setup();
    memory.channel.answer('getSafeDeviceInfo', answer);
    expect(await reporter.collectSafeDeviceInfo()).toEqual(expected);
  });

  it('falls back to the system version of the platform when the host fails', async () => {
    const { memory, reporter } = setup();
    // Without a handler the call raises instead of answering null. Only then does the version come
    // from the platform, 'Linux 6.1', where a null answer gives 'unknown'.
    memory.channel.unhandle('getSafeDeviceInfo');
    expect(await reporter.collectSafeDeviceInfo()).toEqual({
      platform: 'android',
      deviceModel: 'unknown',
      systemVersion: 'Linux 6.1',
    });
    expect(memory.debugLines).toEqual([
      'Failed to read Android device info: MissingPluginException(No implementation found for method getSafeDeviceInfo on channel com.drovan.tarnwick/tarnwick)',
    ]);
  });

  it.each([
    ['absent', {}],
    ['empty', { umeng_install_id: '' }],
  ])('creates and keeps an install identifier when the stored one is %s', async (_, stored) => {
    const { memory, reporter } = setup({ preferences: stored });
    const created = await reporter.getOrCreateInstallId();
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(created).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await reporter.getOrCreateInstallId()).toBe(created);
    expect(memory.preferences.getString('umeng_install_id')).toBe(created);
  });
});

describe('UmengDeviceReporter.uploadDeviceReport', () => {
  it('sends the device keys, then the telemetry payload, and remembers the system version', async () => {
    const { memory, reporter } = setup();
    const snapshot = snapshotAt(memory);
    const result = await reporter.uploadDeviceReport(snapshot);

    const sent = memory.channel.callsOf('uploadUmengDeviceReport')[0]?.args;
    expect(sent).toEqual({
      installId: INSTALL_ID,
      platform: 'android',
      deviceModel: 'Pixel 8',
      systemVersion: '14',
      clientType: 'tarnwick_app_ui',
      updatedAt: '2025-03-01T08:15:30.250Z',
      channel: 'official',
      ...snapshot.toUmengPayload(),
    });
    // toEqual ignores the order of keys, so the order is checked separately. Object.keys lists
    // these names as they were inserted: seven device keys, then telemetryState as the first of
    // the telemetry payload.
    const keys = Object.keys(sent ?? {});
    expect(keys.slice(0, 8)).toEqual([
      'installId',
      'platform',
      'deviceModel',
      'systemVersion',
      'clientType',
      'updatedAt',
      'channel',
      'telemetryState',
    ]);
    expect(new Set(keys).size).toBe(keys.length);
    // The application key is configured in the reporter but is neither a name nor a value in what
    // goes to the host.
    expect(keys).not.toContain(APP_KEY);
    expect(Object.values(sent ?? {})).not.toContain(APP_KEY);

    expect(result).toMatchObject({
      success: true,
      message: 'accepted',
      uploadedAt: '2025-03-01T08:15:30.250Z',
      deviceInfo: { platform: 'android', deviceModel: 'Pixel 8', systemVersion: '14' },
    });
    // The version kept is the one the host reported, since later checks compare it with a fresh
    // answer from the host.
    expect(memory.preferences.getString('umeng_last_system_version')).toBe('14');
    // The whole transcript is compared, which fixes the order of the steps: identifier, device
    // information, payload, host call, and the marking only after the result is known to be a
    // success.
    expect(memory.debugLines).toEqual([
      '[Umeng] === uploadDeviceReport START ===',
      '[Umeng] Platform: Android, appKey configured',
      '[Umeng] Step 1: Getting install ID...',
      `[Umeng] Install ID: ${INSTALL_ID}`,
      '[Umeng] Step 2: Collecting device info...',
      '[Umeng] Device info: platform=android, model=Pixel 8',
      '[Umeng] Step 3: Preparing payload...',
      '[Umeng] Step 4: Calling native channel...',
      '[TarnwickChannel] === uploadUmengDeviceReport START ===',
      `[TarnwickChannel] Calling native method with payload keys: [${keys.join(', ')}]`,
      '[TarnwickChannel] Native method returned',
      '[TarnwickChannel] Result: success=true, message=accepted',
      '[TarnwickChannel] === uploadUmengDeviceReport END ===',
      '[Umeng] Step 5: Processing result - success=true',
      '[Umeng] Step 6: Marking as uploaded...',
      '[Umeng] === uploadDeviceReport SUCCESS ===',
    ]);
  });

  it('names an accepted report that came without a message', async () => {
    const { memory, reporter } = setup();
    memory.channel.answer('uploadUmengDeviceReport', { success: true });
    const result = await reporter.uploadDeviceReport(snapshotAt(memory));
    expect([result.success, result.message]).toEqual([true, 'Umeng device report uploaded.']);
  });

  // Only the boolean true counts as success; 'true' and 1 do not. The host's message is kept even
  // then, so { success: 1, message: 'ok' } gives a failure that reads 'ok'. An answer of the wrong
  // type takes the path of an exception, hence the prefix in its message.
  it.each([
    ['"success" as the text true', { success: 'true' }, 'Unknown Umeng error.'],
    ['"success" as the number 1', { success: 1, message: 'ok' }, 'ok'],
    ['a refusal with a message', { success: false, message: 'quota exceeded' }, 'quota exceeded'],
    ['a refusal without a message', { success: false }, 'Unknown Umeng error.'],
    ['no answer', null, 'No response from native Umeng bridge.'],
    [
      'an answer that is no map',
      'yes',
      'Exception: UnexpectedAnswerError: uploadUmengDeviceReport answered a string, expected a map',
    ],
  ])('fails on %s', async (_, answer, message) => {
    const { memory, reporter } = setup();
    memory.channel.answer('uploadUmengDeviceReport', answer);
    const result = await reporter.uploadDeviceReport(snapshotAt(memory));
    expect(result).toMatchObject({ success: false, message, uploadedAt: undefined });
    // Device information is collected before the host call, so a failed result still carries it.
    expect(result.deviceInfo).toMatchObject({ deviceModel: 'Pixel 8' });
    // With no version stored, the upload stays due and can be tried again.
    expect(memory.preferences.containsKey('umeng_last_system_version')).toBe(false);
    expect(memory.debugLines.at(-1)).toBe(`[Umeng] === uploadDeviceReport FAILED: ${message} ===`);
  });

  it('fails with the channel error text when the host raises', async () => {
    const { memory, reporter } = setup();
    memory.channel.handle('uploadUmengDeviceReport', () => {
      throw new PlatformError('umeng.not_ready', 'SDK not initialised');
    });
    const result = await reporter.uploadDeviceReport(snapshotAt(memory));
    expect(result.message).toBe('Exception: PlatformError(umeng.not_ready, SDK not initialised)');
    expect(memory.debugLines).toContain(
      '[TarnwickChannel] ERROR: Exception caught: PlatformError(umeng.not_ready, SDK not initialised)',
    );
  });

  it('gives up on a host that does not answer within 8 seconds', async () => {
    // Fake timers have to be in place before the upload starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    const { memory, reporter } = setup();
    memory.channel.hang('uploadUmengDeviceReport');
    let settled = false;
    // The promise is not awaited here: the clock moves only through the calls below, so waiting at
    // this point would never end.
    const pending = reporter.uploadDeviceReport(snapshotAt(memory)).finally(() => {
      settled = true;
    });
    // The async variant also lets pending promises run, so the steps before the host call finish
    // without using up fake time. The limit then falls at 7,999 + 1 = 8,000 ms.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Exception: TimeoutException: /);
    expect(memory.debugLines).toContain('[TarnwickChannel] === uploadUmengDeviceReport FAILED ===');
  });

  it.each([
    [
      'a timeout',
      new TimeoutError(10_000, 'preferences/setString'),
      'Upload timed out.',
      'TimeoutException - ',
    ],
    ['any other error', new Error('disk full'), 'Upload failed: Error: disk full', 'Exception - '],
  ])('turns %s while marking the upload into a failure', async (_, error, message, line) => {
    const { memory, reporter } = setup();
    // The install identifier is already stored, so the first write to fail is the marking after
    // the host has accepted the report. The caller still gets a failure, with the device
    // information attached.
    memory.preferences.failWrites = error;
    const result = await reporter.uploadDeviceReport(snapshotAt(memory));
    expect(result).toMatchObject({ success: false, message, uploadedAt: undefined });
    expect(result.deviceInfo).toBeDefined();
    expect(memory.debugLines.at(-1)).toBe(`[Umeng] ERROR: ${line}${String(error)}`);
  });

  // A key of blanks counts as empty. The check comes before any device information is collected,
  // which is why the result has none and the host sees no call.
  it.each(['', '   '])(
    'refuses without an application key (%j) and asks the host nothing',
    async (key) => {
      const { memory, reporter } = setup({ appKey: key });
      const result = await reporter.uploadDeviceReport(snapshotAt(memory));
      expect(result).toMatchObject({ success: false, message: 'Umeng appKey is empty.' });
      expect(result.deviceInfo).toBeUndefined();
      expect(memory.channel.calls).toHaveLength(0);
      expect(memory.debugLines).toEqual([
        '[Umeng] === uploadDeviceReport START ===',
        '[Umeng] ERROR: appKey is empty',
      ]);
    },
  );
});

describe('UmengDeviceReporter.shouldUpload', () => {
  // The stored version drives each answer: none at first, none after the refusal, '14' after the
  // success, which equals the host's version, and then '14' against a reported '15', which makes
  // an upload due again.
  it('is due until an upload succeeds, and again after a system update', async () => {
    const { memory, reporter } = setup();
    expect(await reporter.shouldUpload()).toBe(true);
    memory.channel.answer('uploadUmengDeviceReport', { success: false });
    await reporter.uploadDeviceReport(snapshotAt(memory));
    expect(await reporter.shouldUpload()).toBe(true);
    memory.channel.answer('uploadUmengDeviceReport', { success: true });
    await reporter.uploadDeviceReport(snapshotAt(memory));
    expect(await reporter.shouldUpload()).toBe(false);
    memory.channel.answer('getSafeDeviceInfo', { ...DEVICE, osVersion: '15' });
    expect(await reporter.shouldUpload()).toBe(true);
  });

  it('is never due without consent, and then asks the host nothing', async () => {
    const { memory, reporter } = setup({ preferences: { umeng_upload_allowed: false } });
    expect(await reporter.shouldUpload()).toBe(false);
    // Reading the current system version takes a host call, so an empty list shows that consent is
    // checked first.
    expect(memory.channel.calls).toHaveLength(0);
  });
});
