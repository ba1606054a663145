import { errorText } from '../lib/error_text.ts';
import type { ServiceManager } from '../core/service/service_manager.ts';
import {
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveSupportedLocale,
  type AppLocalizations,
} from '../generated/l10n/app_localizations.ts';
import type { MainWindow, Tray, TrayListener, TrayMenuItem } from '../platform/desktop_shell.ts';
import type { Clock, DebugConsole, ProcessControl } from '../platform/system.ts';
import { countsSeconds, serviceStateWords, statusWord } from '../ui/service/service_state_words.ts';
import { isTrayMenuKey } from '../../contract/protocol.ts';
import { buildTrayMenu } from './tray_menu.ts';

const TRAY_ICON_ASSET = 'assets/app_icon.png';

type ShellManager = Pick<ServiceManager, 'getState' | 'start' | 'stop' | 'subscribe'>;

interface ShellDesktopServices {
  /** Desktop only; without it there is no tray menu and no reaction to notifications. */
  readonly tray?: Tray;
  readonly mainWindow?: MainWindow;
  readonly process: ProcessControl;
  readonly debug: DebugConsole;
  readonly clock: Clock;
}

/**
 * The shell's desktop side: the tray icon with its menu, rebuilt on every notification of
 * the manager so that its items follow the service status, the tray's events, and the main
 * window's close request.
 */
export class ShellDesktop implements TrayListener {
  private _shown = false;
  private _secondsTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _detach: (() => void)[] = [];

  constructor(
    private readonly _services: ShellDesktopServices,
    private readonly _manager: ShellManager,
  ) {}

  attach(): void {
    this._shown = true;
    const { tray, mainWindow } = this._services;
    if (mainWindow) {
      this._detach.push(mainWindow.addListener({ onWindowClose: () => void this.onWindowClose() }));
    }
    if (!tray) return;
    this._detach.push(this._manager.subscribe(this._onServiceChanged));
    this._detach.push(tray.addListener(this));
    this._followSeconds();
    this._rebuildTray();
  }

  dispose(): void {
    this._shown = false;
    if (this._secondsTimer !== undefined) clearInterval(this._secondsTimer);
    this._secondsTimer = undefined;
    for (const detach of this._detach.splice(0)) detach();
  }

  private readonly _onServiceChanged = (): void => {
    if (!this._shown) return;
    this._followSeconds();
    this._rebuildTray();
  };

  /** Icon, menu from the current status, then title and tool tip. */
  private async _initTray(): Promise<void> {
    const { tray, debug } = this._services;
    if (!tray) return;
    try {
      await tray.setIcon(TRAY_ICON_ASSET);
    } catch (error) {
      debug.print(`Tray icon error: ${errorText(error)}`);
    }
    // Texts of the language the root shows, read now: the root re-renders only later.
    const language = resolveSupportedLocale(this._manager.getState().locale);
    await loadAppLocalizations(language);
    const texts = lookupAppLocalizations(language);
    await tray.setContextMenu(
      buildTrayMenu(this._manager.getState().status, texts, () => tray.newItemId()),
    );
    void tray.setTitle(texts.appTitle).catch((error: unknown) => this._reportTrayError(error));
    await tray.setToolTip(this._toolTip(texts));
  }

  /** The app's name, and what the dashboard says of the service where it says more than its pill. */
  private _toolTip(texts: AppLocalizations): string {
    const state = this._manager.getState();
    const words = serviceStateWords(state, texts, this._services.clock.nowMicros());
    if (words !== undefined) return `${texts.appTitle} — ${words}`;
    // The pill's word for the states that have no more to say than it, but the plain ones.
    const plain = state.status === 'running' || state.status === 'stopped';
    return plain ? texts.appTitle : `${texts.appTitle} — ${statusWord(state.status, texts)}`;
  }

  /** While the words count seconds, the tool tip follows them every second. */
  private _followSeconds(): void {
    const counting = countsSeconds(this._manager.getState());
    if (counting && this._secondsTimer === undefined) {
      this._secondsTimer = setInterval(() => void this._updateToolTip(), 1_000);
    } else if (!counting && this._secondsTimer !== undefined) {
      clearInterval(this._secondsTimer);
      this._secondsTimer = undefined;
    }
  }

  private async _updateToolTip(): Promise<void> {
    const tray = this._services.tray;
    if (!tray || !this._shown) return;
    const language = resolveSupportedLocale(this._manager.getState().locale);
    await loadAppLocalizations(language);
    await tray
      .setToolTip(this._toolTip(lookupAppLocalizations(language)))
      .catch((error: unknown) => this._reportTrayError(error));
  }

  onTrayIconMouseDown(): void {
    void this._showWindow();
  }

  onTrayIconRightMouseDown(): void {
    void this._services.tray?.popUpContextMenu().catch((error: unknown) => {
      this._reportTrayError(error);
    });
  }

  onTrayMenuItemClick(item: TrayMenuItem): void {
    const key = item.key;
    if (!isTrayMenuKey(key)) return;
    switch (key) {
      case 'show_window':
        void this._showWindow();
        return;
      case 'start_service':
        void this._manager.start();
        return;
      case 'stop_service':
        void this._manager.stop();
        return;
      case 'exit_app':
        // The stop is sent, not awaited: the process ends at once.
        void this._manager.stop();
        this._services.process.exit(0);
        return;
      default: {
        const unhandled: never = key;
        throw new Error(`unhandled tray item ${String(unhandled)}`);
      }
    }
  }

  /** A window that prevents closing is hidden instead; otherwise it closes as usual. */
  async onWindowClose(): Promise<void> {
    const { mainWindow, debug } = this._services;
    if (!mainWindow) return;
    try {
      if (await mainWindow.isPreventClose()) await mainWindow.hide();
    } catch (error) {
      debug.print(`Window error: ${errorText(error)}`);
    }
  }

  private _rebuildTray(): void {
    this._initTray().catch((error: unknown) => this._reportTrayError(error));
  }

  private async _showWindow(): Promise<void> {
    const { mainWindow, debug } = this._services;
    if (!mainWindow) return;
    try {
      await mainWindow.show();
      await mainWindow.focus();
    } catch (error) {
      debug.print(`Window error: ${errorText(error)}`);
    }
  }

  private _reportTrayError(error: unknown): void {
    this._services.debug.print(`Tray error: ${errorText(error)}`);
  }
}
