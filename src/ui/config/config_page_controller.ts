import { errorText } from '../../lib/error_text.ts';
import { createStore } from '../../lib/store.ts';
import { MAX_ARGUMENT_LINE_CHARS } from '../../../contract/core_start.ts';
import { parsePortText } from '../../lib/integer_text.ts';
import { composeArgumentLine } from '../../../contract/core_start.ts';
import { checkServiceHost, type ServiceHostRefusal } from '../../core/service/service_host.ts';
import { DEFAULT_HOST } from '../../core/service/service_state.ts';
import type { DeviceFeedbackOrchestrator } from '../../core/feedback/device_feedback_orchestrator.ts';
import type { ServiceManager } from '../../core/service/service_manager.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import type { DebugConsole } from '../../platform/system.ts';
import { TextController } from './text_controller.ts';

/** The host that opens the service to other devices. */
const PUBLIC_HOST = '0.0.0.0';

/** What the settings page reads and calls on the manager. */
type ConfigPageManager = Pick<
  ServiceManager,
  'getState' | 'updateConfig' | 'stop' | 'start' | 'setRestartOnCrash'
> & {
  readonly feedback: Pick<
    DeviceFeedbackOrchestrator,
    | 'isDeviceFeedbackAllowed'
    | 'setDeviceFeedbackUploadAllowed'
    | 'triggerDeviceFeedbackUploadInBackground'
  >;
};

/** What the page gives its controller. */
interface ConfigPageHooks {
  readonly debug: DebugConsole;
  /** Whether the page is still shown; results for a page that is gone are dropped. */
  isShown(): boolean;
  onDirtyChanged(dirty: boolean): void;
  /** A short message that goes away by itself. */
  showMessage(text: string): void;
  /** The texts of the current language. */
  texts(): AppLocalizations;
}

interface FormTexts {
  readonly host: string;
  readonly port: string;
  readonly arguments: string;
}

/** What the page shows of its controller besides the texts. */
interface ConfigPageView {
  readonly isDirty: boolean;
  /** The consent the switch shows. */
  readonly deviceFeedbackAllowed: boolean;
  /** Why the last save refused the host text, until it changes. */
  readonly hostRefused: ServiceHostRefusal | undefined;
  /** The last save refused the port text and it has not changed since. */
  readonly portRefused: boolean;
  /** The last save refused the arguments text (too long) and it has not changed since. */
  readonly argumentsRefused: boolean;
}

/**
 * The settings page's state and operations, apart from React: the three texts of the form
 * with their saved copies and the dirty flag, the consent shown by the switch, and whether
 * the port was refused. Host, port and arguments are written only by `saveConfig`.
 */
export class ConfigPageController {
  readonly hostController = new TextController();
  readonly portController = new TextController();
  readonly argumentsController = new TextController();
  private _saved: FormTexts = { host: '', port: '', arguments: '' };
  private readonly _view = createStore<ConfigPageView>({
    isDirty: false,
    deviceFeedbackAllowed: false,
    hostRefused: undefined,
    portRefused: false,
    argumentsRefused: false,
  });
  private _runningSave: Promise<boolean> | undefined;
  private _stopMarkingDirty: readonly (() => void)[] = [];

  constructor(
    private readonly _manager: ConfigPageManager,
    private readonly _hooks: ConfigPageHooks,
  ) {
    // A refusal stands until its text changes.
    this.hostController.subscribe(() => {
      if (this.hostRefused) this._view.setState({ hostRefused: undefined });
    });
    this.portController.subscribe(() => {
      if (this.portRefused) this._view.setState({ portRefused: false });
    });
    this.argumentsController.subscribe(() => {
      if (this.argumentsRefused) this._view.setState({ argumentsRefused: false });
    });
  }

  get isDirty(): boolean {
    return this._view.getState().isDirty;
  }

  get deviceFeedbackAllowed(): boolean {
    return this._view.getState().deviceFeedbackAllowed;
  }

  /** Why the last save refused the host text, until it changes. */
  get hostRefused(): ServiceHostRefusal | undefined {
    return this._view.getState().hostRefused;
  }

  /** The last save refused the port text and it has not changed since. */
  get portRefused(): boolean {
    return this._view.getState().portRefused;
  }

  /** The last save refused the arguments text and it has not changed since. */
  get argumentsRefused(): boolean {
    return this._view.getState().argumentsRefused;
  }

  /** For `useSyncExternalStore`: changes of the three values above. */
  readonly subscribe = this._view.subscribe;

  readonly getSnapshot = this._view.getState;

  /** Starts watching the texts for edits and loads the form; the result detaches the watch. */
  start(): () => void {
    this._attachMarkDirty();
    void this.loadConfig();
    return () => this._detachMarkDirty();
  }

  /** Fills the form from the manager without marking it dirty, and reads the consent. */
  async loadConfig(): Promise<void> {
    const manager = this._manager;
    let allowed = false;
    try {
      allowed = await manager.feedback.isDeviceFeedbackAllowed();
    } catch (error) {
      this._hooks.debug.print(`[ConfigPage] consent not read: ${errorText(error)}`);
    }
    if (!this._hooks.isShown()) return;
    this._fillFromManager();
    this._view.setState({ deviceFeedbackAllowed: allowed });
  }

  /** Drops the edits: the form shows the stored settings again, clean. */
  discardEdits(): void {
    const wasDirty = this.isDirty;
    this._fillFromManager();
    if (wasDirty) this._hooks.onDirtyChanged(false);
  }

  /** The three texts as the manager holds them, saved and clean, without marking the form dirty. */
  private _fillFromManager(): void {
    const manager = this._manager;
    this._detachMarkDirty();
    try {
      this.hostController.text = manager.getState().publicMode
        ? PUBLIC_HOST
        : manager.getState().host;
      this.portController.text = String(manager.getState().port);
      this.argumentsController.text = manager.getState().arguments;
      this._saved = this._currentTexts();
      this._view.setState({
        isDirty: false,
        hostRefused: undefined,
        portRefused: false,
        argumentsRefused: false,
      });
    } finally {
      this._attachMarkDirty();
    }
  }

  /**
   * Writes the form and restarts a running service. Resolves false, with the form left dirty,
   * when nothing was written: a host no browser opens, a port that is not a whole number from 1 to 65535, arguments
   * that make a longer line than the core accepts, or a failed write. A second request while
   * one runs shares it, so the service restarts once.
   */
  saveConfig(): Promise<boolean> {
    this._runningSave ??= this._save().finally(() => (this._runningSave = undefined));
    return this._runningSave;
  }

  private async _save(): Promise<boolean> {
    const manager = this._manager;
    const written = this._currentTexts();
    const host = checkServiceHost(written.host);
    const port = parsePortText(written.port);
    const wasRunning = manager.getState().status === 'running';
    const argumentsRefused =
      composeArgumentLine(written.arguments, manager.getState().publicMode).length >
      MAX_ARGUMENT_LINE_CHARS;
    if (!host.ok || port === undefined || argumentsRefused) {
      if (this._hooks.isShown()) {
        const hostRefused = host.ok ? undefined : host.reason;
        this._view.setState({ hostRefused, portRefused: port === undefined, argumentsRefused });
        const texts = this._hooks.texts();
        // The first refused field, top to bottom, is the one named.
        this._hooks.showMessage(
          hostRefused !== undefined
            ? hostRefusalText(texts, hostRefused)
            : port === undefined
              ? texts.portInvalid
              : texts.argumentsTooLong,
        );
      }
      return false;
    }
    try {
      await manager.updateConfig(host.host, port, written.arguments, manager.getState().publicMode);
    } catch (error) {
      this._reportFailure('save failed', error);
      return false;
    }
    if (wasRunning) {
      await manager.stop();
      await manager.start();
    }
    if (this._hooks.isShown()) {
      // Edits typed while the restart ran were not written: they keep the form dirty.
      const clean = this._sameTexts(this._currentTexts(), written);
      this._saved = { ...written, host: host.host };
      // The field shows the host as stored ("[::1] " is stored as "::1").
      if (clean) this._setHostTextQuietly(host.host);
      this._view.setState({ isDirty: !clean });
      if (clean) this._hooks.onDirtyChanged(false);
    }
    return true;
  }

  togglePublicModeFromFocus(): Promise<void> {
    return this.togglePublicMode(!this._manager.getState().publicMode);
  }

  /**
   * Applies and stores public mode at once, with the fitting host and the port and arguments
   * texts as they stand. A port text that holds no port keeps the stored port, and the user is
   * told so. The host text follows, which usually leaves the form dirty, so that leaving asks
   * and saving restarts the service.
   */
  async togglePublicMode(value: boolean): Promise<void> {
    const host = value ? PUBLIC_HOST : DEFAULT_HOST;
    const typedPort = parsePortText(this.portController.text);
    const port = typedPort ?? this._manager.getState().port;
    try {
      await this._manager.updateConfig(host, port, this.argumentsController.text, value);
    } catch (error) {
      this._reportFailure('public mode not switched', error);
      return;
    }
    if (!this._hooks.isShown()) return;
    this.hostController.text = host;
    if (typedPort === undefined) {
      this._view.setState({ portRefused: true });
      this._hooks.showMessage(this._hooks.texts().publicModeKeptPort(String(port)));
    }
  }

  /** The restart-on-crash switch: applied and stored at once, not part of the form. */
  async toggleRestartOnCrash(): Promise<void> {
    try {
      await this._manager.setRestartOnCrash(!this._manager.getState().restartOnCrash);
    } catch (error) {
      this._reportFailure('restart on crash not switched', error);
    }
  }

  /** The consent switch: gives or withdraws consent; giving it starts an upload at once. */
  async toggleFirebase(): Promise<void> {
    const { debug } = this._hooks;
    const current = this.deviceFeedbackAllowed;
    const newValue = !current;
    debug.print(`[ConfigPage] Toggling device feedback: newValue=${newValue} (current=${current})`);
    try {
      if (newValue) {
        debug.print('[ConfigPage] Enabling device feedback...');
        await this._manager.feedback.setDeviceFeedbackUploadAllowed(true);
        if (this._hooks.isShown()) this._view.setState({ deviceFeedbackAllowed: true });
        debug.print('[ConfigPage] Triggering background upload...');
        this._manager.feedback.triggerDeviceFeedbackUploadInBackground();
      } else {
        debug.print('[ConfigPage] Disabling device feedback...');
        await this._manager.feedback.setDeviceFeedbackUploadAllowed(false);
        if (!this._hooks.isShown()) return;
        this._hooks.showMessage(this._hooks.texts().deviceReportingDisabled);
        this._view.setState({ deviceFeedbackAllowed: false });
      }
    } catch (error) {
      this._reportFailure('device feedback not switched', error);
    }
  }

  /** Sets the dirty flag on the first edit that differs from the saved texts. */
  private readonly _markDirty = (): void => {
    if (this.isDirty || this._sameTexts(this._currentTexts(), this._saved)) return;
    this._view.setState({ isDirty: true });
    this._hooks.onDirtyChanged(true);
  };

  private _attachMarkDirty(): void {
    this._detachMarkDirty();
    this._stopMarkingDirty = this._textControllers().map((text) => text.subscribe(this._markDirty));
  }

  private _detachMarkDirty(): void {
    for (const stop of this._stopMarkingDirty) stop();
    this._stopMarkingDirty = [];
  }

  private _setHostTextQuietly(text: string): void {
    this._detachMarkDirty();
    try {
      this.hostController.text = text;
    } finally {
      this._attachMarkDirty();
    }
  }

  private _textControllers(): readonly TextController[] {
    return [this.hostController, this.portController, this.argumentsController];
  }

  private _sameTexts(a: FormTexts, b: FormTexts): boolean {
    return a.host === b.host && a.port === b.port && a.arguments === b.arguments;
  }

  private _currentTexts(): FormTexts {
    return {
      host: this.hostController.text,
      port: this.portController.text,
      arguments: this.argumentsController.text,
    };
  }

  /** A failed write leaves the page as it was; the user learns why. */
  private _reportFailure(what: string, error: unknown): void {
    this._hooks.debug.print(`[ConfigPage] ${what}: ${errorText(error)}`);
    if (this._hooks.isShown()) {
      this._hooks.showMessage(this._hooks.texts().settingsSaveFailed(errorText(error)));
    }
  }
}

/** What the host field says when its text was refused. */
export function hostRefusalText(texts: AppLocalizations, reason: ServiceHostRefusal): string {
  switch (reason) {
    case 'blank':
      return texts.hostBlank;
    case 'zone':
      return texts.hostWithZone;
    case 'invalid':
      return texts.hostInvalid;
  }
}
