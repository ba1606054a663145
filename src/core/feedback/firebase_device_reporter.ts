/*
 * Sends a telemetry snapshot to Firebase Analytics as one event and manages the SDK needed for it.
 * An upload validates the configuration, obtains the analytics handle, applies the user's consent,
 * gathers the install identifier and device information, logs the event and then records the
 * upload. The loaded SDK and the analytics handle are kept once obtained, while failures are not,
 * so a later call tries again. Consent, install identifier and the question whether an upload is
 * due are handled by the base class, which relies on this class for the current system version and
 * for passing a consent change on.
 */
import type {
  AnalyticsHandle,
  FirebaseAppHandle,
  FirebaseAppOptions,
  FirebaseFacade,
  FirebaseOptions,
} from '../../platform/firebase.ts';
import type { PreferencesProvider } from '../../platform/preferences.ts';
import type {
  Clock,
  DebugConsole,
  PackageInfo,
  PackageInfoSource,
  SystemEnvironment,
} from '../../platform/system.ts';
import { DeviceFeedbackUploadResult } from './device_feedback_upload_result.ts';
import { ReporterWithConsent } from './reporter_with_consent.ts';
import { hostValue } from './device_reporter_preferences.ts';
import type { DeviceTelemetrySnapshot } from './device_telemetry_snapshot.ts';
import { errorText } from '../../lib/error_text.ts';
import { Instant } from './instant.ts';
import type { TarnwickChannel } from '../service/tarnwick_channel.ts';
import { textMapToString } from '../../lib/text_map.ts';

/**
 * The prefix keeps this reporter's values apart from those of another provider in the same
 * preferences. Renaming a key loses what devices have stored under it; a withdrawn consent, for
 * example, would read as given again, since that is the default.
 */
const FIREBASE_KEYS = Object.freeze({
  uploadAllowed: 'firebase_upload_allowed',
  installId: 'firebase_install_id',
  lastSystemVersion: 'firebase_last_system_version',
});

const DEVICE_FEEDBACK_EVENT = 'device_feedback_report';

type FirebaseDeviceInfo = Readonly<Record<string, string>>;

/** The build's Firebase configuration: all the default app is initialised with. */
export type FirebaseSettings = FirebaseOptions;

/** A configuration that may lack any value. */
type FirebaseConfig = Partial<FirebaseOptions> & Pick<FirebaseAppOptions, 'storageBucket'>;

/**
 * The object is also handed on whole to the base class, so a member without a use in this class
 * may still be needed there.
 */
export interface FirebaseDeviceReporterOptions {
  /** Loads the SDK; called at the first use of Firebase, again after a failed load. */
  readonly loadFirebase: () => Promise<FirebaseFacade>;
  readonly channel: TarnwickChannel;
  readonly preferences: PreferencesProvider;
  readonly packageInfo: PackageInfoSource;
  readonly environment: SystemEnvironment;
  readonly clock: Clock;
  readonly debug: DebugConsole;
  readonly randomUuid: () => string;
}

/**
 * Takes the place of package information that cannot be read, so callers need no check for
 * absence.
 */
const UNKNOWN_PACKAGE: PackageInfo = Object.freeze({
  appName: 'unknown',
  packageName: 'unknown',
  version: 'unknown',
  buildNumber: 'unknown',
  buildSignature: '',
});

/**
 * Lets the log tell whether a value was given without printing it. Blank text counts as EMPTY, in
 * line with the trimming done before validation.
 */
function presence(value: string | undefined): string {
  return (value ?? '').trim() === '' ? 'EMPTY' : 'set';
}

function configLine(prefix: string, config: FirebaseConfig): string {
  return (
    `${prefix}appId: ${presence(config.appId)}, apiKey: ${presence(config.apiKey)}, ` +
    `projectId: ${presence(config.projectId)}, ` +
    `messagingSenderId: ${presence(config.messagingSenderId)}, ` +
    `storageBucket: ${presence(config.storageBucket)}`
  );
}

/**
 * JavaScript can throw values that are not errors; these, and errors without a stack, give an
 * empty text.
 */
function stackTrace(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Reports device feedback as one Firebase Analytics event. */
export class FirebaseDeviceReporter extends ReporterWithConsent {
  /**
   * Holds the promise and not its result, so calls that arrive while the SDK is still loading wait
   * for the same load.
   */
  private firebase: Promise<FirebaseFacade> | undefined;
  /**
   * Set at the first success and not reset afterwards. From then on `_getAnalytics` ignores the
   * configuration it is given.
   */
  private analytics: AnalyticsHandle | undefined;

  constructor(private readonly options: FirebaseDeviceReporterOptions) {
    super(options, FIREBASE_KEYS);
  }

  /**
   * Goes through `collectSafeDeviceInfo`, so the version compared for a due upload is found the
   * same way as the one the event carries, fall-backs included.
   */
  protected async currentSystemVersion(): Promise<string> {
    return (await this.collectSafeDeviceInfo())['osVersion'] ?? 'unknown';
  }

  /** Reaches Firebase only when an app is registered already. */
  protected async applyConsent(allowed: boolean): Promise<void> {
    // No configuration is passed, so without a held handle or a registered app this gives
    // undefined. The choice then takes effect at the next upload, which sets the switch itself.
    const analytics = await this._getAnalytics();
    if (analytics) await analytics.setAnalyticsCollectionEnabled(allowed);
  }

  private async _readPackageInfo(): Promise<PackageInfo> {
    try {
      return await this.options.packageInfo.read();
    } catch {
      return UNKNOWN_PACKAGE;
    }
  }

  /**
   * Fields fall back one by one when the host leaves them out or empty: { osVersion: '13',
   * appVersion: '' } with package version 1.4.2 gives model 'unknown', version '13', category
   * 'Mobile' and app version '1.4.2'. If the host call fails as a whole, the system version comes
   * from the platform instead.
   */
  async collectSafeDeviceInfo(): Promise<FirebaseDeviceInfo> {
    // Read ahead of the try because both outcomes below need the package version.
    const packageInfo = await this._readPackageInfo();
    try {
      const info = await this.options.channel.getSafeDeviceInfo();
      return {
        deviceModel: hostValue(info, 'deviceModel') ?? 'unknown',
        osVersion: hostValue(info, 'osVersion') ?? 'unknown',
        deviceCategory: hostValue(info, 'deviceCategory') ?? 'Mobile',
        appVersion: hostValue(info, 'appVersion') ?? packageInfo.version,
      };
    } catch (error) {
      this.options.debug.print(`Failed to read Android device info: ${errorText(error)}`);
      return {
        deviceModel: 'unknown',
        osVersion: this.options.environment.operatingSystemVersion,
        deviceCategory: 'Mobile',
        appVersion: packageInfo.version,
      };
    }
  }

  /**
   * The snapshot is spread last, so a parameter of the same name in it would replace one of the
   * three set here.
   */
  buildAnalyticsParameters(
    deviceInfo: FirebaseDeviceInfo,
    installId: string,
    snapshot: DeviceTelemetrySnapshot,
  ): Record<string, string | number> {
    return {
      install_id: installId,
      os_version: deviceInfo['osVersion'] ?? 'unknown',
      app_version: deviceInfo['appVersion'] ?? 'unknown',
      ...snapshot.toFirebaseParameters(),
    };
  }

  markUploaded(): Promise<void> {
    return this.store.markUploaded();
  }

  /**
   * The analytics instance: the one held, else that of the registered default app, else that
   * of a default app initialised from the given configuration. Never raises.
   */
  private async _getAnalytics(config: FirebaseConfig = {}): Promise<AnalyticsHandle | undefined> {
    const debug = this.options.debug;
    const system = this.options.environment.operatingSystem;
    debug.print('[Firebase] _getAnalytics called');
    debug.print(
      `[Firebase] Platform check - isAndroid: ${system === 'android'}, isIOS: ${system === 'ios'}`,
    );
    if (this.analytics) {
      debug.print('[Firebase] Returning cached analytics instance');
      return this.analytics;
    }

    // Declared outside the try because the second block needs both. They are assigned by then,
    // since the other ways out of the first block return.
    let firebase: FirebaseFacade;
    let app: FirebaseAppHandle;
    try {
      firebase = await this.loadFirebase();
      const apps = firebase.apps();
      debug.print(`[Firebase] Checking existing Firebase apps: ${apps.length} apps registered`);
      // A registered app takes precedence, and the given configuration is then not used.
      // Initialisation is left for the case where there is no app at all.
      if (apps.length > 0) {
        app = firebase.defaultApp();
        debug.print(`[Firebase] Using existing app: ${app.name}`);
      } else {
        const initialised = await this.initializeDefaultApp(firebase, config);
        // Missing configuration is an expected outcome that has been logged already, so it skips
        // the error and stack lines of the catch block.
        if (!initialised) return undefined;
        app = initialised;
      }
    } catch (error) {
      debug.print(`[Firebase] ERROR: Initialization failed: ${errorText(error)}`);
      debug.print(`[Firebase] Stack trace: ${stackTrace(error)}`);
      return undefined;
    }

    // A separate try lets the log tell a failed analytics start from a failed initialisation. The
    // app stays registered, so the next call finds it and resumes at this step.
    try {
      debug.print('[Firebase] Creating FirebaseAnalytics instance...');
      const analytics = await firebase.analytics(app);
      this.analytics = analytics;
      debug.print('[Firebase] FirebaseAnalytics instance created successfully');
      debug.print('[Firebase] Firebase App details:');
      debug.print(`[Firebase]   - Name: ${app.name}`);
      // Ten characters are shown: '1:1234567890:web:abcdef' becomes '1:12345678...'. The dots
      // follow a shorter id as well.
      debug.print(`[Firebase]   - Options.appId: ${(app.options.appId ?? 'null').slice(0, 10)}...`);
      debug.print(`[Firebase]   - Options.projectId: ${app.options.projectId ?? 'null'}`);
      debug.print(
        `[Firebase]   - Options.messagingSenderId: ${app.options.messagingSenderId ?? 'null'}`,
      );
      debug.print('[Firebase] Checking Analytics instance status...');
      return analytics;
    } catch (error) {
      debug.print(`[Firebase] ERROR: Failed to create analytics instance: ${errorText(error)}`);
      debug.print(`[Firebase] Stack trace: ${stackTrace(error)}`);
      return undefined;
    }
  }

  /** Logs the device-feedback event. Failures come back as results, never raised. */
  async uploadDeviceReport(
    settings: FirebaseSettings,
    snapshot: DeviceTelemetrySnapshot,
  ): Promise<DeviceFeedbackUploadResult> {
    const debug = this.options.debug;
    debug.print('[Firebase] Starting device report upload...');
    debug.print(configLine('[Firebase] Input config - ', settings));
    // Validation and initialisation both work on these trimmed copies, so a value of spaces is
    // caught below as empty.
    const config: FirebaseSettings = {
      appId: settings.appId.trim(),
      apiKey: settings.apiKey.trim(),
      projectId: settings.projectId.trim(),
      messagingSenderId: settings.messagingSenderId.trim(),
    };
    // The first empty value in this order ends the upload before the SDK is loaded. With projectId
    // and messagingSenderId both empty, the result names projectId.
    for (const name of ['appId', 'apiKey', 'projectId', 'messagingSenderId'] as const) {
      if (config[name] === '') {
        debug.print(`[Firebase] Validation failed: ${name} is empty`);
        return DeviceFeedbackUploadResult.failure(`Firebase ${name} is empty.`);
      }
    }

    try {
      debug.print('[Firebase] Config validation passed, initializing analytics...');
      const analytics = await this._getAnalytics(config);
      // Undefined covers a failed load, a failed initialisation and a failed analytics start
      // alike; the result has one message for them, and the debug log tells them apart.
      if (!analytics) {
        debug.print('[Firebase] ERROR: Analytics initialization returned null');
        return DeviceFeedbackUploadResult.failure(
          'Firebase Analytics is not supported on this platform.',
        );
      }
      debug.print('[Firebase] Analytics instance obtained successfully');

      debug.print('[Firebase] Checking user upload consent...');
      const allowed = await this.isUploadAllowed();
      debug.print(`[Firebase] User consent: isAllowed=${allowed}`);
      // Set before the refusal below, so that withdrawn consent also stops the SDK's own
      // collection and not just this event.
      await analytics.setAnalyticsCollectionEnabled(allowed);
      debug.print(`[Firebase] Analytics collection enabled: ${allowed}`);
      if (!allowed) {
        debug.print('[Firebase] Upload cancelled: user disabled collection');
        return DeviceFeedbackUploadResult.failure('Analytics collection is disabled by user.');
      }

      debug.print('[Firebase] Getting install ID...');
      // Reached with consent given, so a refused upload does not create an identifier.
      const installId = await this.getOrCreateInstallId();
      debug.print(`[Firebase] Install ID: ${installId}`);
      debug.print('[Firebase] Collecting device info...');
      const deviceInfo = await this.collectSafeDeviceInfo();
      debug.print(`[Firebase] Device info collected: ${textMapToString(deviceInfo)}`);

      // Taken once, so the time in the log and the `uploadedAt` of the result are the same moment.
      const timestamp = Instant.fromEpochMicros(this.options.clock.nowMicros()).toIsoString();
      debug.print(`[Firebase] Preparing to log event: ${DEVICE_FEEDBACK_EVENT}`);
      debug.print(
        `[Firebase] Event parameters: installId=${installId}, ` +
          `osVersion=${deviceInfo['osVersion']}, appVersion=${deviceInfo['appVersion']}`,
      );
      debug.print('[Firebase] Attempting to log event to Firebase servers...');
      debug.print(`[Firebase] Event name: ${DEVICE_FEEDBACK_EVENT}`);
      debug.print(`[Firebase] Timestamp: ${timestamp}`);

      try {
        // If this one fails, the next property is skipped too, and the upload carries on with the
        // event.
        await analytics.setUserProperty('install_id', installId);
        await analytics.setUserProperty('telemetry_state', snapshot.stateValue);
        debug.print('[Firebase] User property set successfully');
      } catch (error) {
        // The event is worth sending without the properties.
        debug.print(`[Firebase] WARNING: Failed to set user property: ${errorText(error)}`);
      }

      // Firebase queues events on the device and sends them in batches, so success here means that
      // the SDK took the event, not that it has arrived.
      await analytics.logEvent(
        DEVICE_FEEDBACK_EVENT,
        this.buildAnalyticsParameters(deviceInfo, installId, snapshot),
      );
      debug.print('[Firebase] Event logged to local queue successfully');
      debug.print('[Firebase] NOTE: Events are batched and sent periodically, not immediately');
      debug.print('[Firebase] To see real-time events, ensure DebugView is enabled:');
      debug.print(
        '[Firebase]   adb shell setprop debug.firebase.analytics.app com.drovan.tarnwick',
      );

      // Has to follow the event: recorded earlier, a failed event would count as uploaded and
      // `shouldUpload` would stop asking for it.
      await this.markUploaded();
      debug.print('[Firebase] Upload marked as completed');

      const result = new DeviceFeedbackUploadResult({
        success: true,
        message: 'Analytics event synced successfully',
        uploadedAt: timestamp,
        deviceInfo,
      });
      debug.print(`[Firebase] Upload completed successfully: ${result.toString()}`);
      return result;
    } catch (error) {
      debug.print(`[Firebase] ERROR: Upload failed with exception: ${errorText(error)}`);
      debug.print(`[Firebase] Stack trace: ${stackTrace(error)}`);
      return DeviceFeedbackUploadResult.failure(`Analytics upload failed: ${errorText(error)}`);
    }
  }

  /** Initialises the default app from the configuration; undefined when some of it is missing. */
  private async initializeDefaultApp(
    firebase: FirebaseFacade,
    config: FirebaseConfig,
  ): Promise<FirebaseAppHandle | undefined> {
    const debug = this.options.debug;
    // Trimmed here as well, because a consent change arrives with an empty configuration and skips
    // the upload's validation. Absent values become empty text and end in the check below.
    const appId = (config.appId ?? '').trim();
    const apiKey = (config.apiKey ?? '').trim();
    const projectId = (config.projectId ?? '').trim();
    const messagingSenderId = (config.messagingSenderId ?? '').trim();
    debug.print(configLine('[Firebase] Config check - ', config));
    if (appId === '' || apiKey === '' || projectId === '' || messagingSenderId === '') {
      debug.print('[Firebase] ERROR: Initialization skipped - missing configuration');
      return undefined;
    }
    debug.print('[Firebase] Calling Firebase.initializeApp...');
    const options = { apiKey, appId, messagingSenderId, projectId };
    debug.print('[Firebase] FirebaseOptions created');
    // A rejection is not handled here; it passes to `_getAnalytics`, which logs it and gives
    // undefined.
    const app = await firebase.initializeApp(options);
    debug.print(`[Firebase] Firebase initialized successfully - app name: ${app.name}`);
    debug.print('[Firebase] Firebase App options after init:');
    debug.print(`[Firebase]   - projectId: ${projectId}`);
    // `||` and not `??`, so an empty bucket name also prints as 'not set'.
    debug.print(`[Firebase]   - storageBucket: ${app.options.storageBucket || 'not set'}`);
    return app;
  }

  /** The SDK, loaded once; a failed load is forgotten so the next use tries again. */
  private loadFirebase(): Promise<FirebaseFacade> {
    // The handler runs after the assignment, so clearing the field is not overwritten by it. The
    // error must be thrown again: otherwise the promise would resolve to undefined and waiting
    // callers would take that for the SDK.
    this.firebase ??= this.options.loadFirebase().catch((error: unknown) => {
      this.firebase = undefined;
      throw error;
    });
    return this.firebase;
  }
}
