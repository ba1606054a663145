/*
 * Runs the device feedback of a service manager over an in-memory host and store, from usage entry
 * to upload to retry. An entry for launch, foreground or background is written to the stored
 * record together with the state derived from it. That record decides whether an automatic upload
 * is due, and the outcome of an upload is written back to it. A failed upload may schedule a
 * retry, and uploads asked for meanwhile share the one under way. Two clocks are moved separately:
 * `advanceMicros` for the times in the record, the fake timers for retry waits and time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AnalyticsHandle,
  FirebaseAppHandle,
  FirebaseFacade,
  FirebaseOptions,
} from '../../platform/firebase.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import {
  MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../platform/memory/memory_platform.ts';
import type { StoredValue } from '../../platform/preferences.ts';
import type { OperatingSystem } from '../../platform/system.ts';
import { buildSettingsFrom, type BuildSettings } from '../feedback/build_settings.ts';
import { shouldRetryDeviceFeedback } from '../feedback/device_feedback_orchestrator.ts';
import { DeviceTelemetryState } from '../feedback/device_telemetry_state.ts';
import { Instant, MICROS_PER_DAY } from '../feedback/instant.ts';
import { answerStartup, createManagerHarness } from '../../test_support/service_manager_harness.ts';
import { loadTelemetryStore } from '../feedback/telemetry_store_codec.ts';

const UMENG = buildSettingsFrom({
  TARNWICK_FEEDBACK_PROVIDER: 'umeng',
  TARNWICK_UMENG_APP_KEY: '3b0e5d1a7f42c9e8d6a0b5f1',
});
/**
 * The table of builds lacking a key leaves out the first three of these in turn, and the message
 * names the first one missing.
 */
const FIREBASE = buildSettingsFrom({
  TARNWICK_FEEDBACK_PROVIDER: 'firebase',
  TARNWICK_FIREBASE_API_KEY: 'AIzaFakeKey',
  TARNWICK_FIREBASE_APP_ID: '1:1234567890:web:abcdef',
  TARNWICK_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  TARNWICK_FIREBASE_PROJECT_ID: 'tarnwick-analytics',
});
/**
 * With this provider usage entries are still recorded, but no automatic upload runs and consent
 * reads as false.
 */
const NONE = buildSettingsFrom({ TARNWICK_FEEDBACK_PROVIDER: 'none' });
/**
 * The `platform` here is fixed, while the snapshot reports the system the app runs on; the
 * platform test relies on the two being different.
 */
const DEVICE = { platform: 'android', deviceModel: 'Pixel 8', osVersion: '14' };
/**
 * In microseconds, for `advanceMicros`. The fake timers count in milliseconds, where the same hour
 * is 3,600,000.
 */
const HOUR = 3_600_000_000;
const SYNCING = 'Syncing device feedback in background...';

/**
 * A promise is allowed so that a test can hold an upload open and look at what happens meanwhile.
 */
type UmengAnswer = Record<string, StoredValue> | Promise<Record<string, StoredValue>>;

/** A Firebase that accepts everything. */
class AcceptingFirebase implements FirebaseFacade {
  /**
   * Names of the logged events in order. An empty list shows that no upload got as far as
   * Firebase.
   */
  readonly events: string[] = [];
  private readonly registered: FirebaseAppHandle[] = [];

  apps(): readonly FirebaseAppHandle[] {
    return this.registered;
  }
  /**
   * Throws until `initializeApp` has run, so a caller has to look at `apps()` or initialise first.
   * After that the earliest app stays the default.
   */
  defaultApp(): FirebaseAppHandle {
    const app = this.registered[0];
    if (!app) throw new Error('No default app');
    return app;
  }
  /**
   * Adds an app on every call without looking for one of the same name, so calling it twice leaves
   * two entries in `apps()`.
   */
  async initializeApp(options: FirebaseOptions): Promise<FirebaseAppHandle> {
    const app = { name: '[DEFAULT]', options };
    this.registered.push(app);
    return app;
  }
  async analytics(): Promise<AnalyticsHandle> {
    return {
      setAnalyticsCollectionEnabled: async () => undefined,
      setUserProperty: async () => undefined,
      // `void` throws away the new length that `push` returns, so the promise resolves to nothing,
      // as the handle's type asks.
      logEvent: async (name) => void this.events.push(name),
    };
  }
}

/**
 * A manager with the given back end over an in-memory host that knows the device and takes
 * consent; Umeng reports get the queued answers in turn, then acceptance.
 */
function setup(settings: BuildSettings, options: MemoryPlatformOptions = {}) {
  const harness = createManagerHarness(options, { buildSettings: settings });
  const { memory } = harness;
  // The handler takes from this queue at the time of the call, so a test may add answers after
  // `setup` has returned. Once it is empty, reports are accepted.
  const umengAnswers: UmengAnswer[] = [];
  answerStartup(memory);
  memory.channel
    .answer('getSafeDeviceInfo', DEVICE)
    .answer('setUmengAnalyticsConsent', true)
    .handle(
      'uploadUmengDeviceReport',
      () => umengAnswers.shift() ?? { success: true, message: 'Report accepted.' },
    );
  return {
    ...harness,
    umengAnswers,
    // Loads the record from the store anew at each call. A test sees what was really written, and
    // a record taken earlier does not change under it.
    record: () => loadTelemetryStore(memory.preferences),
    umengReports: () => memory.channel.callsOf('uploadUmengDeviceReport'),
  };
}

function deferred<T>() {
  // The empty function only satisfies the compiler. The promise runs its callback at once, so the
  // real `resolve` is in place before this function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets work started without waiting run to its end; fake timers do not move. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The host clock counts microseconds and `Date` whole milliseconds, hence the division; anything
 * below a millisecond is cut off.
 */
const isoOf = (memory: MemoryPlatform) => new Date(memory.nowMicros / 1000).toISOString();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usage record', () => {
  it('records launch, foreground and background entries with the refreshed state, one write each', async () => {
    const { memory, manager, record } = setup(NONE);
    // Taken before `init`. The host clock does not move while it runs, so the times it writes must
    // equal this one exactly.
    const started = isoOf(memory);
    // Makes two entries, launch and foreground, and with no provider there is no consent or upload
    // to store. That leaves exactly two writes.
    await manager.init();
    // The entry and the refreshed state go to the store in one write.
    expect(memory.preferences.batches).toBe(2);

    expect(record()).toMatchObject({
      launchCount: 1,
      foregroundCount: 1,
      lastDerivedState: DeviceTelemetryState.active,
      lastStateReason: 'recent_foreground_activity',
    });
    for (const key of [
      'created_at',
      'last_seen_at',
      'last_launch_at',
      'last_foreground_at',
      'last_active_at',
      'last_state_changed_at',
    ]) {
      expect(memory.preferences.getString(`telemetry_${key}`)).toBe(started);
    }

    memory.advanceMicros(HOUR);
    const later = isoOf(memory);
    memory.emitLifecycle('paused');
    await settle();
    expect(memory.preferences.batches).toBe(3);
    // Going to the background raises neither count; it shows in the times checked below.
    expect(record()).toMatchObject({ launchCount: 1, foregroundCount: 1 });
    expect(memory.preferences.getString('telemetry_created_at')).toBe(started);
    expect(memory.preferences.getString('telemetry_last_seen_at')).toBe(later);
    expect(memory.preferences.getString('telemetry_last_background_at')).toBe(later);
    // A background entry counts as seen but not as active, so this time stays at the launch an
    // hour earlier.
    expect(memory.preferences.getString('telemetry_last_active_at')).toBe(started);
    // Same state and reason: the time of the last change stays.
    expect(memory.preferences.getString('telemetry_last_state_changed_at')).toBe(started);
  });

  it.each<[AppLifecycleState, number, number]>([
    ['resumed', 1, 0],
    ['inactive', 0, 1],
    ['hidden', 0, 1],
    ['paused', 0, 1],
    ['detached', 0, 1],
  ])('on %s records %i foreground and %i background entries', async (state, fg, bg) => {
    const { memory, manager, record } = setup(NONE);
    // Called without `init`, which would add a foreground entry of its own and spoil the counts.
    manager.feedback.didChangeAppLifecycleState(state);
    await settle();
    expect(record().foregroundCount).toBe(fg);
    // The record is not asked for a background count here; the stored time shows whether such an
    // entry was made.
    expect(memory.preferences.containsKey('telemetry_last_background_at')).toBe(bg === 1);
  });

  it('on resume also uploads when an upload is due', async () => {
    const { memory, manager, record, umengReports } = setup(UMENG);
    await manager.init();
    await settle();
    // This first upload comes from `init` itself, so the one after `resumed` has to be the second.
    expect(umengReports()).toHaveLength(1);

    memory.emitLifecycle('resumed');
    await settle();
    expect(umengReports()).toHaveLength(2);
    // One foreground entry from `init` and one from the resume. It is the new entry that makes an
    // upload due again so soon after a success.
    expect(record()).toMatchObject({ foregroundCount: 2, consecutiveUploadFailures: 0 });
    expect(manager.getState().deviceFeedbackStatusMessage).toBe('Report accepted.');
  });

  it('reports a return after a loss as reinstalled once', async () => {
    // Seeds a device that was lost: the flag, the time of the loss and the derived state
    // `unreachable`. The launch that follows is its return.
    const { memory, manager, record, umengReports } = setup(UMENG, {
      preferences: {
        telemetry_last_derived_state: 'unreachable',
        telemetry_last_reachability_loss_at: '2025-01-01T00:00:00.000Z',
        telemetry_last_seen_at: '2025-01-01T00:00:00.000Z',
        telemetry_reachability_lost: true,
      },
    });
    await manager.feedback.recordTelemetryLaunch();
    const returned = await manager.feedback.getDeviceTelemetrySnapshot();
    expect([returned.state, returned.stateReason]).toEqual([
      DeviceTelemetryState.reinstalled,
      'reactivated_after_loss',
    ]);

    const result = await manager.feedback.uploadDeviceFeedbackReport();
    expect(result.success).toBe(true);
    expect(umengReports()[0]?.args).toMatchObject({ telemetryState: 'reinstalled' });
    const after = record();
    // The return is confirmed by the upload that reports it, and both times are the same instant.
    // From then on the loss no longer counts, which is why the next entry gives `active` again.
    expect(after.lastReactivatedAt?.equals(after.lastUploadedAt!)).toBe(true);
    expect(after.reachabilityLost).toBe(false);

    memory.advanceMicros(HOUR);
    // Without this entry the later snapshot would not show that `reinstalled` gives way to
    // `active` on ordinary use.
    await manager.feedback.recordTelemetryForeground();
    expect((await manager.feedback.getDeviceTelemetrySnapshot()).state).toBe(
      DeviceTelemetryState.active,
    );
  });

  it.each<[OperatingSystem]>([['android'], ['linux'], ['macos'], ['windows'], ['web']])(
    'reports the platform it runs on, %s',
    async (operatingSystem) => {
      const { manager } = setup(UMENG, { operatingSystem });
      const snapshot = await manager.feedback.getDeviceTelemetrySnapshot();
      // `DEVICE` says 'android' in every row, yet the snapshot must name the system of the row.
      // The region is 'en' as no locale was chosen.
      expect(snapshot).toMatchObject({
        platform: operatingSystem,
        appVersion: '1.0.0',
        channel: 'official',
        region: 'en',
        provider: 'umeng',
      });
    },
  );

  it('reads the app version again while it is unknown, and the region from the locale', async () => {
    // An `Error` in place of the version makes reading it fail, which gives 'unknown' instead of a
    // rejected snapshot.
    const { memory, manager } = setup(FIREBASE, { packageVersion: new Error('no info') });
    // 'iw' is the older language code for Hebrew and 'he' the present one; the region is reported
    // in the present form.
    await manager.setLocale('iw');
    expect(await manager.feedback.getDeviceTelemetrySnapshot()).toMatchObject({
      appVersion: 'unknown',
      region: 'he',
      provider: 'firebase',
    });
    memory.packageVersion = '1.4.2';
    // 'unknown' is not kept as an answer: the next snapshot asks again, and the version it finds
    // goes to the manager's state too.
    expect((await manager.feedback.getDeviceTelemetrySnapshot()).appVersion).toBe('1.4.2');
    expect(manager.getState().appVersion).toBe('1.4.2');
  });
});

describe('init', () => {
  // Umeng's consent also has to be told to the host, so `init` makes that one call. For the other
  // two the list must stay empty.
  it.each([
    ['umeng', UMENG, [{ method: 'setUmengAnalyticsConsent', args: { enabled: true } }]],
    ['firebase', FIREBASE, []],
    ['none', NONE, []],
  ])('with %s applies the default consent only for Umeng', async (_, settings, calls) => {
    const { memory, manager } = setup(settings);
    await manager.init();
    expect(memory.channel.callsOf('setUmengAnalyticsConsent')).toEqual(calls);
  });

  it('starts when the default consent cannot reach the host', async () => {
    const { memory, manager, record } = setup(UMENG);
    // Without a handler the call fails. Start-up has to go on all the same, and the consent is
    // stored although the host did not hear of it.
    memory.channel.unhandle('setUmengAnalyticsConsent');
    await manager.init();
    expect(record()).toMatchObject({ launchCount: 1, foregroundCount: 1 });
    expect(memory.preferences.getBool('umeng_upload_allowed')).toBe(true);
  });

  it('reaches its final notification when the usage record cannot be written', async () => {
    // Consent is already stored, so the default need not be written while writes fail, and the
    // failures seen are those of the usage entries.
    const { memory, manager } = setup(UMENG, { preferences: { umeng_upload_allowed: true } });
    memory.preferences.failWrites = new Error('disk full');
    await manager.init();

    expect(manager.getState().appVersion).toBe('1.0.0');
    // Both messages must be there: a launch entry that fails does not keep the foreground entry
    // from being tried.
    expect(memory.debugLines).toEqual(
      expect.arrayContaining([
        'Failed to record app launch: Error: disk full',
        'Failed to record foreground entry: Error: disk full',
      ]),
    );
    // Lets the work that `init` started in the background finish before the store accepts writes
    // again.
    await settle();
    // The failed cycles left the record free for the next one.
    memory.preferences.failWrites = undefined;
    await manager.feedback.recordTelemetryForeground();
    // Exactly 1: the foreground entry that could not be written during `init` left nothing behind.
    expect(loadTelemetryStore(memory.preferences).foregroundCount).toBe(1);
  });
});

describe('consent and availability', () => {
  // Each provider keeps its consent under its own key, so an answer given for one does not speak
  // for the other.
  it.each([
    ['umeng', UMENG, 'umeng_upload_allowed'],
    ['firebase', FIREBASE, 'firebase_upload_allowed'],
  ])('%s keeps consent with its reporter, given by default', async (_, settings, key) => {
    const { memory, manager } = setup(settings, { firebase: new AcceptingFirebase() });
    expect(manager.getState().isDeviceFeedbackAvailable).toBe(true);
    // Nothing is stored yet at this point, so the value comes from the default.
    await expect(manager.feedback.isDeviceFeedbackAllowed()).resolves.toBe(true);
    await manager.feedback.setDeviceFeedbackUploadAllowed(false);
    expect(memory.preferences.getBool(key)).toBe(false);
    await expect(manager.feedback.isDeviceFeedbackAllowed()).resolves.toBe(false);
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(false);
  });

  it('with no back end offers nothing, and an explicit upload fails without a retry', async () => {
    const { memory, manager, record } = setup(NONE);
    expect(manager.getState().isDeviceFeedbackAvailable).toBe(false);
    await expect(manager.feedback.isDeviceFeedbackAllowed()).resolves.toBe(false);
    await manager.feedback.setDeviceFeedbackUploadAllowed(true);
    manager.feedback.triggerDeviceFeedbackUploadInBackground();
    await settle();
    // The background path stops before it notes an attempt. The explicit upload below goes through
    // instead and records both the attempt and its failure.
    expect(memory.preferences.containsKey('telemetry_last_upload_attempt_at')).toBe(false);

    const result = await manager.feedback.uploadDeviceFeedbackReport();

    expect(result).toMatchObject({
      success: false,
      message: 'Device feedback provider is disabled.',
    });
    expect(record()).toMatchObject({ uploadFailureCount: 1, consecutiveUploadFailures: 1 });
    expect(memory.preferences.containsKey('telemetry_last_upload_attempt_at')).toBe(true);
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(
      'Device feedback provider is disabled.',
    );
    // A disabled provider will not come back by waiting, so this failure schedules no retry.
    expect(manager.getState().deviceFeedbackRetryAttempt).toBe(0);
  });

  // Keys are checked in a fixed order and the first missing one is named: with nothing set it is
  // the API key, with that set the app id, then the sender id. A value of blanks counts as
  // missing.
  it.each([
    [{}, 'Missing TARNWICK_FIREBASE_API_KEY build configuration.'],
    [{ TARNWICK_FIREBASE_API_KEY: 'k' }, 'Missing TARNWICK_FIREBASE_APP_ID build configuration.'],
    [
      { TARNWICK_FIREBASE_API_KEY: 'k', TARNWICK_FIREBASE_APP_ID: 'a' },
      'Missing TARNWICK_FIREBASE_MESSAGING_SENDER_ID build configuration.',
    ],
    [
      { TARNWICK_FEEDBACK_PROVIDER: 'umeng', TARNWICK_UMENG_APP_KEY: ' ' },
      'Missing TARNWICK_UMENG_APP_KEY build configuration.',
    ],
  ])('a build lacking a key (%j) fails with %j, no retry, streak grows', async (keys, message) => {
    // The row is spread after the provider, so the last row can turn 'firebase' into 'umeng'.
    const settings = buildSettingsFrom({ TARNWICK_FEEDBACK_PROVIDER: 'firebase', ...keys });
    const firebase = new AcceptingFirebase();
    const { memory, manager, record, umengReports } = setup(settings, { firebase });

    await expect(manager.feedback.uploadDeviceFeedbackReport()).resolves.toMatchObject({ message });
    await manager.feedback.uploadDeviceFeedbackReport();
    // An hour, far beyond the longest retry wait of 300 s. A retry would have raised the streak
    // above the 2 checked next.
    await vi.advanceTimersByTimeAsync(3_600_000);

    expect(record()).toMatchObject({ consecutiveUploadFailures: 2, lastFailureMessage: message });
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(message);
    expect(manager.getState().deviceFeedbackRetryAttempt).toBe(0);
    expect(memory.preferences.getString('telemetry_last_upload_attempt_at')).toBeDefined();
    // The missing key is found before either back end is touched.
    expect([firebase.events, umengReports()]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.getState().logs).toEqual([
      `Device feedback sync failed: ${message}`,
      `Device feedback sync failed: ${message}`,
    ]);
  });
});

describe('retries', () => {
  it('retries after 15, 60 and 300 s, then stops until a success resets the count', async () => {
    const { manager, umengAnswers, umengReports, record } = setup(UMENG);
    const busy = { success: false, message: 'Server busy.' };
    // Four failures: the first upload and its three retries. The queue is then empty, and the next
    // upload is accepted.
    umengAnswers.push(busy, busy, busy, busy);

    await manager.feedback.uploadDeviceFeedbackReport();
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(
      'Server busy. Retrying silently in 15s.',
    );
    // One millisecond short of the 15 s, then the last one: the retry must come neither early nor
    // late.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(umengReports()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(umengReports()).toHaveLength(2);
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(
      'Server busy. Retrying silently in 60s.',
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(umengReports()).toHaveLength(3);
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(
      'Server busy. Retrying silently in 300s.',
    );
    // The third failure in a row marks the device as lost and notes when that happened.
    const third = record();
    expect(third).toMatchObject({ reachabilityLost: true, consecutiveUploadFailures: 3 });
    const lossAt = third.lastReachabilityLossAt;
    expect(lossAt).toBeDefined();

    await vi.advanceTimersByTimeAsync(300_000);
    expect(umengReports()).toHaveLength(4);
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(
      'Server busy. Auto retry stopped for now.',
    );
    // The fourth failure belongs to the same loss, so the time of its beginning must not move.
    expect(record().lastReachabilityLossAt?.equals(lossAt!)).toBe(true);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(umengReports()).toHaveLength(4);

    await expect(manager.feedback.uploadDeviceFeedbackReport()).resolves.toMatchObject({
      success: true,
    });
    expect(manager.getState().deviceFeedbackRetryAttempt).toBe(0);
    const recovered = record();
    // A success clears the total of failures as well as the streak, and the last message with
    // them.
    expect(recovered).toMatchObject({
      reachabilityLost: false,
      consecutiveUploadFailures: 0,
      uploadFailureCount: 0,
      lastFailureMessage: undefined,
    });
    // The time of the loss is kept after recovery; only the flag says whether it still holds.
    expect(recovered.lastReachabilityLossAt?.equals(lossAt!)).toBe(true);

    umengAnswers.push(busy);
    await manager.feedback.uploadDeviceFeedbackReport();
    // Back to the first wait of 15 s, which shows that the success started the sequence over.
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(
      'Server busy. Retrying silently in 15s.',
    );
  });

  it('a manual trigger drops the scheduled retry but keeps the count', async () => {
    const { manager, umengAnswers, umengReports } = setup(UMENG);
    const busy = { success: false, message: 'Server busy.' };
    umengAnswers.push(busy, busy);
    await manager.feedback.uploadDeviceFeedbackReport();

    // Comes while the 15 s retry is still waiting. That timer must go, or two uploads would follow
    // from one failure.
    manager.feedback.triggerDeviceFeedbackUploadInBackground();
    await settle();
    expect(umengReports()).toHaveLength(2);
    // The trigger's upload is the second failure in a row, so it gets the second wait, 60 s and
    // not 15 s.
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(
      'Server busy. Retrying silently in 60s.',
    );
    // Only the new timer is left: nothing fires at 15 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(umengReports()).toHaveLength(2);
    // 15 s and 45 s make the full 60 s since the second failure, when the remaining timer fires.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(umengReports()).toHaveLength(3);
  });

  it('withdrawing consent cancels the scheduled retry at once and notifies', async () => {
    const { manager, umengAnswers, umengReports, notifications } = setup(UMENG);
    umengAnswers.push({ success: false, message: 'Server busy.' });
    await manager.feedback.uploadDeviceFeedbackReport();
    // Counted after the failed upload, so the difference is what the withdrawal alone causes: one
    // notification.
    const before = notifications();

    await manager.feedback.setDeviceFeedbackUploadAllowed(false);

    expect(notifications()).toBe(before + 1);
    expect(manager.getState().deviceFeedbackRetryAttempt).toBe(0);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(umengReports()).toHaveLength(1);
  });

  it('schedules nothing when consent is missing at the time of the failure', async () => {
    const { manager, umengAnswers, umengReports } = setup(UMENG, {
      preferences: { umeng_upload_allowed: false },
    });
    // An explicit upload is sent even without consent; consent decides here whether a retry may
    // follow. The bare message, with no word about retrying, is the sign that none was scheduled.
    umengAnswers.push({ success: false, message: 'Server busy.' });
    await manager.feedback.uploadDeviceFeedbackReport();
    expect(manager.getState().deviceFeedbackStatusMessage).toBe('Server busy.');
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(umengReports()).toHaveLength(1);
  });

  it('retries a host that does not answer within 8 s', async () => {
    const { memory, manager, umengReports } = setup(UMENG);
    memory.channel.hang('uploadUmengDeviceReport');
    // Awaiting here would block the test, as the time limit can pass only when the fake clock is
    // moved below.
    const result = manager.feedback.uploadDeviceFeedbackReport();
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(result).resolves.toMatchObject({
      success: false,
      message: expect.stringMatching(/^Exception: TimeoutException/),
    });
    expect(manager.getState().deviceFeedbackStatusMessage).toMatch(/Retrying silently in 15s\.$/);
    // The wait of 15 s starts at the failure, so at 8 s the open call is still the only one.
    expect(umengReports()).toHaveLength(1);
  });

  // The decision rests on the message text alone, in any letter case. Failures that waiting cannot
  // cure are listed as false; whatever is not recognised is retried, even an empty message.
  // Whoever rewords a message has to check that it still falls on the right side.
  it.each([
    ['Missing TARNWICK_UMENG_APP_KEY build configuration.', false],
    ['Device feedback provider is disabled.', false],
    ['Firebase projectId is empty.', false],
    ['Firebase apiKey is empty.', false],
    ['Firebase appId is empty.', false],
    ['Firebase messagingSenderId is empty.', false],
    ['Umeng appKey is empty.', false],
    ['Firebase Analytics is NOT SUPPORTED ON THIS PLATFORM.', false],
    ['Umeng is only supported on Android.', false],
    ['Upload timed out.', true],
    ['Exception: PlatformError(unavailable, host busy)', true],
    ['Analytics collection is disabled by user.', true],
    ['', true],
  ])('retries the failure %j: %s', (message, retried) => {
    expect(shouldRetryDeviceFeedback(message)).toBe(retried);
  });
});

describe('one upload at a time', () => {
  it('two triggers start one upload; callers meanwhile share its result', async () => {
    const { manager, umengAnswers, umengReports } = setup(UMENG);
    // Holds the upload open, so that the other three requests surely arrive while it runs.
    const answer = deferred<Record<string, StoredValue>>();
    umengAnswers.push(answer.promise);

    manager.feedback.triggerDeviceFeedbackUploadInBackground();
    manager.feedback.triggerDeviceFeedbackUploadInBackground();
    const first = manager.feedback.uploadDeviceFeedbackReport();
    const second = manager.feedback.uploadDeviceFeedbackReport();
    await settle();
    answer.resolve({ success: true, message: 'ok' });

    const [a, b] = await Promise.all([first, second]);
    // `toBe` asks for the same object: the second caller gets the result of the shared upload, not
    // an equal one from an upload of its own.
    expect(a).toBe(b);
    expect(umengReports()).toHaveLength(1);
  });

  it.each([
    ['umeng', UMENG, 'Report accepted.'],
    ['firebase', FIREBASE, 'Analytics event synced successfully'],
  ])('with %s shows the syncing line, then the result', async (_, settings, message) => {
    const firebase = new AcceptingFirebase();
    const { memory, manager } = setup(settings, { firebase });
    // As after `init`, which reads it first.
    await manager.getAppVersion();
    // Subscribed only after the version was read, since a version arriving during the upload could
    // add a notification to this list.
    const seen: (string | undefined)[] = [];
    manager.subscribe(() => seen.push(manager.getState().deviceFeedbackStatusMessage));

    const upload = manager.feedback.uploadDeviceFeedbackReport();
    // Checked before anything is awaited: the syncing line is up as soon as the upload is asked
    // for.
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(SYNCING);
    await upload;

    expect(manager.getState().deviceFeedbackStatusMessage).toBe(message);
    // Exactly two notifications, one when the upload starts and one with its result.
    expect(seen).toEqual([SYNCING, message]);
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.getState().logs).toEqual(['Device feedback sync succeeded.']);
    expect(memory.debugLines.filter((line) => line.startsWith('Device feedback sync'))).toEqual([]);
  });

  it('passes a failure inside the upload to its caller, and a later upload runs', async () => {
    const { memory, manager, umengReports } = setup(UMENG);
    memory.preferences.failWrites = new Error('disk full');
    // A failing store rejects the promise, whereas an upload the back end turns down resolves with
    // `success: false`. Callers have to handle both.
    await expect(manager.feedback.uploadDeviceFeedbackReport()).rejects.toThrow('disk full');

    manager.feedback.triggerDeviceFeedbackUploadInBackground();
    await settle();
    // A background upload has no caller to pass the error to, so it ends in the debug lines
    // instead of an unhandled rejection.
    expect(memory.debugLines).toContain('Device feedback upload failed: Error: disk full');

    memory.preferences.failWrites = undefined;
    await expect(manager.feedback.uploadDeviceFeedbackReport()).resolves.toMatchObject({
      success: true,
    });
    // Only the last upload reached the host. The two before it failed on a write that comes ahead
    // of the sending.
    expect(umengReports()).toHaveLength(1);
  });

  it('does not leave the syncing line up after an upload that failed inside', async () => {
    const { memory, manager, notifications } = setup(UMENG);
    memory.preferences.failWrites = new Error('disk full');
    const upload = manager.feedback.uploadDeviceFeedbackReport();
    expect(manager.getState().deviceFeedbackStatusMessage).toBe(SYNCING);
    const before = notifications();
    await expect(upload).rejects.toThrow('disk full');
    // The error's text replaces the syncing line, which would otherwise stay up with no upload
    // running.
    expect(manager.getState().deviceFeedbackStatusMessage).toBe('Error: disk full');
    expect(notifications()).toBe(before + 1);
  });
});

describe('automatic upload', () => {
  it('is due after an entry, when stale, or when the system changed; not right after a success', async () => {
    const { memory, manager } = setup(UMENG);
    await manager.feedback.recordTelemetryLaunch();
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(true);
    await manager.feedback.uploadDeviceFeedbackReport();
    // The success leaves the state, the system and the time of contact unchanged, so none of the
    // reasons for an upload holds.
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(false);

    // A new entry is enough by itself, even though no time has passed since the last upload.
    await manager.feedback.recordTelemetryForeground();
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(true);
    await manager.feedback.uploadDeviceFeedbackReport();

    // Two days and a moment without use: the state moves on to low activity.
    memory.advanceMicros(2 * MICROS_PER_DAY + 1);
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(true);
    await manager.feedback.uploadDeviceFeedbackReport();

    // Same state, but no contact for more than three days.
    memory.advanceMicros(3 * MICROS_PER_DAY);
    // Exactly three days are not yet stale; the single microsecond added next tips it over. The
    // limit itself must stay on the side of not due.
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(false);
    memory.advanceMicros(1);
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(true);
    await manager.feedback.uploadDeviceFeedbackReport();
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(false);

    // No time passes and no entry is made here: the step from version 14 to 15 alone makes an
    // upload due.
    memory.channel.answer('getSafeDeviceInfo', { ...DEVICE, osVersion: '15' });
    await expect(manager.feedback.shouldAutoUploadDeviceFeedbackReport()).resolves.toBe(true);
  });

  it('runs once at start-up and swallows a failing check', async () => {
    const first = setup(UMENG);
    await first.manager.init();
    await settle();
    expect(first.umengReports()).toHaveLength(1);

    const failing = setup(UMENG);
    await failing.manager.init();
    // Set after `init`, so start-up itself writes normally and the resume meets the failing store.
    failing.memory.preferences.failWrites = new Error('disk full');
    failing.memory.emitLifecycle('resumed');
    await settle();
    // A lifecycle event has no caller waiting for it, so the error of the check may end nowhere
    // but in the debug lines.
    expect(failing.memory.debugLines).toContain('Device feedback check failed: Error: disk full');
  });
});

describe('concurrent record operations', () => {
  it('lose no update when records, checks, uploads and failures interleave', async () => {
    const { memory, manager, record, umengReports } = setup(UMENG);
    // Every upload fails, so no success resets the counters and each failure can be found in them
    // at the end.
    memory.channel.answer('uploadUmengDeviceReport', { success: false, message: 'Server busy.' });
    const work: Promise<unknown>[] = [];
    let failures = 0;
    let resumes = 0;
    // Nothing is awaited inside the loop, so the operations of all twelve rounds overlap. If two
    // of them read the record before either wrote it, one update would be lost and a total would
    // fall short.
    for (let round = 0; round < 12; round += 1) {
      work.push(manager.feedback.recordTelemetryForeground());
      work.push(manager.feedback.recordTelemetryBackground());
      work.push(manager.feedback.shouldAutoUploadDeviceFeedbackReport());
      // Rounds 0, 3, 6 and 9, which make the 4 launches expected below.
      if (round % 3 === 0) work.push(manager.feedback.recordTelemetryLaunch());
      // Rounds 0, 4 and 8: three failures recorded directly, without an upload.
      if (round % 4 === 0) {
        failures += 1;
        const at = Instant.fromEpochMicros(memory.nowMicros);
        work.push(manager.feedback.recordTelemetryUploadFailure('Server busy.', at));
      }
      // Rounds 0, 2, 4, 6, 8 and 10. Each resume adds a foreground entry and may start an upload,
      // but gives back no promise to wait for.
      if (round % 2 === 0) {
        resumes += 1;
        manager.feedback.didChangeAppLifecycleState('resumed');
      }
      memory.advanceMicros(1_000);
    }
    await Promise.all(work);
    // The work started by the resumes is not in `work`, so it needs this extra turn to finish
    // before the totals are read.
    await settle();

    // How many uploads run depends on how the work interleaves, as those that overlap are shared.
    // The number is therefore taken from the channel and not fixed in the test.
    const uploads = umengReports().length;
    expect(uploads).toBeGreaterThan(0);
    // Twelve direct foreground entries and six from resumes make 18. Failures are the three
    // recorded directly and one for each upload, and with no success in between the streak equals
    // the total.
    expect(record()).toMatchObject({
      foregroundCount: 12 + resumes,
      launchCount: 4,
      uploadFailureCount: failures + uploads,
      consecutiveUploadFailures: failures + uploads,
    });
  });
});
