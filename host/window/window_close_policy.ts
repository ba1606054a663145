import type { HostLog } from '../host_log.ts';

/** How long a closed window's connection may take to close before the host counts it gone. */
const WINDOW_CLOSE_WAIT_MS = 5000;

interface WindowClosePolicyOptions {
  readonly log: HostLog;
  /** Whether the tray is there to open the panel again from. */
  trayShown(): Promise<boolean>;
  /** Whether a window still holds the session. */
  hasWindow(): boolean;
  /** Ends the host. */
  exit(): void;
}

/**
 * What the closing of the panel's app window means: with a tray, the host runs on in it;
 * without one, the host ends, unless another window keeps the session.
 */
export class WindowClosePolicy {
  // Set for a short while after the window closed with no tray to hide in: the host ends
  // once no window holds the session.
  private endWhenIdle = false;

  constructor(private readonly options: WindowClosePolicyOptions) {}

  async windowClosed(): Promise<void> {
    const { log } = this.options;
    if (await this.options.trayShown()) {
      log.info('the window was closed; the host runs on in the tray');
      return;
    }
    if (!this.options.hasWindow()) {
      log.info('the window was closed and there is no tray: ending');
      this.options.exit();
      return;
    }
    // Its connection may not have closed yet; a window that stays connected keeps the host.
    log.info('the window was closed; the host ends unless another window keeps the session');
    this.endWhenIdle = true;
    setTimeout(() => (this.endWhenIdle = false), WINDOW_CLOSE_WAIT_MS).unref();
  }

  /** No window holds the session any more: true when that ends the host (it has been asked to). */
  sessionIdle(): boolean {
    if (!this.endWhenIdle) return false;
    this.options.exit();
    return true;
  }
}
