import type { PreferenceValue, TrayMenuItem } from '../contract/protocol.ts';
import type { CoreSupervisor } from './core_supervisor.ts';
import { messageOf, type HostLog } from './host_log.ts';
import type { SessionHub } from './session_hub.ts';
import { noTray, startTray, type HostTray } from './tray.ts';
import { coreStartFromSettings, menuForCoreState, runTrayItem } from './tray_commands.ts';

export interface TrayControllerContext {
  readonly log: HostLog;
  readonly supervisor: Pick<CoreSupervisor, 'start' | 'stop' | 'runState' | 'onChange'>;
  /** The app's stored settings, for a start asked for from the tray. */
  readonly setting: (key: string) => PreferenceValue | undefined;
  readonly session: Pick<SessionHub, 'send' | 'hasWindow'>;
  readonly showPanel: () => void;
  readonly exit: (code: number) => void;
}

/**
 * The tray on the host's side. A window that holds the session gets the tray's clicks and
 * sets the menu; while none does, the host answers the items itself and keeps Run and Stop
 * enabled by the core's state, so the tray works with the window closed.
 */
export class TrayController {
  private tray: HostTray = noTray();
  private disposed = false;

  constructor(private readonly context: TrayControllerContext) {
    context.supervisor.onChange(() => this.showCoreState());
  }

  /** The tray as it is now: none until it started, and where it cannot start. */
  current(): HostTray {
    return this.tray;
  }

  async start(dataDir: string, env: NodeJS.ProcessEnv): Promise<void> {
    const started = await startTray(this.context.log, (item) => this.onClick(item), dataDir, env);
    if (this.disposed) {
      await started.dispose();
      return;
    }
    this.tray = started;
    this.showCoreState();
  }

  /** No window holds the session any more: the menu follows the core again. */
  sessionIdle(): void {
    this.showCoreState();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.tray.dispose().catch(() => undefined);
  }

  private onClick(item: TrayMenuItem): void {
    const { session, supervisor } = this.context;
    if (session.send('tray.menuItemClick', { id: item.id })) return;
    runTrayItem(item, {
      showPanel: this.context.showPanel,
      startCore: () => {
        const start = coreStartFromSettings(this.context.setting);
        void supervisor.start(start.port, start.argumentLine);
      },
      stopCore: () => void supervisor.stop(),
      exit: () => this.context.exit(0),
    });
  }

  private showCoreState(): void {
    const tray = this.tray;
    if (this.context.session.hasWindow() || !tray.isShown()) return;
    const menu = menuForCoreState(tray.menu(), this.context.supervisor.runState());
    tray.setMenu(menu).catch((error: unknown) => {
      this.context.log.warn(`tray menu not updated: ${messageOf(error)}`);
    });
  }
}
