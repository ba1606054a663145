import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { RESTART_ON_CRASH_KEY } from '../contract/core_start.ts';
import { CHANNELS, controlPanelLine } from '../contract/protocol.ts';
import type { BrowserChoice } from './window/browser_finder.ts';
import { readConsoleBridge } from './console/console_bridge.ts';
import { startConsoleProxy, type ConsoleProxy } from './console/console_proxy.ts';
import { CoreRecord } from './core/core_record.ts';
import { CoreSupervisor, STOP_GRACE_MS, type CoreCommand } from './core/core_supervisor.ts';
import { DATA_FILES, removeInterruptedWrites } from './data/data_files.ts';
import type { DataFolderLock } from './data/data_folder_lock.ts';
import { ExportFolder } from './services/export_folder.ts';
import { messageOf, type HostLog } from './host_log.ts';
import { helloMethods } from './server/hello.ts';
import { createControlPanelServer } from './server/http_server.ts';
import { listenOnPanelPort } from './server/panel_port.ts';
import { newInstanceSecret, publishInstance, withdrawInstance } from './data/instance_handover.ts';
import { PanelWindow } from './window/panel_window.ts';
import {
  platformServices,
  type BackgroundConfiguration,
  type PackageInfo,
} from './services/platform_services.ts';
import { PreferencesFile } from './data/preferences_file.ts';
import { ownOrigin } from './server/request_guard.ts';
import { SessionHub } from './server/session_hub.ts';
import type { SystemOpener } from './services/system_opener.ts';
import { tarnwickMethods } from './services/tarnwick_methods.ts';
import { startTray } from './tray/tray.ts';
import { TrayController } from './tray/tray_controller.ts';
import { webviewMethods } from './services/webview_methods.ts';

/** How long a closed window's connection may take to close before the host counts it gone. */
const WINDOW_CLOSE_WAIT_MS = 5000;

export interface HostConfig {
  readonly port: number;
  readonly dataDir: string;
  /** Connections each of the host's servers keeps at most. */
  readonly maxConnections: number;
  /** How long the core's processes get to end after SIGTERM, before SIGKILL. */
  readonly stopGraceMs?: number;
  readonly core: CoreCommand;
  readonly appDir: string;
  readonly downloadsDir: string;
  /** The log export's own folder: HOME/Downloads, or the working folder without HOME. */
  readonly exportDir: string;
  readonly packageInfo: PackageInfo;
  readonly env: NodeJS.ProcessEnv;
  readonly log: HostLog;
  readonly opener: SystemOpener;
  /** Where the panel's window opens. */
  readonly browser: BrowserChoice;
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
  /**
   * Brings the panel before the user: raises its window, or opens a new one on the session
   * address (an app window where a Chromium-family browser is found, else the default browser).
   */
  openWindow(): Promise<void>;
  /** Stops the core, tells the window and closes the server. Safe to call more than once. */
  shutdown(): Promise<void>;
  /**
   * The last resort of the process's exit hook, which cannot wait: kills the core's group
   * and the window's browser.
   */
  endNow(): void;
}

export async function startHost(config: HostConfig): Promise<RunningHost> {
  const { log } = config;
  const workspace = join(config.dataDir, 'workspace');
  await mkdir(workspace, { recursive: true });

  // A core that a killed host could not stop would hold its port and its files: end it first.
  await removeInterruptedWrites(config.dataDir, log);
  const coreRecord = new CoreRecord(join(config.dataDir, DATA_FILES.runningCore), log);
  const stopGraceMs = config.stopGraceMs ?? STOP_GRACE_MS;
  await coreRecord.endLeftover(stopGraceMs);

  const preferences = new PreferencesFile(join(config.dataDir, DATA_FILES.preferences), log);
  const settings = new PreferencesFile(join(config.dataDir, DATA_FILES.hostSettings), log);
  await Promise.all([preferences.load(), settings.load()]);

  const supervisor = new CoreSupervisor(config.core, workspace, log, {
    record: coreRecord,
    stopGraceMs,
    // The app's own setting, read at each crash: the host restarts also while no window is open.
    restartOnCrash: () => preferences.get(RESTART_ON_CRASH_KEY) === true,
    // Nothing starts the core before the hub exists: a window or the tray asks for it.
    onStateChange: (state) => void hub.send('core.state', { state }),
  });
  const token = randomBytes(32).toString('base64url');
  const instanceSecret = newInstanceSecret();
  const backgroundConfigurations: BackgroundConfiguration[] = [];
  let consoleProxy: ConsoleProxy | undefined;
  let shuttingDown: Promise<void> | undefined;
  // Set for a short while after the window closed with no tray to hide in: the host ends
  // once no window holds the session.
  let endWhenIdle = false;

  const exitOnRequest = (code: number): void => {
    void shutdown().then(() => config.onExitRequest(code));
  };

  const exportFolder = new ExportFolder(config.exportDir);
  const answered = {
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
      tray: () => trayController.forWindow(),
      window: {
        // Calls come only from a window, which can connect only after the panel exists.
        show: () => panel.show(),
        focus: () => panel.focus(),
        hide: () => panel.hide(),
        // The window hides in the tray on close where there is a tray to reopen it from.
        preventsClose: () => trayController.current().isShown(),
      },
      appDir: config.appDir,
      packageInfo: config.packageInfo,
      env: config.env,
      log,
      requestExit: exitOnRequest,
      backgroundConfigurations,
    }),
    [CHANNELS.webview]: webviewMethods(() => consoleProxy),
  };
  const hub: SessionHub = new SessionHub(
    { ...answered, [CHANNELS.session]: helloMethods(answered) },
    log,
    {
      // A new window has none of the core's output yet (its first status brings the newest),
      // and has not set its tray menu yet.
      onNewWindow: () => {
        supervisor.replayOnNextStatus();
        trayController.windowChanged();
      },
      onIdle: () => {
        if (endWhenIdle) exitOnRequest(0);
        else trayController.sessionIdle();
      },
    },
  );
  const trayController = new TrayController({
    log,
    supervisor,
    setting: (key) => preferences.get(key),
    session: hub,
    showPanel: () => void panel.open(),
    exit: exitOnRequest,
    startTray,
  });

  // The one way a window opens: at start, from the tray, and for another start on the folder.
  const openWindow = (): Promise<void> => panel.open();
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
  const port = await listenOnPanelPort(server.listen, config.port);
  const line = controlPanelLine(port, token);
  const url = line.slice(line.indexOf('http://'));
  const panel = new PanelWindow({
    browser: config.browser,
    profileDir: join(config.dataDir, 'browser-profile'),
    sessionAddress: url,
    opener: config.opener,
    log,
    runsAsRoot: process.getuid?.() === 0,
  });
  panel.onAppWindowClosed(() => void windowClosed());
  const windowClosed = async (): Promise<void> => {
    if (await trayController.current().checkShown()) {
      log.info('the window was closed; the host runs on in the tray');
      return;
    }
    if (!hub.hasWindow()) {
      log.info('the window was closed and there is no tray: ending');
      exitOnRequest(0);
      return;
    }
    // Its connection may not have closed yet; a window that stays connected keeps the host.
    log.info('the window was closed; the host ends unless another window keeps the session');
    endWhenIdle = true;
    setTimeout(() => (endWhenIdle = false), WINDOW_CLOSE_WAIT_MS).unref();
  };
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

  if (config.withTray) void trayController.start(config.dataDir, config.env);

  function shutdown(): Promise<void> {
    shuttingDown ??= (async () => {
      await Promise.all([hub.closeAll(), supervisor.stop(), panel.close().catch(() => undefined)]);
      await trayController.dispose();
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
      panel.killNow();
      config.lock.releaseNow();
    },
  };
}
