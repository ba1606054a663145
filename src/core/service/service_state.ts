import { DEFAULT_CORE_PORT } from '../../../contract/core_start.ts';
import type { BuildSettings } from '../feedback/build_settings.ts';
import type { DeviceFeedbackState } from '../feedback/device_feedback_orchestrator.ts';
import { DeviceFeedbackProvider } from '../feedback/device_feedback_provider.ts';
import { DEFAULT_LANGUAGE_CODE } from '../locale/locale_code.ts';
import { DEFAULT_APP_THEME_MODE, type AppThemeMode } from '../theme/app_theme_mode.ts';
import type { CoreCrashReport, StartFailure } from './service_notices.ts';
import { serviceUrl } from './service_host.ts';
import type { ServiceStatus } from './service_status.ts';

export const DEFAULT_HOST = '127.0.0.1';
export const UNKNOWN_VERSION = 'unknown';

/** Everything screens read of the service manager; each change is a new frozen object. */
export interface ServiceManagerState extends DeviceFeedbackState {
  readonly status: ServiceStatus;
  readonly host: string;
  readonly port: number;
  readonly arguments: string;
  readonly publicMode: boolean;
  /** The core's workspace folder as the host reports it. */
  readonly workspacePath: string;
  readonly themeMode: AppThemeMode;
  /** The UI language code, such as "de"; the root resolves codes it does not support. */
  readonly locale: string;
  readonly appVersion: string;
  /** The retained log lines, oldest first, frozen. */
  readonly logs: readonly string[];
  /** How many lines have left the front of the log so far; numbers the lines of `logs`. */
  readonly droppedLogLines: number;
  /** Of those, the lines that never reached the app; the host's log file has them. */
  readonly skippedLogLines: number;
  /** Whether this build reports device feedback at all; fixed when it is built. */
  readonly isDeviceFeedbackAvailable: boolean;
  /** Whether the host side starts a crashed core again; stored, off by default. */
  readonly restartOnCrash: boolean;
  /** Why the last start did not happen, until the next start or dismissal. */
  readonly startFailure: StartFailure | undefined;
  /** The core's last end that nobody asked for, as the host side reports it, until dismissed. */
  readonly coreCrash: CoreCrashReport | undefined;
  /** More about the status, where the host side tells it (or the app saw the start begin). */
  readonly serviceDetail: ServiceDetail | undefined;
  /** Where the host keeps the core's whole output, where it keeps it in a file. */
  readonly logFilePath: string | undefined;
}

export interface ServiceDetail {
  /** The port the core was started on. */
  readonly port: number | undefined;
  /** The port it listens on instead, where the host can see it. */
  readonly listeningOn: number | undefined;
  /** When the status began, on the platform's clock. */
  readonly sinceMicros: number;
}

/** The state before `init`: the defaults, for a build with `settings`. */
export function initialServiceManagerState(settings: BuildSettings): ServiceManagerState {
  return {
    status: 'stopped',
    host: DEFAULT_HOST,
    port: DEFAULT_CORE_PORT,
    arguments: '',
    publicMode: false,
    workspacePath: '',
    themeMode: DEFAULT_APP_THEME_MODE,
    locale: DEFAULT_LANGUAGE_CODE,
    appVersion: UNKNOWN_VERSION,
    logs: Object.freeze([]),
    droppedLogLines: 0,
    skippedLogLines: 0,
    isDeviceFeedbackAvailable: settings.feedbackProvider !== DeviceFeedbackProvider.none,
    deviceFeedbackStatusMessage: undefined,
    deviceFeedbackRetryAttempt: 0,
    restartOnCrash: false,
    startFailure: undefined,
    coreCrash: undefined,
    serviceDetail: undefined,
    logFilePath: undefined,
  };
}

/** The service's web administration address, e.g. http://127.0.0.1:18800 or http://[::1]:18800. */
export function webUrlOf(state: Pick<ServiceManagerState, 'host' | 'port'>): string {
  return serviceUrl(state.host, state.port);
}
