import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { CHANNELS, controlPanelLine, type TrayMenuItem } from '../contract/protocol.ts';
import { readConsoleBridge } from './console_bridge.ts';
import { startConsoleProxy, type ConsoleProxy } from './console_proxy.ts';
import { CoreSupervisor, type CoreCommand } from './core_supervisor.ts';
import { ExportFolder } from './export_folder.ts';
import { messageOf, type HostLog } from './host_log.ts';
import { createControlPanelServer } from './http_server.ts';
import {
  platformServices,
  type BackgroundConfiguration,
  type PackageInfo,
} from './platform_services.ts';
import { PreferencesFile } from './preferences_file.ts';
import { ownOrigin } from './request_guard.ts';
import { SessionHub } from './session_hub.ts';
import type { SystemOpener } from './system_opener.ts';
import { tarnwickMethods } from './tarnwick_methods.ts';
import { noTray, startTray, type HostTray } from './tray.ts';
import { webviewMethods } from './webview_methods.ts';

/** The app's preference that turns restarting a crashed core on; the app writes it. */
export const RESTART_ON_CRASH_KEY = 'restartOnCrash';

export interface HostConfig {
  readonly port: number;
  readonly dataDir: string;
  readonly core: CoreCommand;
  readonly appDir: string;
  readonly downloadsDir: string;
  /** The log export's own folder: HOME/Downloads, or the working folder without HOME. */
  readonly exportDir: string;
  readonly packageInfo: PackageInfo;
  readonly env: NodeJS.ProcessEnv;
  readonly log: HostLog;
  readonly opener: SystemOpener;
  readonly withTray: boolean;
  /** Called when the app or the tray asks the host to end; the host has shut down by then. */
  readonly onExitRequest: (code: number) => void;
}

export interface RunningHost {
  readonly port: number;
  readonly token: string;
  readonly url: string;
  readonly line: string;
  readonly supervisor: CoreSupervisor;
  /** The web console's proxy; undefined when it could not start. */
  readonly consoleProxy: ConsoleProxy | undefined;
  readonly backgroundConfigurations: readonly BackgroundConfiguration[];
  /** Forwards a process signal to the app window, if one is connected. */
  forwardSignal(signal: 'SIGINT' | 'SIGTERM'): void;
  /** Stops the core, tells the window and closes the server. Safe to call more than once. */
  shutdown(): Promise<void>;
}

export async function startHost(config: HostConfig): Promise<RunningHost> {
  const { log } = config;
  const workspace = join(config.dataDir, 'workspace');
  await mkdir(workspace, { recursive: true });

  const preferences = new PreferencesFile(join(config.dataDir, 'preferences.json'), log);
  const settings = new PreferencesFile(join(config.dataDir, 'host-settings.json'), log);
  await Promise.all([preferences.load(), settings.load()]);

  const supervisor = new CoreSupervisor(config.core, workspace, log, {
    // The app's own setting, read at each crash: the host restarts also while no window is open.
    restartOnCrash: () => preferences.get(RESTART_ON_CRASH_KEY) === true,
    // The core starts only when a window asks, through the hub: by then the hub exists.
    onStateChange: (state) => void hub.send('core.state', { state }),
  });
  const token = randomBytes(32).toString('base64url');
  const backgroundConfigurations: BackgroundConfiguration[] = [];
  let tray: HostTray = noTray();
  let consoleProxy: ConsoleProxy | undefined;
  let shuttingDown: Promise<void> | undefined;

  const exitOnRequest = (code: number): void => {
    void shutdown().then(() => config.onExitRequest(code));
  };

  const exportFolder = new ExportFolder(config.exportDir);
  const hub: SessionHub = new SessionHub(
    {
      [CHANNELS.tarnwick]: tarnwickMethods({
        supervisor,
        workspace,
        settings,
        downloadsDir: config.downloadsDir,
        appVersion: config.packageInfo.version,
      }),
      ...platformServices({
        preferences,
        exportFolder,
        shareFolders: [new ExportFolder(config.downloadsDir), exportFolder],
        opener: config.opener,
        tray: () => tray,
        appDir: config.appDir,
        packageInfo: config.packageInfo,
        env: config.env,
        log,
        requestExit: exitOnRequest,
        backgroundConfigurations,
      }),
      [CHANNELS.webview]: webviewMethods(() => consoleProxy),
    },
    log,
  );

  const server = createControlPanelServer({ appDir: config.appDir, token, hub, log });
  const port = await server.listen(config.port);
  const line = controlPanelLine(port, token);
  const url = line.slice(line.indexOf('http://'));
  try {
    consoleProxy = await startConsoleProxy({
      appOrigin: ownOrigin(port),
      corePort: () => supervisor.runningPort(),
      log,
      bridgeCode: await readConsoleBridge(config.appDir),
    });
  } catch (error) {
    // The app then shows the console directly, with fewer controls over it.
    log.warn(`web console proxy not started: ${messageOf(error)}`);
  }

  // With no window to decide, the host answers the tray items it can handle alone.
  const onTrayClick = (item: TrayMenuItem): void => {
    if (hub.send('tray.menuItemClick', { id: item.id })) return;
    if (item.key === 'show_window') void config.opener.open(url).catch(() => undefined);
    if (item.key === 'exit_app') exitOnRequest(0);
  };
  if (config.withTray) {
    void startTray(log, onTrayClick, config.env).then((started) => {
      if (shuttingDown) void started.dispose();
      else tray = started;
    });
  }

  function shutdown(): Promise<void> {
    shuttingDown ??= (async () => {
      hub.closeAll();
      await supervisor.stop();
      await tray.dispose().catch(() => undefined);
      await Promise.all([server.close(), consoleProxy?.close()]);
    })();
    return shuttingDown;
  }

  return {
    port,
    token,
    url,
    line,
    supervisor,
    consoleProxy,
    backgroundConfigurations,
    forwardSignal: (signal) => void hub.send('signal', { signal }),
    shutdown,
  };
}
