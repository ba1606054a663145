import { CHANNELS } from '../../contract/protocol.ts';
import type { BackgroundServiceHost, LocalNotifications } from './background.ts';
import type { CoreEvents } from './core_events.ts';
import type { Clipboard } from './clipboard.ts';
import type { MainWindow, Tray } from './desktop_shell.ts';
import type { FileSystem, LinkOpener, ShareSheet } from './files.ts';
import type { FirebaseFacade } from './firebase.ts';
import type { LaunchTheme } from './launch_theme.ts';
import type { AppLifecycle } from './lifecycle.ts';
import type { MethodChannel } from './method_channel.ts';
import type { BackAction, UnloadWarning } from './navigation.ts';
import type { NetworkInterfaces } from './network.ts';
import type { PreferencesProvider } from './preferences.ts';
import type { HostSession } from './session.ts';
import type { SignalWatcher } from './signals.ts';
import type {
  Clock,
  DebugConsole,
  PackageInfoSource,
  ProcessControl,
  SystemEnvironment,
} from './system.ts';
import type { WebViewFactory } from './web_view.ts';

export const TARNWICK_CHANNEL = CHANNELS.tarnwick;

/** Everything the app reaches outside itself. Built once by the entry point. */
export interface Platform {
  /** The native channel "com.drovan.tarnwick/tarnwick"; every call has a time limit. */
  readonly channel: MethodChannel;
  readonly preferences: PreferencesProvider;
  readonly network: NetworkInterfaces;
  readonly lifecycle: AppLifecycle;
  readonly signals: SignalWatcher;
  readonly packageInfo: PackageInfoSource;
  readonly environment: SystemEnvironment;
  readonly process: ProcessControl;
  readonly clock: Clock;
  readonly debug: DebugConsole;
  readonly files: FileSystem;
  readonly share: ShareSheet;
  readonly links: LinkOpener;
  readonly clipboard: Clipboard;
  readonly backgroundService: BackgroundServiceHost;
  readonly notifications: LocalNotifications;
  /** The embedded web view that shows the core's web console. */
  readonly webView: WebViewFactory;
  /** Desktop only. */
  readonly tray?: Tray;
  /** Desktop only. */
  readonly mainWindow?: MainWindow;
  /** Desktop only: whether this window still drives the host, so screens can say when not. */
  readonly session?: HostSession;
  /** Browsers only: asks before the page is closed or reloaded (unsaved settings). */
  readonly unloadWarning?: UnloadWarning;
  /** Browsers only: the theme the page's first frame is drawn in at the next start. */
  readonly launchTheme?: LaunchTheme;
  /** Where Back can be heard (Android's button, a remote's or keyboard's Back keys). */
  readonly backAction?: BackAction;
  /** Where the host side pushes changes of the core's state as they happen (desktop). */
  readonly coreEvents?: CoreEvents;
  /** Loaded on first use, so builds without Firebase feedback never load its SDK. */
  loadFirebase(): Promise<FirebaseFacade>;
  randomUuid(): string;
}
