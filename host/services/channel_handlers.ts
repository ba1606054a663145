/*
 * Builds the one table from channel name to methods that the dispatcher answers app calls from.
 * The caller supplies its dependencies in a single context, and each group of methods is handed
 * just the parts it uses. The session channel is added last because its hello is made from the
 * finished rest of the table.
 */
import { CHANNELS } from '../../contract/protocol.ts';
import type { ConsoleProxy } from '../console/console_proxy.ts';
import type { CoreLogFile } from '../core/core_log_file.ts';
import type { CoreSupervisor } from '../core/core_supervisor.ts';
import type { HostData } from '../data/host_data.ts';
import type { HostLog } from '../host_log.ts';
import type { ChannelHandlers } from '../server/dispatcher.ts';
import { helloMethods } from '../server/hello.ts';
import { ExportFolder } from './export_folder.ts';
import {
  platformServices,
  type BackgroundConfiguration,
  type PackageInfo,
  type PlatformServicesContext,
} from './platform_services.ts';
import type { SystemOpener } from './system_opener.ts';
import { tarnwickMethods } from './tarnwick_methods.ts';
import { webviewMethods } from './webview_methods.ts';

interface ChannelHandlersContext {
  readonly data: HostData;
  readonly supervisor: CoreSupervisor;
  /** Everything the core printed. */
  readonly logFile: CoreLogFile;
  readonly downloadsDir: string;
  readonly exportDir: string;
  readonly appDir: string;
  readonly packageInfo: PackageInfo;
  readonly env: NodeJS.ProcessEnv;
  readonly opener: SystemOpener;
  readonly log: HostLog;
  readonly tray: PlatformServicesContext['tray'];
  readonly window: PlatformServicesContext['window'];
  readonly requestExit: (code: number) => void;
  /**
   * Passed on by reference: the background channel's configure pushes into this same array, so
   * whoever supplied it sees the entries arrive.
   */
  readonly backgroundConfigurations: BackgroundConfiguration[];
  /** The web console's proxy, once (and if) it started. */
  readonly consoleProxy: () => ConsoleProxy | undefined;
}

/** The handlers of every channel the app calls, the session's hello among them. */
export function channelHandlers(context: ChannelHandlersContext): ChannelHandlers {
  const { data, log } = context;
  // One instance serves both the files channel, which writes into it, and the share channel, which
  // shows files from it after the downloads folder has been tried.
  const exportFolder = new ExportFolder(context.exportDir);
  // The type of the platform channels leaves out the tarnwick, webview and session keys, so the
  // spread does not replace the entries written beside it.
  const answered = {
    [CHANNELS.tarnwick]: tarnwickMethods({
      supervisor: context.supervisor,
      workspace: data.workspace,
      settings: data.settings,
      downloadsDir: context.downloadsDir,
      appVersion: context.packageInfo.version,
      logFile: context.logFile,
    }),
    ...platformServices({
      preferences: data.preferences,
      exportFolder,
      shareFolders: [new ExportFolder(context.downloadsDir), exportFolder],
      opener: context.opener,
      tray: context.tray,
      window: context.window,
      appDir: context.appDir,
      packageInfo: context.packageInfo,
      env: context.env,
      log,
      requestExit: context.requestExit,
      backgroundConfigurations: context.backgroundConfigurations,
    }),
    [CHANNELS.webview]: webviewMethods(context.consoleProxy),
  };
  // The hello methods receive the table without the session channel itself, so a new channel
  // belongs in the object above to be known to them.
  return { ...answered, [CHANNELS.session]: helloMethods(answered) };
}
