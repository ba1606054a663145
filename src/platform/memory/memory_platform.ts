import type { BackgroundServiceConfiguration, NotificationChannelSettings } from '../background.ts';
import type { FirebaseFacade } from '../firebase.ts';
import { Emitter } from '../../lib/emitter.ts';
import type { CoreLines, CoreStatusPush } from '../core_events.ts';
import type { AppLifecycleState } from '../lifecycle.ts';
import { BackDispatcher } from '../back_dispatcher.ts';
import { releaseOnce } from '../navigation.ts';
import type { NetworkInterfaceInfo } from '../network.ts';
import { TARNWICK_CHANNEL, type Platform } from '../platform.ts';
import { SignalWatchUnsupportedError, type ProcessSignal, type Subscription } from '../signals.ts';
import type { OperatingSystem, PackageInfo } from '../system.ts';
import { MemoryChannel } from './memory_channel.ts';
import type { StoredValue } from '../preferences.ts';
import { MemoryPreferences } from './memory_preferences.ts';
import { MemoryWebViewFactory } from './memory_web_view.ts';

export interface MemoryPlatformOptions {
  readonly preferences?: Readonly<Record<string, StoredValue>>;
  readonly operatingSystem?: OperatingSystem;
  readonly operatingSystemVersion?: string;
  readonly localeName?: string;
  readonly environment?: Readonly<Record<string, string>>;
  /** A version, or an error that every read of the package information fails with. */
  readonly packageVersion?: string | Error;
  /** Start of the clock, in microseconds since the epoch. */
  readonly nowMicros?: number;
  /** Whether SIGINT and SIGTERM can be watched. */
  readonly signalsSupported?: boolean;
  /** Whether the Android notification service exists. */
  readonly androidNotifications?: boolean;
  readonly firebase?: FirebaseFacade;
  /** Whether the host side pushes the core's status and lines, as the desktop host does. */
  readonly pushesCoreEvents?: boolean;
}

/** A whole platform in memory, with handles that let a test drive and inspect it. */
export class MemoryPlatform {
  readonly channel: MemoryChannel;
  readonly preferences: MemoryPreferences;
  readonly debugLines: string[] = [];
  readonly exitCodes: number[] = [];
  readonly openedLinks: string[] = [];
  /** What was put on the clipboard, oldest first. */
  readonly clipboardTexts: string[] = [];
  /** While set, the clipboard refuses every text with this error. */
  clipboardRefusal: Error | undefined = undefined;
  readonly shared: { paths: readonly string[]; text: string }[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly notificationChannels: NotificationChannelSettings[] = [];
  readonly backgroundConfigurations: BackgroundServiceConfiguration[] = [];
  readonly webViews = new MemoryWebViewFactory();
  interfaces: readonly NetworkInterfaceInfo[] | Error = [];
  packageVersion: string | Error;
  nowMicros: number;
  linkOpenerAnswer = true;
  /** Holds of the unload warning that were not released yet. */
  unloadWarningHolds = 0;
  /** Back actions that reached the system: neither held back nor taken by the app. */
  backActionsTaken = 0;
  private readonly backAction = new BackDispatcher(() => void (this.backActionsTaken += 1));
  private readonly lifecycleChanges = new Emitter<AppLifecycleState>();
  private readonly signalDeliveries = new Emitter<ProcessSignal>();
  private readonly coreStatusPushes = new Emitter<CoreStatusPush>();
  private readonly coreLinePushes = new Emitter<CoreLines>();
  private uuidCounter = 0;
  readonly platform: Platform;

  constructor(options: MemoryPlatformOptions = {}) {
    this.channel = new MemoryChannel(TARNWICK_CHANNEL);
    this.preferences = new MemoryPreferences(options.preferences);
    this.packageVersion = options.packageVersion ?? '1.0.0';
    this.nowMicros = options.nowMicros ?? Date.UTC(2025, 2, 1, 8, 15, 30, 250) * 1000;
    const environment = options.environment ?? {};
    const signalsSupported = options.signalsSupported ?? true;
    const firebase = options.firebase;

    this.platform = {
      channel: this.channel,
      preferences: this.preferences,
      network: {
        list: () => {
          const interfaces = this.interfaces;
          return interfaces instanceof Error
            ? Promise.reject(interfaces)
            : Promise.resolve(interfaces);
        },
      },
      lifecycle: {
        addObserver: this.lifecycleChanges.subscribe,
      },
      signals: {
        watch: (signal, handler): Subscription => {
          if (!signalsSupported) throw new SignalWatchUnsupportedError(`${signal} not supported`);
          const cancel = this.signalDeliveries.subscribe((delivered) => {
            if (delivered === signal) handler();
          });
          return { cancel };
        },
      },
      packageInfo: {
        read: (): Promise<PackageInfo> => {
          const version = this.packageVersion;
          if (version instanceof Error) return Promise.reject(version);
          return Promise.resolve({
            appName: 'Tarnwick',
            packageName: 'com.drovan.tarnwick',
            version,
            buildNumber: '1',
            buildSignature: '',
          });
        },
      },
      environment: {
        operatingSystem: options.operatingSystem ?? 'android',
        operatingSystemVersion: options.operatingSystemVersion ?? 'Android 14',
        localeName: options.localeName ?? 'en_US',
        getVariable: (name) => environment[name],
      },
      process: { exit: (code) => void this.exitCodes.push(code) },
      clock: { nowMicros: () => this.nowMicros },
      debug: { print: (line) => void this.debugLines.push(line) },
      files: {
        directoryExists: (path) => Promise.resolve(this.directories.has(path)),
        createDirectory: (path) => {
          this.directories.add(path);
          return Promise.resolve();
        },
        writeFile: (path, bytes) => {
          this.files.set(path, bytes.slice());
          return Promise.resolve();
        },
      },
      share: {
        shareFiles: (paths, text) => {
          this.shared.push({ paths, text });
          return Promise.resolve();
        },
      },
      links: {
        openExternal: (url) => {
          this.openedLinks.push(url);
          return Promise.resolve(this.linkOpenerAnswer);
        },
      },
      clipboard: {
        writeText: (text) => {
          if (this.clipboardRefusal) return Promise.reject(this.clipboardRefusal);
          this.clipboardTexts.push(text);
          return Promise.resolve();
        },
      },
      backgroundService: {
        configure: (configuration) => {
          this.backgroundConfigurations.push(configuration);
          return Promise.resolve();
        },
      },
      notifications:
        (options.androidNotifications ?? true)
          ? {
              android: {
                createNotificationChannel: (channel) => {
                  this.notificationChannels.push(channel);
                  return Promise.resolve();
                },
              },
            }
          : {},
      webView: this.webViews,
      unloadWarning: {
        hold: () => {
          this.unloadWarningHolds += 1;
          return releaseOnce(() => (this.unloadWarningHolds -= 1));
        },
      },
      backAction: this.backAction,
      // Only a platform made to push has them: the others are polled, as on Android.
      ...(options.pushesCoreEvents
        ? {
            coreEvents: {
              onCoreStatus: this.coreStatusPushes.subscribe,
              onCoreLines: this.coreLinePushes.subscribe,
            },
          }
        : {}),
      loadFirebase: () =>
        firebase ? Promise.resolve(firebase) : Promise.reject(new Error('Firebase not available')),
      randomUuid: () => {
        this.uuidCounter += 1;
        return `00000000-0000-4000-8000-${this.uuidCounter.toString().padStart(12, '0')}`;
      },
    };
  }

  /** A system back action: the newest block takes it, else the app's way back, else the system. */
  pressBack(): void {
    this.backAction.press();
  }

  /** Delivers a lifecycle change to every observer. */
  emitLifecycle(state: AppLifecycleState): void {
    this.lifecycleChanges.emit(state);
  }

  /** Delivers a process signal to every watcher. */
  emitSignal(signal: ProcessSignal): void {
    this.signalDeliveries.emit(signal);
  }

  /** Pushes the core's status, as the desktop host does. */
  pushCoreStatus(status: CoreStatusPush): void {
    this.coreStatusPushes.emit(status);
  }

  /** Pushes a batch of the core's lines, as the desktop host does. */
  pushCoreLines(batch: CoreLines): void {
    this.coreLinePushes.emit(batch);
  }

  /** Moves the clock on by the given number of microseconds. */
  advanceMicros(micros: number): void {
    // Changes only what `clock.nowMicros` returns; timers set with `setTimeout` do not fire
    // because of it. One second is 1000000.
    this.nowMicros += micros;
  }
}
