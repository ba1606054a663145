/*
 * Runs the Firebase reporter against an in-memory platform and a fake SDK, checking results, the
 * order of SDK calls, stored preferences and debug lines. `setup` wires these together and counts
 * SDK loads, and `snapshotAt` derives the telemetry that an upload sends. A failure is switched on
 * by assigning an error to a field of the fake before the call. The reporter keeps its SDK and
 * analytics handle between calls, so tests build their own, and those about caching or retrying
 * use one reporter twice.
 */
import { describe, expect, it } from 'vitest';
import type {
  AnalyticsHandle,
  FirebaseAppHandle,
  FirebaseFacade,
  FirebaseOptions,
} from '../../platform/firebase.ts';
import { MemoryPlatform } from '../../platform/memory/memory_platform.ts';
import type { StoredValue } from '../../platform/preferences.ts';
import { DeviceTelemetryDeriver } from './device_telemetry_deriver.ts';
import { DeviceTelemetryState } from './device_telemetry_state.ts';
import { DeviceTelemetryStore } from './device_telemetry_store.ts';
import { firebaseReporterOptions } from './reporter_options.ts';
import { FirebaseDeviceReporter, type FirebaseSettings } from './firebase_device_reporter.ts';
import { Instant } from './instant.ts';
import { TarnwickChannel } from '../service/tarnwick_channel.ts';

/**
 * All required values are filled in, so validation passes unless a test blanks one. The app id is
 * longer than ten characters, which lets the log test see it shortened.
 */
const SETTINGS: FirebaseSettings = {
  appId: '1:1234567890:web:abcdef',
  apiKey: 'AIzaFakeKey',
  projectId: 'tarnwick-analytics',
  messagingSenderId: '1234567890',
};
const INSTALL_ID = '11111111-2222-4333-8444-555555555555';
/**
 * The host's answer. Its osVersion '14' differs from the platform's own 'Android 14', and 'TV'
 * differs from the fall-back 'Mobile', so a test can tell which source a value came from.
 */
const DEVICE = {
  deviceModel: 'Pixel 8',
  osVersion: '14',
  deviceCategory: 'TV',
  appVersion: '1.4.2',
};

/** Records what reaches Firebase, in order; failures are switched on per operation. */
class FakeFirebase implements FirebaseFacade {
  /**
   * The apps that exist at the moment. Tests push one to stand for an app registered beforehand,
   * and a successful `initializeApp` adds its own.
   */
  readonly registered: FirebaseAppHandle[] = [];
  /**
   * Filled before the failure check, so it counts attempts, failed ones included.
   */
  readonly initialised: FirebaseOptions[] = [];
  /**
   * Calls on analytics as short texts, in order. A property or event that is made to fail leaves
   * no entry, whereas asking for analytics is logged before its failure check.
   */
  readonly log: string[] = [];
  readonly events: { name: string; parameters: Readonly<Record<string, string | number>> }[] = [];
  /**
   * Each of these errors is thrown by its operation for as long as it is set, so a second attempt
   * fails too.
   */
  failInit: Error | undefined;
  failAnalytics: Error | undefined;
  failUserProperty: Error | undefined;
  failEvent: Error | undefined;

  apps(): readonly FirebaseAppHandle[] {
    // A copy, so a list already handed out does not grow when an app is registered later.
    return [...this.registered];
  }

  defaultApp(): FirebaseAppHandle {
    // '[DEFAULT]' is the name Firebase itself gives to the default app.
    const app = this.registered.find((candidate) => candidate.name === '[DEFAULT]');
    if (!app) throw new Error('No default app');
    return app;
  }

  /**
   * Being async, it reports a switched-on failure as a rejected promise. The app is registered
   * after that check, so a failed attempt leaves no app behind.
   */
  async initializeApp(options: FirebaseOptions): Promise<FirebaseAppHandle> {
    this.initialised.push(options);
    if (this.failInit) throw this.failInit;
    const app = { name: '[DEFAULT]', options };
    this.registered.push(app);
    return app;
  }

  async analytics(app: FirebaseAppHandle): Promise<AnalyticsHandle> {
    this.log.push(`analytics ${app.name}`);
    if (this.failAnalytics) throw this.failAnalytics;
    return {
      setAnalyticsCollectionEnabled: async (enabled) => {
        this.log.push(`collection ${enabled}`);
      },
      setUserProperty: async (name, value) => {
        if (this.failUserProperty) throw this.failUserProperty;
        this.log.push(`property ${name}=${value}`);
      },
      logEvent: async (name, parameters) => {
        if (this.failEvent) throw this.failEvent;
        this.log.push(`event ${name}`);
        this.events.push({ name, parameters });
      },
    };
  }
}

interface Setup {
  /**
   * Replaces the default preferences as a whole, so a test that passes its own has no install
   * identifier unless it includes one.
   */
  readonly preferences?: Record<string, StoredValue>;
  /** Whether the SDK loads at all. */
  readonly firebase?: boolean;
}

/**
 * Builds a reporter that would succeed as it stands: the SDK loads, the host answers and an
 * install identifier is stored. Tests then take away or break what they are about.
 */
function setup(options: Setup = {}) {
  const firebase = new FakeFirebase();
  // With `firebase` undefined, loading the SDK is rejected with 'Firebase not available'.
  const memory = new MemoryPlatform({
    preferences: options.preferences ?? { firebase_install_id: INSTALL_ID },
    firebase: (options.firebase ?? true) ? firebase : undefined,
    operatingSystem: 'android',
    operatingSystemVersion: 'Android 14',
    packageVersion: '1.4.2',
  });
  memory.channel.answer('getSafeDeviceInfo', DEVICE);
  const { platform } = memory;
  // Counts calls of the loader and not successful loads, so a retry after a failure shows up as 2.
  let loads = 0;
  const reporter = new FirebaseDeviceReporter({
    ...firebaseReporterOptions(platform, new TarnwickChannel(platform.channel, platform.debug)),
    // Has to come after the spread; before it, a loader among the shared options would replace
    // this one and nothing would be counted.
    loadFirebase: () => {
      loads += 1;
      return platform.loadFirebase();
    },
  });
  // `loads` is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { memory, firebase, reporter, loads: () => loads };
}

/**
 * Uses the memory platform's clock, the one the upload reads as well. The default store is that of
 * a device without a record; tests pass another to steer the derived state.
 */
function snapshotAt(memory: MemoryPlatform, store = new DeviceTelemetryStore()) {
  const now = Instant.fromEpochMicros(memory.nowMicros);
  const context = {
    platform: 'android',
    appVersion: '1.4.2',
    channel: 'official',
    region: 'en',
    provider: 'firebase',
  };
  return DeviceTelemetryDeriver.derive(context, now, store);
}

/**
 * Stack text differs between runs and machines, so the prefix alone is matched and the rest of the
 * line is left open.
 */
const STACK = expect.stringMatching(/^\[Firebase\] Stack trace: /);

describe('FirebaseDeviceReporter.uploadDeviceReport', () => {
  it('initialises the default app once, sets the properties and logs the event', async () => {
    const { memory, firebase, reporter } = setup();
    // Last seen at the epoch, decades before the platform's clock, which makes the derived state
    // churn_risk.
    const snapshot = snapshotAt(memory, new DeviceTelemetryStore({ lastSeenAt: Instant.epoch }));
    const result = await reporter.uploadDeviceReport(SETTINGS, snapshot);

    expect(result).toMatchObject({
      success: true,
      message: 'Analytics event synced successfully',
      uploadedAt: '2025-03-01T08:15:30.250Z',
      deviceInfo: DEVICE,
    });
    // Exactly one entry, holding the four validated values and no storage bucket.
    expect(firebase.initialised).toEqual([
      {
        apiKey: SETTINGS.apiKey,
        appId: SETTINGS.appId,
        messagingSenderId: SETTINGS.messagingSenderId,
        projectId: SETTINGS.projectId,
      },
    ]);
    // The order is part of the check: collection is switched on first, and the user properties are
    // set before the event they should accompany.
    expect(firebase.log).toEqual([
      'analytics [DEFAULT]',
      'collection true',
      `property install_id=${INSTALL_ID}`,
      'property telemetry_state=churn_risk',
      'event device_feedback_report',
    ]);
    // If no event was logged, the empty object makes the next assertion fail with a readable
    // difference.
    const parameters = firebase.events[0]?.parameters ?? {};
    // Entries keep the order of insertion, so this also fixes that the reporter's three own
    // parameters come before those of the snapshot.
    expect(Object.entries(parameters).slice(0, 4)).toEqual([
      ['install_id', INSTALL_ID],
      ['os_version', '14'],
      ['app_version', '1.4.2'],
      ['telemetry_state', 'churn_risk'],
    ]);
    expect(parameters).toMatchObject(snapshot.toFirebaseParameters());
    // The facade accepts strings and numbers as parameters, so flags have to be sent as 0 or 1 and
    // not as booleans.
    for (const flag of ['telemetry_inferred', 'telemetry_stale', 'telemetry_reachable']) {
      expect([0, 1]).toContain(parameters[flag]);
    }
    // Marking the upload as done stores the system version, which `shouldUpload` later compares
    // with the current one.
    expect(memory.preferences.getString('firebase_last_system_version')).toBe('14');

    // The complete log in order, so adding, rewording or moving a debug line in the reporter means
    // changing this list as well.
    expect(memory.debugLines).toEqual([
      '[Firebase] Starting device report upload...',
      '[Firebase] Input config - appId: set, apiKey: set, projectId: set, messagingSenderId: set, storageBucket: EMPTY',
      '[Firebase] Config validation passed, initializing analytics...',
      '[Firebase] _getAnalytics called',
      '[Firebase] Platform check - isAndroid: true, isIOS: false',
      '[Firebase] Checking existing Firebase apps: 0 apps registered',
      '[Firebase] Config check - appId: set, apiKey: set, projectId: set, messagingSenderId: set, storageBucket: EMPTY',
      '[Firebase] Calling Firebase.initializeApp...',
      '[Firebase] FirebaseOptions created',
      '[Firebase] Firebase initialized successfully - app name: [DEFAULT]',
      '[Firebase] Firebase App options after init:',
      '[Firebase]   - projectId: tarnwick-analytics',
      '[Firebase]   - storageBucket: not set',
      '[Firebase] Creating FirebaseAnalytics instance...',
      '[Firebase] FirebaseAnalytics instance created successfully',
      '[Firebase] Firebase App details:',
      '[Firebase]   - Name: [DEFAULT]',
      '[Firebase]   - Options.appId: 1:12345678...',
      '[Firebase]   - Options.projectId: tarnwick-analytics',
      '[Firebase]   - Options.messagingSenderId: 1234567890',
      '[Firebase] Checking Analytics instance status...',
      '[Firebase] Analytics instance obtained successfully',
      '[Firebase] Checking user upload consent...',
      '[Firebase] User consent: isAllowed=true',
      '[Firebase] Analytics collection enabled: true',
      '[Firebase] Getting install ID...',
      `[Firebase] Install ID: ${INSTALL_ID}`,
      '[Firebase] Collecting device info...',
      '[Firebase] Device info collected: {deviceModel: Pixel 8, osVersion: 14, deviceCategory: TV, appVersion: 1.4.2}',
      '[Firebase] Preparing to log event: device_feedback_report',
      `[Firebase] Event parameters: installId=${INSTALL_ID}, osVersion=14, appVersion=1.4.2`,
      '[Firebase] Attempting to log event to Firebase servers...',
      '[Firebase] Event name: device_feedback_report',
      '[Firebase] Timestamp: 2025-03-01T08:15:30.250Z',
      '[Firebase] User property set successfully',
      '[Firebase] Event logged to local queue successfully',
      '[Firebase] NOTE: Events are batched and sent periodically, not immediately',
      '[Firebase] To see real-time events, ensure DebugView is enabled:',
      '[Firebase]   adb shell setprop debug.firebase.analytics.app com.drovan.tarnwick',
      '[Firebase] Upload marked as completed',
      `[Firebase] Upload completed successfully: ${result.toString()}`,
    ]);

    // Emptied in place so that positions count from the second upload: start, input configuration
    // and validation take 0 to 2, and `_getAnalytics` begins at 3.
    memory.debugLines.length = 0;
    await reporter.uploadDeviceReport(SETTINGS, snapshot);
    expect(firebase.initialised).toHaveLength(1);
    expect(memory.debugLines.slice(3, 6)).toEqual([
      '[Firebase] _getAnalytics called',
      '[Firebase] Platform check - isAndroid: true, isIOS: false',
      '[Firebase] Returning cached analytics instance',
    ]);
  });

  it('uses an app that is registered already and never initialises another', async () => {
    const { memory, firebase, reporter } = setup();
    // The app id is shorter than ten characters and the sender id is absent, which shows that the
    // dots are added even when nothing is cut and that a missing option prints as null.
    firebase.registered.push({
      name: '[DEFAULT]',
      options: { appId: 'abcdef', projectId: 'host-project', storageBucket: 'b' },
    });
    const result = await reporter.uploadDeviceReport(SETTINGS, snapshotAt(memory));
    expect(result.success).toBe(true);
    expect(firebase.initialised).toHaveLength(0);
    expect(memory.debugLines).toEqual(
      expect.arrayContaining([
        '[Firebase] Checking existing Firebase apps: 1 apps registered',
        '[Firebase] Using existing app: [DEFAULT]',
        '[Firebase]   - Options.appId: abcdef...',
        '[Firebase]   - Options.projectId: host-project',
        '[Firebase]   - Options.messagingSenderId: null',
      ]),
    );
    // 'Config check' is printed while a default app is being initialised, so its absence shows
    // that this path was not entered.
    expect(memory.debugLines.some((line) => line.includes('Config check'))).toBe(false);
  });

  it('switches collection off before refusing when consent is withdrawn', async () => {
    const { memory, firebase, reporter } = setup({
      preferences: { firebase_upload_allowed: false },
    });
    const result = await reporter.uploadDeviceReport(SETTINGS, snapshotAt(memory));
    expect(result).toMatchObject({
      success: false,
      message: 'Analytics collection is disabled by user.',
      deviceInfo: undefined,
    });
    // The switch reaches Firebase even though the upload is refused, and neither a property nor an
    // event follows it.
    expect(firebase.log).toEqual(['analytics [DEFAULT]', 'collection false']);
    expect(memory.debugLines.slice(-3)).toEqual([
      '[Firebase] User consent: isAllowed=false',
      '[Firebase] Analytics collection enabled: false',
      '[Firebase] Upload cancelled: user disabled collection',
    ]);
  });

  // The projectId row blanks messagingSenderId too, which shows that the first empty value in
  // checking order is the one reported. Spaces and a tab count as empty because values are trimmed
  // first.
  it.each([
    ['appId', { appId: '' }],
    ['apiKey', { apiKey: '  ' }],
    ['projectId', { projectId: '', messagingSenderId: '' }],
    ['messagingSenderId', { messagingSenderId: '\t' }],
  ])('refuses when %s is empty, before loading Firebase', async (name, changes) => {
    const { memory, reporter, loads } = setup();
    const result = await reporter.uploadDeviceReport(
      { ...SETTINGS, ...changes },
      snapshotAt(memory),
    );
    expect(result.message).toBe(`Firebase ${name} is empty.`);
    expect(memory.debugLines.at(-1)).toBe(`[Firebase] Validation failed: ${name} is empty`);
    expect(loads()).toBe(0);
  });

  // The second column names the field of the fake to set; undefined stands for an SDK that does
  // not load. `as const` keeps these names literal, so they can index the fake.
  it.each([
    ['the SDK cannot be loaded', undefined, 'Initialization failed: Error: Firebase not available'],
    ['initialisation fails', 'failInit', 'Initialization failed: Error: broken'],
    ['analytics cannot run', 'failAnalytics', 'Failed to create analytics instance: Error: broken'],
  ] as const)('reports no support when %s, and tries again next time', async (_, failure, line) => {
    const { memory, firebase, reporter, loads } = setup({ firebase: failure !== undefined });
    if (failure) firebase[failure] = new Error('broken');
    const first = await reporter.uploadDeviceReport(SETTINGS, snapshotAt(memory));
    expect(first.message).toBe('Firebase Analytics is not supported on this platform.');
    // How many lines come before the error depends on how far the attempt got, so its position is
    // looked up. A missing line gives -1 and fails the next check.
    const index = memory.debugLines.indexOf(`[Firebase] ERROR: ${line}`);
    expect(index).toBeGreaterThan(0);
    expect(memory.debugLines.slice(index + 1)).toEqual([
      STACK,
      '[Firebase] ERROR: Analytics initialization returned null',
    ]);
    // The fault is still in place, so this upload fails as well; what matters is which steps it
    // repeats.
    await reporter.uploadDeviceReport(SETTINGS, snapshotAt(memory));
    // A failed load is forgotten, so both uploads load the SDK, giving 2. If the load works and a
    // later step fails, the loaded SDK is kept, giving 1.
    expect(loads()).toBe(failure === undefined ? 2 : 1);
    // A failed initialisation registers no app, so it is attempted twice. When analytics fails,
    // the app is already registered and the second upload reuses it, giving 1. Without an SDK
    // there is nothing to call, giving 0.
    expect(firebase.initialised).toHaveLength(failure === 'failInit' ? 2 : failure ? 1 : 0);
  });

  it('goes on without the user properties when they cannot be set', async () => {
    const { memory, firebase, reporter } = setup();
    // The first property already raises, so the second is not attempted; both share one try block.
    firebase.failUserProperty = new Error('quota');
    const result = await reporter.uploadDeviceReport(SETTINGS, snapshotAt(memory));
    expect(result.success).toBe(true);
    expect(firebase.events).toHaveLength(1);
    expect(memory.debugLines).toContain(
      '[Firebase] WARNING: Failed to set user property: Error: quota',
    );
  });

  it('fails without device information when the event cannot be logged', async () => {
    const { memory, firebase, reporter } = setup();
    firebase.failEvent = new Error('queue full');
    const result = await reporter.uploadDeviceReport(SETTINGS, snapshotAt(memory));
    expect(result).toMatchObject({
      success: false,
      message: 'Analytics upload failed: Error: queue full',
      deviceInfo: undefined,
    });
    // The version is stored after the event has been logged, so a failed event leaves the key
    // absent and the upload still due.
    expect(memory.preferences.containsKey('firebase_last_system_version')).toBe(false);
    expect(memory.debugLines.slice(-2)).toEqual([
      '[Firebase] ERROR: Upload failed with exception: Error: queue full',
      STACK,
    ]);
  });
});

describe('FirebaseDeviceReporter consent and due uploads', () => {
  it('stores a consent change made before any upload without touching Firebase', async () => {
    const { memory, firebase, reporter } = setup();
    // A consent change passes no configuration along, and no app is registered here, so there is
    // nothing to initialise from and the choice is just stored.
    await reporter.setUploadAllowed(false);
    expect(memory.preferences.getBool('firebase_upload_allowed')).toBe(false);
    expect(await reporter.isUploadAllowed()).toBe(false);
    expect([firebase.initialised, firebase.log]).toEqual([[], []]);
    expect(memory.debugLines).toContain(
      '[Firebase] ERROR: Initialization skipped - missing configuration',
    );
  });

  it('sets the collection switch when a Firebase app is registered', async () => {
    const { firebase, reporter } = setup();
    // Empty options are enough, because an app that exists is used without consulting any
    // configuration.
    firebase.registered.push({ name: '[DEFAULT]', options: {} });
    await reporter.setUploadAllowed(false);
    await reporter.setUploadAllowed(true);
    // One 'analytics' entry for two changes: the second change uses the handle kept from the
    // first.
    expect(firebase.log).toEqual(['analytics [DEFAULT]', 'collection false', 'collection true']);
  });

  it('is due until an upload succeeds, and again after a system update', async () => {
    // With nothing stored, consent counts as given and no upload counts as done.
    const { memory, reporter } = setup({ preferences: {} });
    expect(await reporter.isUploadAllowed()).toBe(true);
    expect(await reporter.shouldUpload()).toBe(true);
    await reporter.uploadDeviceReport(SETTINGS, snapshotAt(memory));
    expect(await reporter.shouldUpload()).toBe(false);
    // The upload stored version 14 and the host now reports 15, so another one is due.
    memory.channel.answer('getSafeDeviceInfo', { ...DEVICE, osVersion: '15' });
    expect(await reporter.shouldUpload()).toBe(true);
    // Withdrawn consent outweighs the pending system update.
    await reporter.setUploadAllowed(false);
    expect(await reporter.shouldUpload()).toBe(false);
  });

  it('keeps an install identifier of its own', async () => {
    // The identifier under the other provider's key must not be picked up, and the empty text
    // under its own key counts as none, so a new one is made.
    const { memory, reporter } = setup({
      preferences: { umeng_install_id: INSTALL_ID, firebase_install_id: '' },
    });
    const created = await reporter.getOrCreateInstallId();
    expect(created).not.toBe(INSTALL_ID);
    expect(memory.preferences.getString('firebase_install_id')).toBe(created);
    // The second call reads back the stored identifier; a fresh one for each call would make one
    // installation look like many.
    expect(await reporter.getOrCreateInstallId()).toBe(created);
  });
});

describe('FirebaseDeviceReporter.collectSafeDeviceInfo', () => {
  // An empty text counts as missing: the appVersion '' in the second row gives the package version
  // 1.4.2, just as the absent one does in the first.
  it.each([
    [
      'an empty answer',
      {},
      {
        deviceModel: 'unknown',
        osVersion: 'unknown',
        deviceCategory: 'Mobile',
        appVersion: '1.4.2',
      },
    ],
    [
      'a partial answer',
      { osVersion: '13', appVersion: '' },
      { deviceModel: 'unknown', osVersion: '13', deviceCategory: 'Mobile', appVersion: '1.4.2' },
    ],
  ])('falls back per field with %s', async (_, answer, expected) => {
    const { memory, reporter } = setup();
    memory.channel.answer('getSafeDeviceInfo', answer);
    expect(await reporter.collectSafeDeviceInfo()).toEqual(expected);
  });

  it('falls back to the platform when the host and the package information fail', async () => {
    const { memory, reporter } = setup();
    // With no handler the channel call is rejected. The package information has to fail as well,
    // since appVersion would otherwise fall back to its version.
    memory.channel.unhandle('getSafeDeviceInfo');
    memory.packageVersion = new Error('no package');
    expect(await reporter.collectSafeDeviceInfo()).toEqual({
      deviceModel: 'unknown',
      osVersion: 'Android 14',
      deviceCategory: 'Mobile',
      appVersion: 'unknown',
    });
    expect(memory.debugLines[0]).toMatch(
      /^Failed to read Android device info: MissingPluginException/,
    );
  });

  it('builds the event parameters from the device information, with fall-backs', () => {
    const { memory, reporter } = setup();
    // A lost connection is all this record holds. It turns telemetry_reachable into 0 while the
    // state stays unknown.
    const snapshot = snapshotAt(memory, new DeviceTelemetryStore({ reachabilityLost: true }));
    const parameters = reporter.buildAnalyticsParameters({}, 'id', snapshot);
    expect(Object.entries(parameters).slice(0, 3)).toEqual([
      ['install_id', 'id'],
      ['os_version', 'unknown'],
      ['app_version', 'unknown'],
    ]);
    expect(parameters['telemetry_reachable']).toBe(0);
    expect(parameters['telemetry_state']).toBe(DeviceTelemetryState.unknown.wireValue);
    // The total would fall short if a snapshot parameter shared a name with one of the three own
    // parameters and replaced it.
    expect(Object.keys(parameters)).toHaveLength(
      3 + Object.keys(snapshot.toFirebaseParameters()).length,
    );
  });
});
