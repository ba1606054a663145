import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import type { Platform } from '../../platform/platform.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { ProcessSignal, Subscription } from '../../platform/signals.ts';
import { CoreServiceAdapterFactory } from '../../native/core_service_adapter_factory.ts';
import type { CoreServiceAdapter } from '../../native/core_service_adapter.ts';
import {
  appThemeModeAt,
  appThemeModeIndex,
  DEFAULT_APP_THEME_MODE,
  type AppThemeMode,
} from '../theme/app_theme_mode.ts';
import { composeArgumentLine } from '../../../contract/core_start.ts';
import { readBuildSettings, type BuildSettings } from '../feedback/build_settings.ts';
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { pickDeviceAddress } from './device_address.ts';
import { DeviceFeedbackOrchestrator } from '../feedback/device_feedback_orchestrator.ts';
import { DeviceFeedbackProvider } from '../feedback/device_feedback_provider.ts';
import type { DeviceFeedbackUploadResult } from '../feedback/device_feedback_upload_result.ts';
import type {
  DeviceTelemetryRuntimeContext,
  DeviceTelemetrySnapshot,
} from '../feedback/device_telemetry_snapshot.ts';
import type { DeviceTelemetryStore } from '../feedback/device_telemetry_store.ts';
import { errorText } from '../lib/error_text.ts';
import { FirebaseDeviceReporter } from '../feedback/firebase_device_reporter.ts';
import type { Instant } from '../feedback/instant.ts';
import {
  canonicalLanguageCode,
  DEFAULT_LANGUAGE_CODE,
  languageForPlatformLocale,
} from '../locale/locale_code.ts';
import { readHealthAnswer, readServiceStatusAnswer, type ServiceStatus } from './service_status.ts';
import { TarnwickChannel } from './tarnwick_channel.ts';
import {
  loadTelemetryStore,
  persistTelemetryStore,
  readTimestamp,
  writeString,
  writeTimestamp,
} from '../feedback/telemetry_store_codec.ts';
import { UmengDeviceReporter } from '../feedback/umeng_device_reporter.ts';

export type { ServiceStatus } from './service_status.ts';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 18800;
export const UNKNOWN_VERSION = 'unknown';
export const MAX_LOG_LINES = 500;

const STATUS_POLL_INTERVAL_MS = 3_000;
const START_CHECK_DELAY_MS = 2_000;
const LOG_FLUSH_DELAY_MS = 100;

/** Preference keys of the settings this object owns. */
export const SETTINGS_KEYS = {
  host: 'host',
  port: 'port',
  arguments: 'arguments',
  publicMode: 'publicMode',
  themeMode: 'theme_mode',
  locale: 'locale',
} as const;

export interface TestManagerOptions {
  /** Watch SIGINT and SIGTERM as outside a test run (off by default, like in any test run). */
  readonly watchSignals?: boolean;
  /** Build-time settings in place of those this build was made with. */
  readonly buildSettings?: BuildSettings;
}

type Timeout = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/** The one application-state object: service state, settings, log buffer. */
export class ServiceManager extends ChangeNotifier {
  private static _instance: ServiceManager | undefined;
  private static _buildSettings: BuildSettings | undefined;

  private readonly _channel: TarnwickChannel;
  private readonly _adapter: CoreServiceAdapter;
  private readonly _firebaseReporter: FirebaseDeviceReporter;
  private readonly _umengReporter: UmengDeviceReporter;
  // The usage record, uploads, retries and the status line.
  private readonly _feedback: DeviceFeedbackOrchestrator;

  appVersion = UNKNOWN_VERSION;
  private readonly _signalSubscriptions: Subscription[] = [];
  status: ServiceStatus = 'stopped';
  private _logLines: string[] = [];
  host = DEFAULT_HOST;
  port = DEFAULT_PORT;
  arguments = '';
  publicMode = false;
  workspacePath = '';
  private _nativePollTimer: Interval | undefined = undefined;
  private _pollingSuspended = false;
  themeMode: AppThemeMode = DEFAULT_APP_THEME_MODE;
  /** The UI language code, such as "de"; the root resolves codes it does not support. */
  locale: string = DEFAULT_LANGUAGE_CODE;
  private _logFlushTimer: Timeout | undefined = undefined;
  private _pendingLogLines: string[] = [];

  private constructor(
    private readonly _platform: Platform,
    settings: BuildSettings,
  ) {
    super(_platform.debug);
    this._channel = new TarnwickChannel(_platform.channel, _platform.debug);
    this._adapter = CoreServiceAdapterFactory.create(this._channel);
    this._firebaseReporter = new FirebaseDeviceReporter({
      loadFirebase: () => _platform.loadFirebase(),
      channel: this._channel,
      preferences: _platform.preferences,
      packageInfo: _platform.packageInfo,
      environment: _platform.environment,
      clock: _platform.clock,
      debug: _platform.debug,
      randomUuid: () => _platform.randomUuid(),
    });
    this._umengReporter = new UmengDeviceReporter({
      channel: this._channel,
      preferences: _platform.preferences,
      randomUuid: () => _platform.randomUuid(),
      debug: _platform.debug,
      environment: _platform.environment,
      clock: _platform.clock,
      appKey: settings.umengAppKey,
    });
    this._feedback = new DeviceFeedbackOrchestrator({
      platform: _platform,
      settings,
      umengReporter: this._umengReporter,
      firebaseReporter: this._firebaseReporter,
      host: this,
    });
  }

  /** The single manager; the first call creates it over `platform`, later calls ignore it. */
  static instance(platform: Platform): ServiceManager {
    ServiceManager._instance ??= ServiceManager._internal(platform);
    return ServiceManager._instance;
  }

  /** A fresh manager that is not the single instance, so each test starts clean. */
  static createForTesting(platform: Platform, options: TestManagerOptions = {}): ServiceManager {
    return ServiceManager._internal(
      platform,
      !(options.watchSignals ?? false),
      options.buildSettings ?? ServiceManager._buildTimeSettings,
    );
  }

  /** The settings this build was made with, read once. */
  private static get _buildTimeSettings(): BuildSettings {
    ServiceManager._buildSettings ??= readBuildSettings();
    return ServiceManager._buildSettings;
  }

  /** The analytics back end this build reports device feedback to. */
  static get _deviceFeedbackProvider(): DeviceFeedbackProvider {
    return ServiceManager._buildTimeSettings.feedbackProvider;
  }

  /**
   * True under Vitest, which runs with Vite's mode "test"; app builds and the dev server use
   * other modes. Test runs get their platform from the test, so they must not watch signals.
   */
  static get _isTestEnvironment(): boolean {
    return import.meta.env.MODE === 'test';
  }

  private static _internal(
    platform: Platform,
    isTestEnvironment = ServiceManager._isTestEnvironment,
    settings = ServiceManager._buildTimeSettings,
  ): ServiceManager {
    const manager = new ServiceManager(platform, settings);
    if (isTestEnvironment) return manager;
    manager._watchSignal('SIGINT');
    manager._watchSignal('SIGTERM');
    return manager;
  }

  /** A signal only stops the core, exactly like the stop control; the program keeps running. */
  private _watchSignal(signal: ProcessSignal): void {
    try {
      this._signalSubscriptions.push(this._platform.signals.watch(signal, () => void this.stop()));
    } catch {
      // The platform cannot watch this signal: run without the watcher.
    }
  }

  get webUrl(): string {
    return `http://${this.host}:${this.port}`;
  }

  /** A frozen copy of the log buffer, oldest line first. */
  get logs(): readonly string[] {
    return Object.freeze([...this._logLines]);
  }

  async init(): Promise<void> {
    this._platform.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    const store = await this._store();
    this.host = store.getString(SETTINGS_KEYS.host) ?? DEFAULT_HOST;
    this.port = store.getInt(SETTINGS_KEYS.port) ?? DEFAULT_PORT;
    this.arguments = store.getString(SETTINGS_KEYS.arguments) ?? '';
    this.publicMode = store.getBool(SETTINGS_KEYS.publicMode) ?? false;
    const themeIndex = store.getInt(SETTINGS_KEYS.themeMode) ?? 0;
    // An index this app never writes falls back to the default theme.
    this.themeMode = appThemeModeAt(themeIndex) ?? DEFAULT_APP_THEME_MODE;
    this.locale =
      store.getString(SETTINGS_KEYS.locale) ??
      languageForPlatformLocale(this._platform.environment.localeName);
    await this._loadHostState();
    this._startNativePolling();
    try {
      await this._applyDefaultFeedbackConsent();
    } catch {
      // Start all the same; a choice stored before the failure is not sent again.
    }
    this.appVersion = await this._readAppVersion();
    // The usage record must never keep the first screen from appearing.
    try {
      await this.recordTelemetryLaunch();
    } catch (error) {
      this._platform.debug.print(`Failed to record app launch: ${errorText(error)}`);
    }
    try {
      await this.recordTelemetryForeground();
    } catch (error) {
      this._platform.debug.print(`Failed to record foreground entry: ${errorText(error)}`);
    }
    void this._autoUploadDeviceFeedbackIfNeeded();
    this.notifyListeners();
  }

  /**
   * The first failure ends this step; each call is bounded by the channel's time limit, so a
   * host that never answers cannot hold up the first screen.
   */
  private async _loadHostState(): Promise<void> {
    try {
      await this._channel.getAutoStart();
      this.workspacePath = await this._adapter.getWorkspacePath();
      await this._syncNativeServiceStatus();
    } catch {
      // The manager starts as stopped; the poll catches up.
    }
  }

  async setTheme(mode: AppThemeMode): Promise<void> {
    this.themeMode = mode;
    const store = await this._store();
    await store.setInt(SETTINGS_KEYS.themeMode, appThemeModeIndex(mode));
    this.notifyListeners();
  }

  /** Stores the language part of `locale` in canonical form; throws RangeError for a bad tag. */
  async setLocale(locale: string): Promise<void> {
    const language = canonicalLanguageCode(locale);
    this.locale = language;
    const store = await this._store();
    await store.setString(SETTINGS_KEYS.locale, language);
    this.notifyListeners();
  }

  /** Sets and stores the service settings; a running service keeps its old ones until restarted. */
  async updateConfig(
    host: string,
    port: number,
    userArguments: string,
    publicMode: boolean,
  ): Promise<void> {
    if (!Number.isSafeInteger(port)) throw new RangeError(`Port must be an integer: ${port}`);
    this.host = host;
    this.port = port;
    this.arguments = userArguments;
    this.publicMode = publicMode;
    const store = await this._store();
    await store.setString(SETTINGS_KEYS.host, host);
    await store.setInt(SETTINGS_KEYS.port, port);
    await store.setString(SETTINGS_KEYS.arguments, userArguments);
    await store.setBool(SETTINGS_KEYS.publicMode, publicMode);
    this.notifyListeners();
  }

  /** The app's version; a failed read gives "unknown" and is tried again on the next call. */
  async getAppVersion(): Promise<string> {
    if (this.appVersion !== UNKNOWN_VERSION) return this.appVersion;
    this.appVersion = await this._readAppVersion();
    return this.appVersion;
  }

  getCoreVersion(): Promise<string> {
    return this._adapter.getCoreVersion();
  }

  async refreshWorkspacePath(): Promise<void> {
    try {
      this.workspacePath = await this._adapter.getWorkspacePath();
      this.notifyListeners();
    } catch {
      // Keep the path shown until the host answers again.
    }
  }

  async start(): Promise<void> {
    if (this.status !== 'stopped') return;
    this.status = 'starting';
    this.notifyListeners();
    try {
      const line = composeArgumentLine(this.arguments, this.publicMode);
      const accepted = await this._adapter.startService(line, this.port);
      if (accepted) {
        this._addLog('Starting Tarnwick native service...');
        // The status stays `starting` until a status answer replaces it.
        setTimeout(() => void this._syncNativeServiceStatus(), START_CHECK_DELAY_MS);
      } else {
        this.status = 'stopped';
        this._addLog(`Failed to start service: ${this._adapter.lastError ?? 'unknown'}`);
      }
    } catch (error) {
      this.status = 'stopped';
      this._addLog(`Failed to start service: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /** Allowed in every state; the host's answer is not examined. */
  async stop(): Promise<void> {
    try {
      await this._adapter.stopService();
    } catch (error) {
      this._addLog(`Failed to stop native service: ${errorText(error)}`);
      return;
    }
    this.status = 'stopped';
    this._addLog('Stopping Tarnwick native service...');
    this.notifyListeners();
  }

  /** One status check; never fails, so a poll tick cannot leave a rejection behind. */
  async _syncNativeServiceStatus(): Promise<void> {
    let previous: ServiceStatus;
    let isRunning: boolean;
    try {
      const answer = readServiceStatusAnswer(await this._channel.getServiceStatus());
      previous = this.status;
      isRunning = answer.isRunning;
      // The last answer to arrive wins, also over a start in progress.
      this.status = isRunning ? 'running' : 'stopped';
      this._addLog(answer.lastLog);
    } catch (error) {
      this._platform.debug.print(`Failed to sync Android service status: ${errorText(error)}`);
      return;
    }
    if (isRunning) await this._checkHealth();
    if (this.status !== previous) this.notifyListeners();
  }

  private async _checkHealth(): Promise<void> {
    try {
      readHealthAnswer(await this._channel.checkHealth());
    } catch {
      // Health is informational only.
    }
  }

  /** (Re)starts the 3-second poll; ticks do not wait for each other. */
  _startNativePolling(): void {
    if (this._nativePollTimer !== undefined) clearInterval(this._nativePollTimer);
    if (this._pollingSuspended) return;
    this._nativePollTimer = setInterval(
      () => void this._syncNativeServiceStatus(),
      STATUS_POLL_INTERVAL_MS,
    );
  }

  /**
   * Ends the status poll for good, also one that `init` has yet to start: this window no
   * longer drives the core (another window took over, or the host is gone).
   */
  suspendPolling(): void {
    this._pollingSuspended = true;
    if (this._nativePollTimer !== undefined) clearInterval(this._nativePollTimer);
    this._nativePollTimer = undefined;
  }

  /** Adds the lines of `text`; lines that arrive within 100 ms reach listeners in one notification. */
  _addLog(text: string): void {
    if (text === '') return;
    const pieces = text
      .split(/[\r\n]+/)
      .filter((piece) => piece !== '')
      .map((piece) => piece.trim());
    this._pendingLogLines.push(...pieces);
    this._logFlushTimer ??= setTimeout(() => this._flushLog(), LOG_FLUSH_DELAY_MS);
  }

  private _flushLog(): void {
    this._logFlushTimer = undefined;
    if (this._pendingLogLines.length === 0) return;
    const lines = this._logLines.concat(this._pendingLogLines);
    this._pendingLogLines = [];
    this._logLines = lines.length > MAX_LOG_LINES ? lines.slice(-MAX_LOG_LINES) : lines;
    this.notifyListeners();
  }

  /** The address other devices reach this one under, or null when there is none. */
  async getDeviceIpAddress(): Promise<string | null> {
    try {
      return pickDeviceAddress(await this._platform.network.list());
    } catch (error) {
      this._platform.debug.print(`Failed to get device IP: ${errorText(error)}`);
      return null;
    }
  }

  // Device feedback: the usage record and the uploads, kept in the orchestrator.

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._feedback.didChangeAppLifecycleState(state);
  }

  /** Gives Umeng's consent on the first start; the other back ends have no default to apply. */
  async _applyDefaultFeedbackConsent(): Promise<void> {
    if (this._feedback.provider !== DeviceFeedbackProvider.umeng) return;
    await this._umengReporter.ensureDefaultConsentApplied();
  }

  get isDeviceFeedbackAvailable(): boolean {
    return this._feedback.isDeviceFeedbackAvailable;
  }

  /** The status line of the last upload, shown under the consent switch. */
  get deviceFeedbackStatusMessage(): string | undefined {
    return this._feedback.deviceFeedbackStatusMessage;
  }

  isDeviceFeedbackAllowed(): Promise<boolean> {
    return this._feedback.isDeviceFeedbackAllowed();
  }

  setDeviceFeedbackUploadAllowed(allowed: boolean): Promise<void> {
    return this._feedback.setDeviceFeedbackUploadAllowed(allowed);
  }

  recordTelemetryLaunch(): Promise<void> {
    return this._feedback.recordTelemetryLaunch();
  }

  recordTelemetryForeground(): Promise<void> {
    return this._feedback.recordTelemetryForeground();
  }

  recordTelemetryBackground(): Promise<void> {
    return this._feedback.recordTelemetryBackground();
  }

  recordTelemetryUploadAttempt(at: Instant): Promise<void> {
    return this._feedback.recordTelemetryUploadAttempt(at);
  }

  recordTelemetryUploadSuccess(snapshot: DeviceTelemetrySnapshot, at: Instant): Promise<void> {
    return this._feedback.recordTelemetryUploadSuccess(snapshot, at);
  }

  recordTelemetryUploadFailure(message: string, at: Instant): Promise<void> {
    return this._feedback.recordTelemetryUploadFailure(message, at);
  }

  _refreshTelemetrySnapshot(
    now?: Instant,
    options: { readonly prefs?: PreferencesStore } = {},
  ): Promise<DeviceTelemetrySnapshot> {
    return this._feedback._refreshTelemetrySnapshot(now, options);
  }

  getDeviceTelemetrySnapshot(
    options: { readonly now?: Instant } = {},
  ): Promise<DeviceTelemetrySnapshot> {
    return this._feedback.getDeviceTelemetrySnapshot(options);
  }

  shouldAutoUploadDeviceFeedbackReport(): Promise<boolean> {
    return this._feedback.shouldAutoUploadDeviceFeedbackReport();
  }

  /** Never fails. */
  _autoUploadDeviceFeedbackIfNeeded(): Promise<void> {
    return this._feedback._autoUploadDeviceFeedbackIfNeeded();
  }

  triggerDeviceFeedbackUploadInBackground(): void {
    this._feedback.triggerDeviceFeedbackUploadInBackground();
  }

  uploadDeviceFeedbackReport(): Promise<DeviceFeedbackUploadResult> {
    return this._feedback.uploadDeviceFeedbackReport();
  }

  _uploadDeviceFeedbackReportInternal(): Promise<DeviceFeedbackUploadResult> {
    return this._feedback._uploadDeviceFeedbackReportInternal();
  }

  _scheduleDeviceFeedbackRetryIfNeeded(result: DeviceFeedbackUploadResult): Promise<void> {
    return this._feedback._scheduleDeviceFeedbackRetryIfNeeded(result);
  }

  _shouldRetryDeviceFeedback(message: string): boolean {
    return this._feedback._shouldRetryDeviceFeedback(message);
  }

  _resetDeviceFeedbackRetryState(notify = true): void {
    this._feedback._resetDeviceFeedbackRetryState(notify);
  }

  /** Automatic retries scheduled since the last reset, 0 to 3. */
  get _deviceFeedbackRetryAttempt(): number {
    return this._feedback.deviceFeedbackRetryAttempt;
  }

  _buildTelemetryRuntimeContext(): Promise<DeviceTelemetryRuntimeContext> {
    return this._feedback._buildTelemetryRuntimeContext();
  }

  _resolveTelemetryRegion(): string {
    return this._feedback._resolveTelemetryRegion();
  }

  _loadTelemetryStore(prefs: PreferencesStore): DeviceTelemetryStore {
    return loadTelemetryStore(prefs);
  }

  _persistTelemetryStore(prefs: PreferencesStore, store: DeviceTelemetryStore): Promise<void> {
    return persistTelemetryStore(prefs, store);
  }

  _readTimestamp(prefs: PreferencesStore, key: string): Instant | undefined {
    return readTimestamp(prefs, key);
  }

  _writeTimestamp(
    prefs: PreferencesStore,
    key: string,
    instant: Instant | undefined,
  ): Promise<void> {
    return writeTimestamp(prefs, key, instant);
  }

  _writeString(prefs: PreferencesStore, key: string, text: string | undefined): Promise<void> {
    return writeString(prefs, key, text);
  }

  private _store(): Promise<PreferencesStore> {
    return this._platform.preferences.open();
  }

  private async _readAppVersion(): Promise<string> {
    try {
      const { version } = await this._platform.packageInfo.read();
      return typeof version === 'string' ? version : UNKNOWN_VERSION;
    } catch {
      return UNKNOWN_VERSION;
    }
  }
}
