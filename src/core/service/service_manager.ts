import type { Platform } from '../../platform/platform.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { ProcessSignal } from '../../platform/signals.ts';
import {
  appThemeModeAt,
  appThemeModeIndex,
  DEFAULT_APP_THEME_MODE,
  type AppThemeMode,
} from '../theme/app_theme_mode.ts';
import {
  composeArgumentLine,
  CORE_START_KEYS,
  MAX_ARGUMENT_LINE_CHARS,
  RESTART_ON_CRASH_KEY,
} from '../../../contract/core_start.ts';
import type { BuildSettings } from '../feedback/build_settings.ts';
import type { CoreServiceAdapter } from './core_service_adapter.ts';
import { pickDeviceAddress } from './device_address.ts';
import { DeviceFeedbackOrchestrator } from '../feedback/device_feedback_orchestrator.ts';
import { DeviceFeedbackProvider } from '../feedback/device_feedback_provider.ts';
import { errorText } from '../../lib/error_text.ts';
import { isPortNumber } from '../../lib/integer_text.ts';
import {
  lazyFirebaseReporter,
  lazyUmengReporter,
  type FirebaseReporter,
  type UmengReporter,
} from '../feedback/lazy_reporters.ts';
import { firebaseReporterOptions, umengReporterOptions } from '../feedback/reporter_options.ts';
import { createStore, type Store } from '../../lib/store.ts';
import { canonicalLanguageCode, languageForPlatformLocale } from '../locale/locale_code.ts';
import { LogBuffer } from './log_buffer.ts';
import { CoreStatusFollower } from './core_status_follower.ts';
import type { StartFailure } from './service_notices.ts';
import {
  initialServiceManagerState,
  UNKNOWN_VERSION,
  type ServiceManagerState,
} from './service_state.ts';
import { serviceAddressFromStore } from './stored_service_address.ts';
import type { TarnwickChannel } from './tarnwick_channel.ts';

/** Preference keys of the settings this object owns; the host reads those of the contract too. */
export const SETTINGS_KEYS = {
  host: 'host',
  ...CORE_START_KEYS,
  themeMode: 'theme_mode',
  locale: 'locale',
  restartOnCrash: RESTART_ON_CRASH_KEY,
} as const;

export interface ServiceManagerOptions {
  readonly platform: Platform;
  /** The native channel's calls; the adapter and the reporters use the same one. */
  readonly channel: TarnwickChannel;
  /** Starts and stops the core through the platform's service host. */
  readonly adapter: CoreServiceAdapter;
  /** The settings the app was built with: the feedback back end and its keys. */
  readonly buildSettings: BuildSettings;
  /** Whether SIGINT and SIGTERM stop the core; only the program's own manager watches them. */
  readonly watchSignals: boolean;
}

/**
 * The one application-state object: service state, settings, log buffer. Its state lives in
 * one store, so every change reaches the listeners, and only through `setState`.
 */
export class ServiceManager {
  private readonly _platform: Platform;
  // Protected only so that the test harness can put a manager in a state.
  protected readonly _state: Store<ServiceManagerState>;
  private readonly _channel: TarnwickChannel;
  private readonly _adapter: CoreServiceAdapter;
  private readonly _firebaseReporter: FirebaseReporter;
  private readonly _umengReporter: UmengReporter;
  /** Device feedback: the usage record, uploads, retries, consent and the status line. */
  readonly feedback: DeviceFeedbackOrchestrator;
  private readonly _logBuffer: LogBuffer;
  // What `dispose` releases: subscriptions to the platform.
  private readonly _releases: (() => void)[] = [];
  // Follows the host's status and the core's output into the store.
  private readonly _follower: CoreStatusFollower;

  constructor(options: ServiceManagerOptions) {
    const platform = options.platform;
    this._platform = platform;
    this._state = createStore(initialServiceManagerState(options.buildSettings), (error) =>
      this._reportListenerError(error),
    );
    this._channel = options.channel;
    this._adapter = options.adapter;
    this._logBuffer = new LogBuffer(this._state);
    this._follower = new CoreStatusFollower({
      channel: this._channel,
      state: this._state,
      logBuffer: this._logBuffer,
      clock: platform.clock,
      debug: platform.debug,
      coreEvents: platform.coreEvents,
      session: platform.session,
    });
    this._firebaseReporter = lazyFirebaseReporter(firebaseReporterOptions(platform, this._channel));
    this._umengReporter = lazyUmengReporter(
      umengReporterOptions(platform, this._channel, options.buildSettings.umengAppKey),
    );
    this.feedback = new DeviceFeedbackOrchestrator({
      platform,
      settings: options.buildSettings,
      umengReporter: this._umengReporter,
      firebaseReporter: this._firebaseReporter,
      host: {
        currentLocale: () => this.getState().locale,
        getAppVersion: () => this.getAppVersion(),
        addLog: (text) => this._addLog(text),
      },
      state: this._state,
    });
    if (options.watchSignals) {
      this._watchSignal('SIGINT');
      this._watchSignal('SIGTERM');
    }
  }

  /** A failing listener is reported; the other listeners have run all the same. */
  protected _reportListenerError(error: unknown): void {
    this._platform.debug.print(`A listener failed: ${errorText(error)}`);
  }

  /** A signal only stops the core, exactly like the stop control; the program keeps running. */
  private _watchSignal(signal: ProcessSignal): void {
    try {
      const subscription = this._platform.signals.watch(signal, () => void this.stop());
      this._releases.push(() => subscription.cancel());
    } catch {
      // The platform cannot watch this signal: run without the watcher.
    }
  }

  /** The current state: a frozen object, replaced as a whole by every change. */
  readonly getState = (): ServiceManagerState => this._state.getState();

  /** `listener` runs after every change of the state; the returned function unsubscribes it. */
  readonly subscribe = (listener: () => void): (() => void) => this._state.subscribe(listener);

  /** The start-up sequence; each step's values reach the state (and its listeners) as it ends. */
  async init(): Promise<void> {
    this._releases.push(
      this._platform.lifecycle.addObserver((state) =>
        this.feedback.didChangeAppLifecycleState(state),
      ),
    );
    const preferences = await this._preferences();
    const themeIndex = preferences.getInt(SETTINGS_KEYS.themeMode) ?? 0;
    const address = serviceAddressFromStore(
      preferences.getString(SETTINGS_KEYS.host),
      preferences.getInt(SETTINGS_KEYS.port),
    );
    if (address.notice !== undefined) this._platform.debug.print(address.notice);
    this._state.setState({
      host: address.host,
      port: address.port,
      arguments: preferences.getString(SETTINGS_KEYS.arguments) ?? '',
      publicMode: preferences.getBool(SETTINGS_KEYS.publicMode) ?? false,
      // An index this app never writes falls back to the default theme.
      themeMode: appThemeModeAt(themeIndex) ?? DEFAULT_APP_THEME_MODE,
      locale:
        preferences.getString(SETTINGS_KEYS.locale) ??
        languageForPlatformLocale(this._platform.environment.localeName),
      restartOnCrash: preferences.getBool(SETTINGS_KEYS.restartOnCrash) ?? false,
    });
    // A host side that pushes the core's changes is followed by them; the others are polled.
    this._follower.follow();
    await this._loadHostState();
    this._follower.startPolling();
    try {
      await this._applyDefaultFeedbackConsent();
    } catch {
      // Start all the same; a choice stored before the failure is not sent again.
    }
    this._state.setState({ appVersion: await this._readAppVersion() });
    // The usage record must never keep the first screen from appearing.
    try {
      await this.feedback.recordTelemetryLaunch();
    } catch (error) {
      this._platform.debug.print(`Failed to record app launch: ${errorText(error)}`);
    }
    try {
      await this.feedback.recordTelemetryForeground();
    } catch (error) {
      this._platform.debug.print(`Failed to record foreground entry: ${errorText(error)}`);
    }
    void this.feedback.autoUploadDeviceFeedbackIfNeeded();
  }

  /**
   * The first failure ends this step; each call is bounded by the channel's time limit, so a
   * host that never answers cannot hold up the first screen.
   */
  private async _loadHostState(): Promise<void> {
    try {
      await this._channel.getAutoStart();
      this._state.setState({ workspacePath: await this._adapter.getWorkspacePath() });
      await this._follower.read();
    } catch {
      // The manager starts as stopped; the poll catches up.
    }
  }

  async setTheme(mode: AppThemeMode): Promise<void> {
    await this._storeSettings({ themeMode: mode }, (preferences) =>
      preferences.setInt(SETTINGS_KEYS.themeMode, appThemeModeIndex(mode)),
    );
  }

  /** Stores the language part of `locale` in canonical form; throws RangeError for a bad tag. */
  async setLocale(locale: string): Promise<void> {
    const language = canonicalLanguageCode(locale);
    await this._storeSettings({ locale: language }, (preferences) =>
      preferences.setString(SETTINGS_KEYS.locale, language),
    );
  }

  /** Whether the host side starts a crashed core again; applied and stored at once. */
  async setRestartOnCrash(enabled: boolean): Promise<void> {
    await this._storeSettings({ restartOnCrash: enabled }, (preferences) =>
      preferences.setBool(SETTINGS_KEYS.restartOnCrash, enabled),
    );
  }

  /** Sets and stores the service settings; a running service keeps its old ones until restarted. */
  async updateConfig(
    host: string,
    port: number,
    userArguments: string,
    publicMode: boolean,
  ): Promise<void> {
    // A port the core cannot listen on is never stored.
    if (!isPortNumber(port)) throw new RangeError(`Port must be from 1 to 65535: ${port}`);
    await this._storeSettings(
      { host, port, arguments: userArguments, publicMode },
      async (preferences) => {
        await preferences.setString(SETTINGS_KEYS.host, host);
        await preferences.setInt(SETTINGS_KEYS.port, port);
        await preferences.setString(SETTINGS_KEYS.arguments, userArguments);
        await preferences.setBool(SETTINGS_KEYS.publicMode, publicMode);
      },
    );
  }

  /**
   * Writes the settings, then sets them, so listeners find them stored. A failed write is
   * passed on with the settings set all the same: the app runs with them until it ends.
   */
  private async _storeSettings(
    settings: Partial<ServiceManagerState>,
    write: (preferences: PreferencesStore) => Promise<void>,
  ): Promise<void> {
    try {
      await write(await this._preferences());
    } finally {
      this._state.setState(settings);
    }
  }

  /** The app's version; a failed read gives "unknown" and is tried again on the next call. */
  async getAppVersion(): Promise<string> {
    const known = this.getState().appVersion;
    if (known !== UNKNOWN_VERSION) return known;
    const version = await this._readAppVersion();
    if (version !== this.getState().appVersion) this._state.setState({ appVersion: version });
    return version;
  }

  getCoreVersion(): Promise<string> {
    return this._adapter.getCoreVersion();
  }

  async refreshWorkspacePath(): Promise<void> {
    try {
      this._state.setState({ workspacePath: await this._adapter.getWorkspacePath() });
    } catch {
      // Keep the path shown until the host answers again.
    }
  }

  /** Requests a start; a refusal and its reason stay in `startFailure` until the next start. */
  async start(options: { readonly takenOver?: boolean } = {}): Promise<void> {
    const { status, serviceDetail } = this.getState();
    const idle = status === 'stopped' || status === 'restarting';
    // While a restart is waited for, a start starts the core at once. A start the page's first
    // screen sent before the app ran is the manager's own, whatever the host has said since.
    if (!idle && !options.takenOver) return;
    // A new start ends what the last one, or the last crash, left to say.
    this._follower.dismissCrash();
    this._state.setState({
      status: idle ? 'starting' : status,
      startFailure: undefined,
      coreCrash: undefined,
      serviceDetail: idle
        ? {
            port: this.getState().port,
            listeningOn: undefined,
            sinceMicros: this._platform.clock.nowMicros(),
          }
        : serviceDetail,
    });
    try {
      const { arguments: userArguments, publicMode, port } = this.getState();
      const line = composeArgumentLine(userArguments, publicMode);
      if (line.length > MAX_ARGUMENT_LINE_CHARS) {
        // A host side refuses it anyway, without saying why: say it here.
        this._state.setState({
          status: 'stopped',
          startFailure: { kind: 'argumentsTooLong', length: line.length },
        });
        this._addLog(
          `Failed to start service: the argument line has ${line.length} characters, more than the ${MAX_ARGUMENT_LINE_CHARS} the core accepts.`,
        );
        return;
      }
      const result = await this._adapter.startService(line, port);
      if (result.kind === 'accepted') {
        this._addLog('Starting Tarnwick native service...');
        // The status stays `starting` until the host says the core answers.
        this._follower.startAccepted();
        return;
      }
      const refusal = result.kind === 'refused' ? result.refusal : undefined;
      this._startFailed(refusal ? { kind: 'refused', ...refusal } : { kind: 'unexplained' });
      this._addLog(`Failed to start service: ${result.error}`);
      if (refusal) this._addLog(refusal.reason);
    } catch (error) {
      this._startFailed({ kind: 'unexplained' });
      this._addLog(`Failed to start service: ${errorText(error)}`);
    }
  }

  /**
   * A start that failed is stopped, but a call without an answer (one that timed out) says
   * nothing of the core: a host that pushes is asked instead, as it may have started it.
   */
  private _startFailed(failure: StartFailure): void {
    if (failure.kind === 'unexplained' && this._follower.followsPushes) {
      this._state.setState({ startFailure: failure });
      void this._follower.read().then((answered) => {
        if (!answered && this.getState().status === 'starting') {
          this._state.setState({ status: 'stopped' });
        }
      });
      return;
    }
    this._state.setState({ status: 'stopped', startFailure: failure });
  }

  /** Hides the notice of a refused start or of a crash; the log keeps what happened. */
  dismissServiceNotice(): void {
    const { coreCrash, startFailure } = this.getState();
    if (coreCrash === undefined && startFailure === undefined) return;
    this._follower.dismissCrash();
    this._state.setState({ coreCrash: undefined, startFailure: undefined });
    // The host forgets it too, for every window; a host side without the call keeps it.
    this._channel.dismissServiceNotice().catch(() => undefined);
  }

  /** Allowed in every state; the host's answer is not examined. */
  async stop(): Promise<void> {
    try {
      await this._adapter.stopService();
    } catch (error) {
      this._addLog(`Failed to stop native service: ${errorText(error)}`);
      return;
    }
    // A stop asked for ends what a crash before it had to say.
    this._follower.dismissCrash();
    this._state.setState({ status: 'stopped', coreCrash: undefined });
    this._addLog('Stopping Tarnwick native service...');
  }

  /**
   * Ends the status reads for good, also the poll that `init` has yet to start: this window
   * no longer drives the core (another window took over, or the host is gone).
   */
  suspendPolling(): void {
    this._follower.suspend();
  }

  /** Adds the lines of `text`; lines that arrive within 100 ms reach listeners in one change. */
  private _addLog(text: string): void {
    this._logBuffer.add(text);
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

  /** Gives Umeng's consent on the first start; the other back ends have no default to apply. */
  private async _applyDefaultFeedbackConsent(): Promise<void> {
    if (this.feedback.provider !== DeviceFeedbackProvider.umeng) return;
    await this._umengReporter.ensureDefaultConsentApplied();
  }

  /**
   * Releases what this manager holds on the platform: its timers, the signal, lifecycle and
   * core-event subscriptions and the feedback retry. Lines still waiting for the flush go.
   */
  dispose(): void {
    this._follower.dispose();
    for (const release of this._releases.splice(0)) release();
    this._logBuffer.dispose();
    this.feedback.dispose();
  }

  private _preferences(): Promise<PreferencesStore> {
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
