/*
 * Answers the native channel's calls for a desktop host, mostly by delegating. Service calls go to
 * the core supervisor, the auto-start flag and the analytics consent live in the host settings,
 * and files end up in the downloads folder through one shared helper. Calls that make sense only
 * on Android get a fixed reply or an error. Failures meant for the caller are thrown as
 * HostCallError with a protocol code.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';
import { CHANNELS, ERROR_CODES } from '../../contract/protocol.ts';
import type { CoreLogFile } from '../core/core_log_file.ts';
import type { CoreSupervisor } from '../core/core_supervisor.ts';
import type { ChannelHandlers } from '../server/dispatcher.ts';
import { saveNewFile, UnsafeFileNameError } from './downloads.ts';
import { HostCallError } from '../server/host_call_error.ts';
import type { PreferencesFile } from '../data/preferences_file.ts';
import { safeDeviceInfo } from './system_facts.ts';

const UMENG_DESKTOP_MESSAGE = 'Umeng reporting is only supported on Android.';
const AUTO_START_KEY = 'autoStart';
const UMENG_CONSENT_KEY = 'umengAnalyticsConsent';

interface TarnwickMethodsContext {
  readonly supervisor: CoreSupervisor;
  readonly workspace: string;
  /** Host settings: auto-start flag, analytics consent. */
  readonly settings: PreferencesFile;
  readonly downloadsDir: string;
  readonly appVersion: string;
  /** The core's whole output, when the host writes it to a file. */
  readonly logFile?: Pick<CoreLogFile, 'read'>;
}

/**
 * Turns a refused file name into an invalidArguments error that carries its message. Any other
 * failure, such as a full disk, passes through unchanged, so it is not blamed on the caller's
 * arguments.
 */
async function saveDownload(folder: string, filename: string, bytes: Uint8Array): Promise<string> {
  try {
    return await saveNewFile(folder, filename, bytes);
  } catch (error) {
    if (error instanceof UnsafeFileNameError) {
      throw new HostCallError(ERROR_CODES.invalidArguments, error.message);
    }
    throw error;
  }
}

export function defaultDownloadsDir(): string {
  return join(homedir(), 'Downloads');
}

/** The native channel's methods, as a desktop answers them. */
export function tarnwickMethods(
  context: TarnwickMethodsContext,
): ChannelHandlers[typeof CHANNELS.tarnwick] {
  const { supervisor, settings } = context;
  return {
    startService: ({ port, args }) => supervisor.start(port, args),
    stopService: () => supervisor.stop(),
    // The arguments may be missing altogether; logFrom is then undefined.
    getServiceStatus: (args) => supervisor.status(args?.logFrom),
    checkHealth: () => supervisor.health(),
    getCoreVersion: () => supervisor.coreVersion(),
    getHomePath: () => context.workspace,
    // Strict comparison: a flag that was never stored, or a stored 'true' string, counts as off.
    getAutoStart: () => settings.get(AUTO_START_KEY) === true,
    getSafeDeviceInfo: () => safeDeviceInfo(context.appVersion),
    uploadUmengDeviceReport: () => ({ success: false, message: UMENG_DESKTOP_MESSAGE }),
    setUmengAnalyticsConsent: async ({ enabled }) => {
      // Awaited before answering, so a failed write rejects the call instead of reporting true.
      await settings.set(UMENG_CONSENT_KEY, enabled);
      return true;
    },
    saveToDownloads: ({ filename, bytes }) => saveDownload(context.downloadsDir, filename, bytes),
    dismissServiceNotice: () => supervisor.dismissNotice(),
    saveLogFile: async ({ filename }) => {
      const file = context.logFile;
      // Checked before reading, as the log file is optional in the context.
      if (!file) throw new HostCallError(ERROR_CODES.failed, 'This host keeps no log file.');
      return saveDownload(context.downloadsDir, filename, await file.read());
    },
    copyContentUriToCache: () => {
      throw new HostCallError(ERROR_CODES.notImplemented, 'There are no content URIs on desktops.');
    },
  };
}
