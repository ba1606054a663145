import type { CorePhase } from '../../contract/core_reports.ts';
import type { PreferenceValue, TrayMenuItem } from '../../contract/protocol.ts';
import type { CoreSupervisor } from '../core/core_supervisor.ts';
import { messageOf, type HostLog } from '../host_log.ts';
import type { SessionHub } from '../server/session_hub.ts';
import { noTray, type HostTray, type TrayClickListener } from './host_tray.ts';
import { coreStartFromSettings, menuForCoreState, runTrayItem } from './tray_commands.ts';

interface TrayControllerContext {
  readonly log: HostLog;
  readonly supervisor: Pick<CoreSupervisor, 'start' | 'stop' | 'snapshot' | 'onChange'>;
  /** The app's stored settings, for a start asked for from the tray. */
  readonly setting: (key: string) => PreferenceValue | undefined;
  readonly session: Pick<SessionHub, 'send' | 'hasWindow'>;
  readonly showPanel: () => void;
  readonly exit: (code: number) => void;
  /** Starts the tray (systray2's helper in the host); where it cannot, gives none. */
  readonly startTray: (
    log: HostLog,
    onClick: TrayClickListener,
    dataDir: string,
    env: NodeJS.ProcessEnv,
  ) => Promise<HostTray>;
}

/**
 * The tray on the host's side. A window that holds the session sets the menu and then gets
 * the tray's clicks; until it has, and while no window holds the session, the host answers
 * the items itself and keeps Run and Stop enabled by the core's state, so the tray works
 * with the window closed, and a click while a new window starts is not lost.
 */
export class TrayController {
  private tray: HostTray = noTray();
  private disposed = false;
  private windowSetMenu = false;

  constructor(private readonly context: TrayControllerContext) {
    context.supervisor.onChange((change) => {
      if (change === 'status') this.showCoreState();
    });
  }

  /** The tray as it is now: none until it started, and where it cannot start. */
  current(): HostTray {
    return this.tray;
  }

  async start(dataDir: string, env: NodeJS.ProcessEnv): Promise<void> {
    const onClick = (item: TrayMenuItem): void => this.onClick(item);
    const started = await this.context.startTray(this.context.log, onClick, dataDir, env);
    if (this.disposed) {
      await started.dispose();
      return;
    }
    this.tray = started;
    this.showCoreState();
  }

  /** The tray as the window's calls reach it: a menu set there makes the window answer clicks. */
  forWindow(): HostTray {
    const tray = this.tray;
    return {
      ...tray,
      setMenu: async (items) => {
        await tray.setMenu(items);
        if (!this.windowSetMenu) this.context.log.info('the window drives the tray menu now');
        this.windowSetMenu = true;
      },
    };
  }

  /** Another window took the session: its menu, with its item identifiers, is still to come. */
  windowChanged(): void {
    this.windowSetMenu = false;
  }

  /** No window holds the session any more: the menu follows the core again. */
  sessionIdle(): void {
    this.windowSetMenu = false;
    this.showCoreState();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.tray.dispose().catch(() => undefined);
  }

  private onClick(item: TrayMenuItem): void {
    const { session, supervisor } = this.context;
    if (this.windowSetMenu && session.send('tray.menuItemClick', { id: item.id })) return;
    runTrayItem(item, {
      showPanel: this.context.showPanel,
      startCore: () => {
        const start = coreStartFromSettings(this.context.setting);
        // A refusal is in the host's log, and kept for the next window to tell.
        supervisor.start(start.port, start.argumentLine).catch(() => undefined);
      },
      stopCore: () => void supervisor.stop(),
      exit: () => this.context.exit(0),
    });
  }

  private showCoreState(): void {
    const tray = this.tray;
    if (this.context.session.hasWindow() || !tray.isShown()) return;
    const { phase } = this.context.supervisor.snapshot();
    const menu = menuForCoreState(tray.menu(), phase.phase);
    tray.setMenu(menu).catch((error: unknown) => {
      this.context.log.warn(`tray menu not updated: ${messageOf(error)}`);
    });
    // The window's tool tip counted seconds; without it, the phase alone, so none goes stale.
    tray.setToolTip(toolTipOf(phase)).catch((error: unknown) => {
      this.context.log.warn(`tray tool tip not updated: ${messageOf(error)}`);
    });
  }
}

const APP_TITLE = 'Tarnwick UI';

/** What the tray says of the core while no window does: its phase, in the host's words. */
export function toolTipOf(phase: CorePhase): string {
  const port = phase.port ?? 0;
  switch (phase.phase) {
    case 'starting':
      return `${APP_TITLE} — Starting on port ${port}`;
    case 'notAnswering':
      return phase.listeningOn === undefined
        ? `${APP_TITLE} — Running, but not answering on port ${port}`
        : `${APP_TITLE} — Listening on port ${phase.listeningOn} instead of port ${port}`;
    case 'restartWaiting':
      return `${APP_TITLE} — Restarting after a crash`;
    case 'answering':
    case 'stopped':
      return APP_TITLE;
    default: {
      const unknown: never = phase.phase;
      throw new Error(`unknown core phase ${String(unknown)}`);
    }
  }
}
