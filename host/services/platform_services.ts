/*
 * Answers the app's platform calls, such as preferences, files, tray and window, by passing each
 * one to the service in the context that does the work. Failures the app can cause are turned into
 * HostCallError with a protocol code: forbidden for a path outside its folder, invalidArguments
 * for preferences past their cap, failed for an unreadable icon. Other errors go on unchanged.
 * Methods with nothing to report answer null.
 */
import { readFile } from 'node:fs/promises';
import {
  CHANNELS,
  ERROR_CODES,
  type MethodArgs,
  type MethodResult,
} from '../../contract/protocol.ts';
import type { ChannelHandlers } from '../server/dispatcher.ts';
import { ExportFolder, OutsideExportFolderError } from './export_folder.ts';
import { HostCallError } from '../server/host_call_error.ts';
import type { HostLog } from '../host_log.ts';
import { PreferencesFullError, type PreferencesFile } from '../data/preferences_file.ts';
import { fileInside } from '../server/static_files.ts';
import {
  listNetworkInterfaces,
  operatingSystem,
  operatingSystemVersion,
  sharedVariables,
} from './system_facts.ts';
import { openerChannels } from './opener_services.ts';
import type { SystemOpener } from './system_opener.ts';
import type { HostTray } from '../tray/host_tray.ts';

/**
 * The three channels left out are built by the caller; the compiler demands the remaining ones
 * from platformServices.
 */
type PlatformChannels = Omit<
  ChannelHandlers,
  typeof CHANNELS.tarnwick | typeof CHANNELS.webview | typeof CHANNELS.session
>;
export type PackageInfo = MethodResult<typeof CHANNELS.system, 'packageInfo'>;
export type BackgroundConfiguration = MethodArgs<typeof CHANNELS.background, 'configure'>;

export interface PlatformServicesContext {
  readonly preferences: PreferencesFile;
  readonly exportFolder: ExportFolder;
  /** Folders whose files may be shown with the system opener (the saved logs). */
  readonly shareFolders: readonly ExportFolder[];
  readonly opener: SystemOpener;
  /**
   * A function, called anew for each tray request, so the tray need not exist yet when the
   * channels are built.
   */
  readonly tray: () => HostTray;
  readonly window: PanelWindowControl;
  readonly appDir: string;
  readonly packageInfo: PackageInfo;
  readonly env: NodeJS.ProcessEnv;
  readonly log: HostLog;
  readonly requestExit: (code: number) => void;
  /** Accepted background configurations; there is no background host on desktops. */
  readonly backgroundConfigurations: BackgroundConfiguration[];
}

/** The panel's window as the app's window service drives it. */
interface PanelWindowControl {
  show(): Promise<void>;
  focus(): Promise<void>;
  hide(): Promise<void>;
  /** Whether closing the window hides it instead of ending the host. */
  preventsClose(): boolean;
}

/**
 * Runs work on the export folder and reports a path outside it, or one through a link, as
 * forbidden. The await inside the try matters: with a plain return, a rejected promise would pass
 * the catch by.
 */
async function confined<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof OutsideExportFolderError) {
      throw new HostCallError(ERROR_CODES.forbidden, error.message);
    }
    throw error;
  }
}

/** A write that would take the preferences past their cap is refused as bad input. */
async function withinCap(write: () => Promise<void>): Promise<void> {
  try {
    // Awaited here so that a rejected write lands in the catch below.
    await write();
  } catch (error) {
    if (error instanceof PreferencesFullError) {
      throw new HostCallError(ERROR_CODES.invalidArguments, error.message);
    }
    throw error;
  }
}

/** The platform service channels the app uses on desktops. */
export function platformServices(context: PlatformServicesContext): PlatformChannels {
  const { preferences, exportFolder, log } = context;

  return {
    [CHANNELS.preferences]: {
      load: () => preferences.load(),
      dismissRecovery: () => {
        preferences.dismissRecovery();
        return null;
      },
      setValue: async ({ key, value }) => {
        await withinCap(() => preferences.set(key, value));
        return null;
      },
      remove: async ({ key }) => {
        await preferences.remove(key);
        return null;
      },
      setValues: async ({ entries }) => {
        await withinCap(() => preferences.setValues(entries));
        return null;
      },
    },
    [CHANNELS.network]: { list: () => listNetworkInterfaces() },
    [CHANNELS.system]: {
      describe: () => ({
        operatingSystem: operatingSystem(),
        operatingSystemVersion: operatingSystemVersion(),
        variables: sharedVariables(context.env),
      }),
      packageInfo: () => context.packageInfo,
    },
    [CHANNELS.files]: {
      // A missing folder inside the export folder answers false, while a path outside it fails as
      // forbidden, because the confinement check runs before the lookup whose errors are
      // swallowed.
      directoryExists: ({ path }) => confined(() => exportFolder.directoryExists(path)),
      createDirectory: async ({ path }) => {
        await confined(() => exportFolder.createDirectory(path));
        return null;
      },
      writeFile: async ({ path, bytes }) => {
        await confined(() => exportFolder.writeFile(path, bytes));
        return null;
      },
    },
    ...openerChannels({ opener: context.opener, shareFolders: context.shareFolders, log }),
    [CHANNELS.process]: {
      exit: ({ code }, call) => {
        // Exiting at once could end the connection before the app has its answer. The session hub
        // runs this work once the answer is sent, or straight away when the socket is no longer
        // open.
        call.afterAnswer(() => context.requestExit(code));
        return null;
      },
    },
    [CHANNELS.tray]: {
      setIcon: async ({ assetPath }) => {
        // The asset path is read like a URL path, so percent escapes are decoded. The leading
        // slash makes ".." stop at the app folder: "../icon.png" becomes "/icon.png" there and is
        // not refused. A broken escape, a backslash, a NUL or a path naming the folder itself
        // gives undefined.
        const path = fileInside(context.appDir, `/${assetPath}`);
        if (!path)
          throw new HostCallError(ERROR_CODES.forbidden, `${assetPath} is outside the app`);
        let icon: Buffer;
        try {
          // The check above looks only at the text of the path, so a missing file or a directory
          // first shows up here, as a failed call.
          icon = await readFile(path);
        } catch {
          throw new HostCallError(ERROR_CODES.failed, `no icon file ${assetPath}`);
        }
        // The tray takes the image as base64 text, not as bytes. The icon is read from disk again
        // on each call.
        await context.tray().setIcon(icon.toString('base64'));
        return null;
      },
      setContextMenu: async ({ items }) => {
        await context.tray().setMenu(items);
        return null;
      },
      setTitle: async ({ title }) => {
        await context.tray().setTitle(title);
        return null;
      },
      setToolTip: async ({ toolTip }) => {
        await context.tray().setToolTip(toolTip);
        return null;
      },
      // The tray helper opens its menu itself on a click; there is nothing to pop up.
      popUpContextMenu: () => null,
    },
    [CHANNELS.window]: {
      // A window the host started is raised, focused and minimised; a browser tab focuses itself.
      show: async () => {
        await context.window.show();
        return null;
      },
      focus: async () => {
        await context.window.focus();
        return null;
      },
      hide: async () => {
        await context.window.hide();
        return null;
      },
      // Asked of the window on every call, not remembered here, so the answer follows the window's
      // present state.
      isPreventClose: () => context.window.preventsClose(),
    },
    [CHANNELS.background]: {
      configure: (configuration) => {
        // Configurations are appended in the order of the calls, and a repeated one is kept twice.
        // Recording it is all that happens; no service is started.
        context.backgroundConfigurations.push(configuration);
        log.info('background service configuration accepted (no background host on desktops)');
        return null;
      },
    },
  };
}
