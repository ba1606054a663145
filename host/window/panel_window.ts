import { launchAppWindow, type AppWindow, type AppWindowOptions } from './app_window.ts';
import type { BrowserChoice } from './browser_finder.ts';
import { messageOf, type HostLog } from '../host_log.ts';
import type { SystemOpener } from '../services/system_opener.ts';

/** What the host tells a user for whom no window or browser opens. */
export const OPEN_BY_HAND = 'open the address above in a browser';

interface PanelWindowOptions {
  readonly browser: BrowserChoice;
  /** The app window's browser profile, inside the data folder. */
  readonly profileDir: string;
  /** The control panel's address with the session token. */
  readonly sessionAddress: string;
  readonly opener: SystemOpener;
  readonly log: HostLog;
  readonly runsAsRoot: boolean;
  /** False on Linux without a display, where the default browser cannot open; true when not given. */
  readonly hasDisplay?: boolean;
  readonly launch?: (options: AppWindowOptions) => Promise<AppWindow>;
}

/**
 * The control panel's window on the desktop: an app window of a Chromium-family browser,
 * which the host can raise, focus and minimise; where there is none, a tab of the default
 * browser, which the host can only open.
 */
export class PanelWindow {
  private appWindow: AppWindow | undefined;
  private opening: Promise<void> | undefined;
  private ending = false;
  private readonly closedListeners = new Set<() => void>();

  constructor(private readonly options: PanelWindowOptions) {}

  /**
   * Brings the panel before the user: raises the app window when there is one, otherwise
   * opens a new window on the session address. Never fails; problems go to the log.
   */
  async open(): Promise<void> {
    if (this.ending) return;
    if (this.opening) return this.opening;
    if (this.appWindow) {
      try {
        await this.appWindow.show();
        return;
      } catch (error) {
        this.options.log.warn(`could not raise the window: ${messageOf(error)}`);
        return;
      }
    }
    this.opening = this.openNew().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** Whether a window the host can raise and minimise is open. */
  hasAppWindow(): boolean {
    return this.appWindow !== undefined;
  }

  /** Raises and focuses the app window; nothing for a browser tab, which the host cannot reach. */
  async show(): Promise<void> {
    await this.appWindow?.show();
  }

  async focus(): Promise<void> {
    await this.appWindow?.focus();
  }

  async hide(): Promise<void> {
    await this.appWindow?.hide();
  }

  /** Called when the app window is gone without the host asking (the user closed it). */
  onAppWindowClosed(listener: () => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  /** Closes the app window for good: the host is ending. */
  async close(): Promise<void> {
    this.ending = true;
    await this.opening;
    await this.appWindow?.close();
  }

  killNow(): void {
    this.appWindow?.killNow();
  }

  private async openNew(): Promise<void> {
    const { browser, log } = this.options;
    if (browser.kind === 'appWindow') {
      try {
        const window = await (this.options.launch ?? launchAppWindow)({
          executable: browser.executable,
          profileDir: this.options.profileDir,
          sessionAddress: this.options.sessionAddress,
          runsAsRoot: this.options.runsAsRoot,
        });
        if (this.ending) {
          await window.close();
          return;
        }
        this.adopt(window);
        return;
      } catch (error) {
        log.warn(
          `no app window with ${browser.executable} (${messageOf(error)})${this.options.hasDisplay === false ? '' : '; opening the default browser'}`,
        );
      }
    }
    if (this.options.hasDisplay === false) {
      // The default browser could not show anything either.
      log.warn(`no display to open a browser on: ${OPEN_BY_HAND}`);
      return;
    }
    try {
      await this.options.opener.open(this.options.sessionAddress);
    } catch (error) {
      log.warn(`could not open the browser (${messageOf(error)}); ${OPEN_BY_HAND}`);
    }
  }

  private adopt(window: AppWindow): void {
    this.appWindow = window;
    window.onClosed((how) => {
      if (this.appWindow !== window) return;
      this.appWindow = undefined;
      if (this.ending) return;
      // A browser that crashed was not asked to close: the host runs on, to open another.
      if (how === 'ended') this.options.log.warn("the window's browser ended");
      else for (const listener of [...this.closedListeners]) listener();
    });
  }
}
