import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import type { Platform } from '../../platform/platform.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { BuildSettings } from './build_settings.ts';
import { DeviceFeedbackProvider } from './device_feedback_provider.ts';
import { DeviceFeedbackUploadResult } from './device_feedback_upload_result.ts';
import { DeviceTelemetryDeriver } from './device_telemetry_deriver.ts';
import type {
  DeviceTelemetryRuntimeContext,
  DeviceTelemetrySnapshot,
} from './device_telemetry_snapshot.ts';
import { DeviceTelemetryState } from './device_telemetry_state.ts';
import type {
  DeviceTelemetryStore,
  DeviceTelemetryStoreChanges,
} from './device_telemetry_store.ts';
import { errorText } from '../../lib/error_text.ts';
import type { Store } from '../../lib/store.ts';
import type { FirebaseReporter, UmengReporter } from './lazy_reporters.ts';
import { Instant } from './instant.ts';
import { SerialQueue } from '../../lib/serial_queue.ts';
import { resolveTelemetryRegion } from './telemetry_region.ts';
import { loadTelemetryStore, persistTelemetryStore } from './telemetry_store_codec.ts';

const SYNCING_STATUS = 'Syncing device feedback in background...';
const SYNC_SUCCEEDED_LOG = 'Device feedback sync succeeded.';
const SYNC_FAILED_LOG = 'Device feedback sync failed: ';
const RETRY_STOPPED_SUFFIX = ' Auto retry stopped for now.';

/** Delays of the automatic retries after the first, second and third failure in a row. */
const RETRY_DELAYS_SECONDS: readonly number[] = [15, 60, 300];

const RUNTIME_CHANNEL = 'official';

const FEEDBACK_FAILURE_MESSAGES = Object.freeze({
  disabled: 'Device feedback provider is disabled.',
  umengAppKey: 'Missing TARNWICK_UMENG_APP_KEY build configuration.',
  firebaseApiKey: 'Missing TARNWICK_FIREBASE_API_KEY build configuration.',
  firebaseAppId: 'Missing TARNWICK_FIREBASE_APP_ID build configuration.',
  firebaseMessagingSenderId: 'Missing TARNWICK_FIREBASE_MESSAGING_SENDER_ID build configuration.',
});

// Failures that another try cannot mend: the build or the platform lacks something.
const PERMANENT_FAILURE_MARKERS: readonly string[] = [
  'missing tarnwick_',
  'provider is disabled',
  'projectid is empty',
  'apikey is empty',
  'appid is empty',
  'messagingsenderid is empty',
  'appkey is empty',
  'not supported on this platform',
  'only supported on android',
];

// Last derived states after which a new launch or foreground entry counts as a return.
const LOST_STATES: readonly DeviceTelemetryState[] = [
  DeviceTelemetryState.unreachable,
  DeviceTelemetryState.suspectedUninstalled,
];

/** What the orchestrator keeps in the service manager's state, for the settings page. */
export interface DeviceFeedbackState {
  /** The status line of the last upload, shown under the consent switch. */
  readonly deviceFeedbackStatusMessage: string | undefined;
  /** Automatic retries scheduled since the last reset, 0 to 3. */
  readonly deviceFeedbackRetryAttempt: number;
}

/** What the orchestrator needs of the object that owns it. */
interface DeviceFeedbackHost {
  /** The UI locale, a language code such as "de". */
  currentLocale(): string;
  /** The cached app version, read again while it is "unknown". */
  getAppVersion(): Promise<string>;
  /** Adds a line to the log buffer. */
  addLog(text: string): void;
}

interface DeviceFeedbackOrchestratorOptions {
  readonly platform: Pick<Platform, 'preferences' | 'clock' | 'debug' | 'environment'>;
  readonly settings: BuildSettings;
  readonly umengReporter: UmengReporter;
  readonly firebaseReporter: FirebaseReporter;
  readonly host: DeviceFeedbackHost;
  readonly state: Store<DeviceFeedbackState>;
}

/** Whether a failed upload with this message is worth another automatic try. */
export function shouldRetryDeviceFeedback(message: string): boolean {
  const text = message.toLowerCase();
  return !PERMANENT_FAILURE_MARKERS.some((marker) => text.includes(marker));
}

type Timeout = ReturnType<typeof setTimeout>;

/** What both reporters offer besides the upload itself. */
type ConsentingReporter = Pick<
  UmengReporter,
  'isUploadAllowed' | 'setUploadAllowed' | 'shouldUpload'
>;

/**
 * The device-feedback side of the service manager: the usage record, the derived snapshot,
 * consent, the automatic upload with its retries, and the status line.
 */
export class DeviceFeedbackOrchestrator {
  private _pendingDeviceFeedbackUpload: Promise<DeviceFeedbackUploadResult> | undefined = undefined;
  private _deviceFeedbackRetryTimer: Timeout | undefined = undefined;
  private _disposed = false;
  // Every read-modify-write of the usage record runs here, so no two interleave and lose updates.
  private readonly _telemetryRecordQueue = new SerialQueue();

  constructor(private readonly options: DeviceFeedbackOrchestratorOptions) {}

  get provider(): DeviceFeedbackProvider {
    return this.options.settings.feedbackProvider;
  }

  // Usage record.

  async recordTelemetryLaunch(): Promise<void> {
    await this._recordEntry((store, now) => ({
      lastLaunchAt: now,
      launchCount: store.launchCount + 1,
    }));
  }

  async recordTelemetryForeground(): Promise<void> {
    await this._recordEntry((store, now) => ({
      lastForegroundAt: now,
      foregroundCount: store.foregroundCount + 1,
    }));
  }

  async recordTelemetryBackground(): Promise<void> {
    const prefs = await this._store();
    const now = this._now();
    await this._updateAndRefresh(prefs, now, (store) =>
      store.copyWith({ createdAt: store.createdAt ?? now, lastSeenAt: now, lastBackgroundAt: now }),
    );
  }

  async recordTelemetryUploadAttempt(at: Instant): Promise<void> {
    const prefs = await this._store();
    await this._updateTelemetryStore(prefs, (store) => store.copyWith({ lastUploadAttemptAt: at }));
  }

  async recordTelemetryUploadSuccess(
    snapshot: DeviceTelemetrySnapshot,
    at: Instant,
  ): Promise<void> {
    const prefs = await this._store();
    const signature = snapshot.buildUploadSignature();
    const reported = snapshot.state === DeviceTelemetryState.reinstalled;
    const context = await this._buildTelemetryRuntimeContext();
    await this._updateTelemetryStore(prefs, (store) => {
      const uploaded = store.copyWith({
        lastUploadedAt: at,
        lastUploadedSignature: signature,
        // The empty text removes the stored message.
        lastFailureMessage: '',
        uploadFailureCount: 0,
        consecutiveUploadFailures: 0,
        reachabilityLost: false,
        // Equal to the upload time, so the return is reported once only.
        lastReactivatedAt: reported ? at : undefined,
      });
      const afterUpload = withDerivedState(context, at, uploaded);
      // The signature of the state after the upload: only a later change makes an upload due.
      const signed = afterUpload.copyWith({
        lastUploadedSignature: DeviceTelemetryDeriver.derive(
          context,
          at,
          afterUpload,
        ).buildUploadSignature(),
      });
      return withDerivedState(context, at, signed);
    });
  }

  async recordTelemetryUploadFailure(message: string, at: Instant): Promise<void> {
    const prefs = await this._store();
    await this._updateAndRefresh(prefs, at, (store) => {
      const streak = store.consecutiveUploadFailures + 1;
      const reachabilityLost = streak >= 3 || store.reachabilityLost;
      const lossStartsNow = reachabilityLost && store.lastReachabilityLossAt === undefined;
      return store.copyWith({
        reachabilityLost,
        lastReachabilityLossAt: lossStartsNow ? at : undefined,
        lastSyncFailureAt: at,
        lastFailureMessage: message,
        uploadFailureCount: store.uploadFailureCount + 1,
        consecutiveUploadFailures: streak,
      });
    });
  }

  /** Derives the snapshot, stores its state, reason and activity reference, and returns it. */
  private async _refreshTelemetrySnapshot(now?: Instant): Promise<DeviceTelemetrySnapshot> {
    const prefs = await this._store();
    return this._updateAndRefresh(prefs, now ?? this._now(), (store) => store);
  }

  /**
   * One change of the record followed by a snapshot refresh at `at`, written together in
   * one step; gives the refreshed snapshot.
   */
  private async _updateAndRefresh(
    prefs: PreferencesStore,
    at: Instant,
    change: (store: DeviceTelemetryStore) => DeviceTelemetryStore,
  ): Promise<DeviceTelemetrySnapshot> {
    const context = await this._buildTelemetryRuntimeContext();
    const persisted = await this._updateTelemetryStore(prefs, (store) =>
      withDerivedState(context, at, change(store)),
    );
    return DeviceTelemetryDeriver.derive(context, at, persisted);
  }

  getDeviceTelemetrySnapshot(
    options: { readonly now?: Instant } = {},
  ): Promise<DeviceTelemetrySnapshot> {
    return this._refreshTelemetrySnapshot(options.now);
  }

  private async _buildTelemetryRuntimeContext(): Promise<DeviceTelemetryRuntimeContext> {
    const appVersion = await this.options.host.getAppVersion();
    return {
      platform: this.options.platform.environment.operatingSystem,
      appVersion,
      channel: RUNTIME_CHANNEL,
      region: this._resolveTelemetryRegion(),
      provider: this.provider.name,
    };
  }

  private _resolveTelemetryRegion(): string {
    return resolveTelemetryRegion(this.options.host.currentLocale());
  }

  // Lifecycle.

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this._inBackground('Failed to record foreground entry', this.recordTelemetryForeground());
        void this.autoUploadDeviceFeedbackIfNeeded();
        return;
      case 'inactive':
      case 'hidden':
      case 'paused':
      case 'detached':
        this._inBackground('Failed to record background entry', this.recordTelemetryBackground());
        return;
      default: {
        const unexpected: never = state;
        throw new Error(`Unknown lifecycle state: ${String(unexpected)}`);
      }
    }
  }

  // Consent.

  async isDeviceFeedbackAllowed(): Promise<boolean> {
    const reporter = this._chosenReporter();
    return reporter === undefined ? false : reporter.isUploadAllowed();
  }

  /** Withdrawing consent also stops the automatic retries; giving it starts no upload. */
  async setDeviceFeedbackUploadAllowed(allowed: boolean): Promise<void> {
    if (!allowed) this.options.state.setState(this._resetDeviceFeedbackRetryState());
    await this._chosenReporter()?.setUploadAllowed(allowed);
  }

  /** Due when the snapshot changed since the last success, is stale, or the system changed. */
  async shouldAutoUploadDeviceFeedbackReport(): Promise<boolean> {
    if (!(await this.isDeviceFeedbackAllowed())) return false;
    const snapshot = await this._refreshTelemetrySnapshot();
    const stored = snapshot.lastUploadedSignature;
    const signatureChanged = stored === undefined || stored !== snapshot.buildUploadSignature();
    const systemChanged = this._chosenReporter()?.shouldUpload() ?? Promise.resolve(false);
    if (signatureChanged || snapshot.stale) {
      // The answer is not needed; its failure must not surface as an unhandled rejection.
      systemChanged.catch(() => undefined);
      return true;
    }
    return systemChanged;
  }

  /** Never fails: a failed check only means no upload this time. */
  async autoUploadDeviceFeedbackIfNeeded(): Promise<void> {
    try {
      // The check asks for consent first.
      if (!(await this.shouldAutoUploadDeviceFeedbackReport())) return;
      this.triggerDeviceFeedbackUploadInBackground();
    } catch (error) {
      this.options.platform.debug.print(`Device feedback check failed: ${errorText(error)}`);
    }
  }

  // Upload.

  /** Starts an upload unless one runs; a scheduled retry is dropped, its count kept. */
  triggerDeviceFeedbackUploadInBackground(): void {
    if (this.provider === DeviceFeedbackProvider.none) return;
    if (this._pendingDeviceFeedbackUpload !== undefined) return;
    this._cancelRetryTimer();
    // Nobody waits for this upload; its outcome is already in the record, log and status line.
    this._inBackground('Device feedback upload failed', this.uploadDeviceFeedbackReport());
  }

  /** One upload at a time: a caller that comes while one runs gets that upload's result. */
  async uploadDeviceFeedbackReport(): Promise<DeviceFeedbackUploadResult> {
    const running = this._pendingDeviceFeedbackUpload;
    if (running !== undefined) return running;
    this.options.state.setState({ deviceFeedbackStatusMessage: SYNCING_STATUS });
    const upload = this._uploadDeviceFeedbackReportInternal();
    this._pendingDeviceFeedbackUpload = upload;
    try {
      return await upload;
    } catch (error) {
      // The upload has ended: the line must not go on saying it is syncing.
      this.options.state.setState({ deviceFeedbackStatusMessage: errorText(error) });
      throw error;
    } finally {
      if (this._pendingDeviceFeedbackUpload === upload) {
        this._pendingDeviceFeedbackUpload = undefined;
      }
    }
  }

  /** The outcome reaches the state in one change, with the status line the retries leave. */
  private async _uploadDeviceFeedbackReportInternal(): Promise<DeviceFeedbackUploadResult> {
    const at = this._now();
    await this.recordTelemetryUploadAttempt(at);
    const snapshot = await this.getDeviceTelemetrySnapshot({ now: at });
    const result = await this._uploadThroughProvider(snapshot);
    if (result.success) {
      await this.recordTelemetryUploadSuccess(snapshot, at);
      this.options.state.setState({
        ...this._resetDeviceFeedbackRetryState(),
        deviceFeedbackStatusMessage: result.message,
      });
      this.options.host.addLog(SYNC_SUCCEEDED_LOG);
    } else {
      await this.recordTelemetryUploadFailure(result.message, at);
      this.options.state.setState(await this._scheduleDeviceFeedbackRetryIfNeeded(result));
      const line = `${SYNC_FAILED_LOG}${result.message}`;
      this.options.host.addLog(line);
      this.options.platform.debug.print(line);
    }
    return result;
  }

  /** Schedules the next automatic retry, if any; gives the retry state and the status line. */
  private async _scheduleDeviceFeedbackRetryIfNeeded(
    result: DeviceFeedbackUploadResult,
  ): Promise<Partial<DeviceFeedbackState>> {
    const noRetry = (): Partial<DeviceFeedbackState> => ({
      ...this._resetDeviceFeedbackRetryState(),
      deviceFeedbackStatusMessage: result.message,
    });
    if (!shouldRetryDeviceFeedback(result.message)) return noRetry();
    if (!(await this.isDeviceFeedbackAllowed())) return noRetry();
    const attempt = this.options.state.getState().deviceFeedbackRetryAttempt;
    const delaySeconds = RETRY_DELAYS_SECONDS[attempt];
    if (delaySeconds === undefined) {
      // Stays stopped until a success, a permanent failure or a change of consent resets it.
      return { deviceFeedbackStatusMessage: `${result.message}${RETRY_STOPPED_SUFFIX}` };
    }
    this._cancelRetryTimer();
    if (this._disposed) return noRetry();
    this._deviceFeedbackRetryTimer = setTimeout(() => {
      // Only the timer set last can fire: every new one cancels the one before.
      this._deviceFeedbackRetryTimer = undefined;
      this.triggerDeviceFeedbackUploadInBackground();
    }, delaySeconds * 1_000);
    return {
      deviceFeedbackRetryAttempt: attempt + 1,
      deviceFeedbackStatusMessage: `${result.message} Retrying silently in ${delaySeconds}s.`,
    };
  }

  /** Cancels the retry timer; gives the state change that resets the attempt count. */
  private _resetDeviceFeedbackRetryState(): Partial<DeviceFeedbackState> {
    this._cancelRetryTimer();
    return { deviceFeedbackRetryAttempt: 0 };
  }

  // Internals.

  private async _uploadThroughProvider(
    snapshot: DeviceTelemetrySnapshot,
  ): Promise<DeviceFeedbackUploadResult> {
    const settings = this.options.settings;
    const provider = this.provider.name;
    switch (provider) {
      case 'none':
        return DeviceFeedbackUploadResult.failure(FEEDBACK_FAILURE_MESSAGES.disabled);
      case 'umeng':
        if (settings.umengAppKey.trim() === '') {
          return DeviceFeedbackUploadResult.failure(FEEDBACK_FAILURE_MESSAGES.umengAppKey);
        }
        return this.options.umengReporter.uploadDeviceReport(snapshot);
      case 'firebase': {
        const missing = missingFirebaseSetting(settings);
        if (missing !== undefined) return DeviceFeedbackUploadResult.failure(missing);
        return this.options.firebaseReporter.uploadDeviceReport(
          {
            apiKey: settings.firebaseApiKey,
            appId: settings.firebaseAppId,
            projectId: settings.firebaseProjectId,
            messagingSenderId: settings.firebaseMessagingSenderId,
          },
          snapshot,
        );
      }
      default: {
        const unexpected: never = provider;
        throw new Error(`Unknown feedback provider: ${String(unexpected)}`);
      }
    }
  }

  /** The reporter of this build's back end; none when feedback is off. */
  private _chosenReporter(): ConsentingReporter | undefined {
    const provider = this.provider.name;
    switch (provider) {
      case 'umeng':
        return this.options.umengReporter;
      case 'firebase':
        return this.options.firebaseReporter;
      case 'none':
        return undefined;
      default: {
        const unexpected: never = provider;
        throw new Error(`Unknown feedback provider: ${String(unexpected)}`);
      }
    }
  }

  /** A launch or foreground entry: seen and active now, and back if it was thought lost. */
  private async _recordEntry(
    entry: (store: DeviceTelemetryStore, now: Instant) => DeviceTelemetryStoreChanges,
  ): Promise<void> {
    const prefs = await this._store();
    const now = this._now();
    await this._updateAndRefresh(prefs, now, (store) =>
      store.copyWith({
        createdAt: store.createdAt ?? now,
        lastSeenAt: now,
        lastActiveAt: now,
        lastReactivatedAt: LOST_STATES.includes(store.lastDerivedState) ? now : undefined,
        ...entry(store, now),
      }),
    );
  }

  /** One read-modify-write of the whole usage record, queued behind the ones before it. */
  private _updateTelemetryStore(
    prefs: PreferencesStore,
    change: (store: DeviceTelemetryStore) => DeviceTelemetryStore,
  ): Promise<DeviceTelemetryStore> {
    return this._telemetryRecordQueue.run(async () => {
      const updated = change(loadTelemetryStore(prefs));
      await persistTelemetryStore(prefs, updated);
      return updated;
    });
  }

  private _inBackground(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      this.options.platform.debug.print(`${what}: ${errorText(error)}`);
    });
  }

  /** Cancels the retry, also one that an upload still under way would set. */
  dispose(): void {
    this._disposed = true;
    this._cancelRetryTimer();
  }

  private _cancelRetryTimer(): void {
    if (this._deviceFeedbackRetryTimer !== undefined) clearTimeout(this._deviceFeedbackRetryTimer);
    this._deviceFeedbackRetryTimer = undefined;
  }

  private _now(): Instant {
    return Instant.fromEpochMicros(this.options.platform.clock.nowMicros());
  }

  private _store(): Promise<PreferencesStore> {
    return this.options.platform.preferences.open();
  }
}

/**
 * The record with the state derived from it at `at`: state, reason, the time of the last
 * change of either, and the activity reference, as a snapshot refresh stores them.
 */
function withDerivedState(
  context: DeviceTelemetryRuntimeContext,
  at: Instant,
  store: DeviceTelemetryStore,
): DeviceTelemetryStore {
  const derived = DeviceTelemetryDeriver.derive(context, at, store);
  const changed =
    derived.state !== store.lastDerivedState || derived.stateReason !== store.lastStateReason;
  return store.copyWith({
    lastDerivedState: derived.state,
    lastStateReason: derived.stateReason,
    lastStateChangedAt: changed ? at : (store.lastStateChangedAt ?? at),
    lastActiveAt: derived.lastActiveAt,
  });
}

/** The first Firebase setting an upload needs that this build lacks, as its failure message. */
function missingFirebaseSetting(settings: BuildSettings): string | undefined {
  if (settings.firebaseApiKey.trim() === '') return FEEDBACK_FAILURE_MESSAGES.firebaseApiKey;
  if (settings.firebaseAppId.trim() === '') return FEEDBACK_FAILURE_MESSAGES.firebaseAppId;
  if (settings.firebaseMessagingSenderId.trim() === '') {
    return FEEDBACK_FAILURE_MESSAGES.firebaseMessagingSenderId;
  }
  return undefined;
}
