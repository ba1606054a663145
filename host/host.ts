import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { RESTART_ON_CRASH_KEY } from '../contract/core_start.ts';
import { controlPanelLine } from '../contract/protocol.ts';
import type { BrowserChoice } from './window/browser_finder.ts';
import { readConsoleBridge } from './console/console_bridge.ts';
import { startConsoleProxy, type ConsoleProxy } from './console/console_proxy.ts';
import { CoreLogFile } from './core/core_log_file.ts';
import { CorePush } from './core/core_push.ts';
import { CoreSupervisor, STOP_GRACE_MS, type CoreCommand } from './core/core_supervisor.ts';
import { DATA_FILES } from './data/data_files.ts';
import type { DataFolderLock } from './data/data_folder_lock.ts';
import { openHostData } from './data/host_data.ts';
import { messageOf, type HostLog } from './host_log.ts';
import { createControlPanelServer } from './server/http_server.ts';
import { listenOnPanelPort } from './server/panel_port.ts';
import { newInstanceSecret, publishInstance, withdrawInstance } from './data/instance_handover.ts';
import { PanelWindow } from './window/panel_window.ts';
import { WindowClosePolicy } from './window/window_close_policy.ts';
import { channelHandlers } from './services/channel_handlers.ts';
import type { BackgroundConfiguration, PackageInfo } from './services/platform_services.ts';
import { ownOrigin } from './server/request_guard.ts';
import { SessionHub } from './server/session_hub.ts';
import { hasDisplay } from './services/system_facts.ts';
import type { SystemOpener } from './services/system_opener.ts';
import { startTray } from './tray/tray.ts';
import { TrayController } from './tray/tray_controller.ts';

interface HostConfig {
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
  const stopGraceMs = config.stopGraceMs ?? STOP_GRACE_MS;
  const data = await openHostData(config.dataDir, log, stopGraceMs);
  const logFile = new CoreLogFile(join(config.dataDir, DATA_FILES.coreLog), {
    onFailure: (message) => {
      const line = `The log file ${logFile.path} is not written any more: ${message}`;
      log.warn(line);
      // Told where the user looks, once: the file pauses until the host starts again.
      supervisor.note(line);
    },
  });
  const supervisor = new CoreSupervisor(config.core, data.workspace, log, {
    record: data.coreRecord,
    versionRecord: data.versionRecord,
    stopGraceMs,
    // The app's own setting, read at each crash: the host restarts also while no window is open.
    restartOnCrash: () => data.preferences.get(RESTART_ON_CRASH_KEY) === true,
    logFile,
  });
  const token = randomBytes(32).toString('base64url');
  const instanceSecret = newInstanceSecret();
  const backgroundConfigurations: BackgroundConfiguration[] = [];
  // The window's calls may come before the proxy has started, and find none.
  let consoleProxy: ConsoleProxy | undefined = undefined;
  const exitOnRequest = (code: number): void => {
    void shutdown().then(() => config.onExitRequest(code));
  };
  const closePolicy = new WindowClosePolicy({
    log,
    trayShown: () => trayController.current().checkShown(),
    hasWindow: () => hub.hasWindow(),
    exit: () => exitOnRequest(0),
  });

  const handlers = channelHandlers({
    ...config,
    data,
    supervisor,
    logFile,
    tray: () => trayController.forWindow(),
    window: {
      // Calls come only from a window, which can connect only after the panel exists.
      show: () => panel.show(),
      focus: () => panel.focus(),
      hide: () => panel.hide(),
      // The window hides in the tray on close where there is a tray to reopen it from.
      preventsClose: () => trayController.current().isShown(),
    },
    requestExit: exitOnRequest,
    backgroundConfigurations,
    consoleProxy: () => consoleProxy,
  });
  const hub: SessionHub = new SessionHub(handlers, log, {
    // A new window has not set its tray menu yet (its hello brings the kept output).
    onNewWindow: () => trayController.windowChanged(),
    onIdle: () => {
      if (!closePolicy.sessionIdle()) trayController.sessionIdle();
    },
  });
  // Nothing starts the core before the hub exists: a window or the tray asks for it.
  const corePush = new CorePush(supervisor, hub);
  const trayController = new TrayController({
    log,
    supervisor,
    setting: (key) => data.preferences.get(key),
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
      answer: (open) => answerWindowRequest(log, open, openWindow, url, line),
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
    hasDisplay: hasDisplay(config.env),
  });
  panel.onAppWindowClosed(() => void closePolicy.windowClosed());
  consoleProxy = await startConsoleProxyIfPossible(config, ownOrigin(port), supervisor);
  if (config.withTray) void trayController.start(config.dataDir, config.env);

  let shuttingDown: Promise<void> | undefined;
  function shutdown(): Promise<void> {
    shuttingDown ??= (async () => {
      await Promise.all([hub.closeAll(), supervisor.stop(), panel.close().catch(() => undefined)]);
      corePush.dispose();
      await logFile.close();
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

/** Another start on the data folder asked for a window (or only for the address line). */
function answerWindowRequest(
  log: HostLog,
  open: boolean,
  openWindow: () => Promise<void>,
  url: string,
  line: string,
): string {
  log.info(`another start on this data folder${open ? ' asked for a window' : ''}`);
  if (open) {
    openWindow().catch((error: unknown) => {
      log.warn(`could not open a window (${messageOf(error)}); open ${url}`);
    });
  }
  return line;
}

/** The web console's proxy; without it the app shows the console directly, with fewer controls. */
async function startConsoleProxyIfPossible(
  config: HostConfig,
  appOrigin: string,
  supervisor: CoreSupervisor,
): Promise<ConsoleProxy | undefined> {
  try {
    return await startConsoleProxy({
      appOrigin,
      corePort: () => supervisor.runningPort(),
      log: config.log,
      maxConnections: config.maxConnections,
      bridgeCode: await readConsoleBridge(config.appDir),
    });
  } catch (error) {
    config.log.warn(`web console proxy not started: ${messageOf(error)}`);
    return undefined;
  }
}
