import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { CHANNELS, controlPanelLine, type TrayMenuItem } from '../contract/protocol.ts';
import { readConsoleBridge } from './console_bridge.ts';
import { startConsoleProxy, type ConsoleProxy } from './console_proxy.ts';
import { CoreRecord } from './core_record.ts';
import { CoreSupervisor, STOP_GRACE_MS, type CoreCommand } from './core_supervisor.ts';
import { DATA_FILES, removeInterruptedWrites } from './data_files.ts';
import type { DataFolderLock } from './data_folder_lock.ts';
import { ExportFolder } from './export_folder.ts';
import { messageOf, type HostLog } from './host_log.ts';
import { createControlPanelServer } from './http_server.ts';
import { newInstanceSecret, publishInstance, withdrawInstance } from './instance_handover.ts';
import { openPanelWindow } from './panel_window.ts';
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
  /** Connections each of the host's servers keeps at most. */
  readonly maxConnections: number;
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
  /** The data folder's lock, claimed by the caller; released when the host ends. */
  readonly lock: DataFolderLock;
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
  /** Opens a window of the control panel. */
  openWindow(): Promise<void>;
  /** Stops the core, tells the window and closes the server. Safe to call more than once. */
  shutdown(): Promise<void>;
  /** The last resort of the process's exit hook, which cannot wait: kills the core's group. */
  endNow(): void;
}

export async function startHost(config: HostConfig): Promise<RunningHost> {
  const { log } = config;
  const workspace = join(config.dataDir, 'workspace');
  await mkdir(workspace, { recursive: true });

  // A core that a killed host could not stop would hold its port and its files: end it first.
  await removeInterruptedWrites(config.dataDir, log);
  const coreRecord = new CoreRecord(join(config.dataDir, DATA_FILES.runningCore), log);
  await coreRecord.endLeftover(STOP_GRACE_MS);

  const preferences = new PreferencesFile(join(config.dataDir, DATA_FILES.preferences), log);
  const settings = new PreferencesFile(join(config.dataDir, DATA_FILES.hostSettings), log);
  await Promise.all([preferences.load(), settings.load()]);

  const supervisor = new CoreSupervisor(config.core, workspace, log, {
    record: coreRecord,
    // The app's own setting, read at each crash: the host restarts also while no window is open.
    restartOnCrash: () => preferences.get(RESTART_ON_CRASH_KEY) === true,
    // The core starts only when a window asks, through the hub: by then the hub exists.
    onStateChange: (state) => void hub.send('core.state', { state }),
  });
  const token = randomBytes(32).toString('base64url');
  const instanceSecret = newInstanceSecret();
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

  const openWindow = (): Promise<void> => openPanelWindow(config.opener, url);
  const server = createControlPanelServer({
    appDir: config.appDir,
    token,
    hub,
    log,
    maxConnections: config.maxConnections,
    windowRequests: {
      secret: instanceSecret,
      answer: (open) => {
        log.info(`another start on this data folder${open ? ' asked for a window' : ''}`);
        if (open) {
          openWindow().catch((error: unknown) => {
            log.warn(`could not open a window (${messageOf(error)}); open ${url}`);
          });
        }
        return line;
      },
    },
  });
  const port = await server.listen(config.port);
  const line = controlPanelLine(port, token);
  const url = line.slice(line.indexOf('http://'));
  try {
    consoleProxy = await startConsoleProxy({
      appOrigin: ownOrigin(port),
      corePort: () => supervisor.runningPort(),
      log,
      maxConnections: config.maxConnections,
      bridgeCode: await readConsoleBridge(config.appDir),
    });
  } catch (error) {
    // The app then shows the console directly, with fewer controls over it.
    log.warn(`web console proxy not started: ${messageOf(error)}`);
  }

  // With no window to decide, the host answers the tray items it can handle alone.
  const onTrayClick = (item: TrayMenuItem): void => {
    if (hub.send('tray.menuItemClick', { id: item.id })) return;
    if (item.key === 'show_window') void openWindow().catch(() => undefined);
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
      await withdrawInstance(config.dataDir);
      await config.lock.release();
    })();
    return shuttingDown;
  }

  await publishInstance(config.dataDir, config.lock, port, instanceSecret);

  return {
    port,
    token,
    url,
    line,
    supervisor,
    consoleProxy,
    backgroundConfigurations,
    forwardSignal: (signal) => void hub.send('signal', { signal }),
    openWindow,
    shutdown,
    endNow: () => {
      supervisor.killNow();
      config.lock.releaseNow();
    },
  };
}
