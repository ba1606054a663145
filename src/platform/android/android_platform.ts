/*
 * Builds the one object through which the app reaches Android, fitting Capacitor plugins, browser
 * APIs and the native plugin to the fields of Platform. The app folder, the activity listeners and
 * the native event declarations need asynchronous setup, so the factory waits for these before it
 * returns. The two native calls made directly here turn their rejections into the method channel's
 * error types through channelFailure. One debug console is shared by the parts that report a
 * missing feature and carry on.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { CHANNELS } from '../../../contract/protocol.ts';
import type {
  LocalNotifications as NotificationService,
  NotificationImportance,
} from '../background.ts';
import { browserClipboard } from '../browser_clipboard.ts';
import { checkedAnswer } from '../channel_client.ts';
import { deferredWebViewFactory } from '../deferred_web_view.ts';
import { loadFirebaseSdk } from '../firebase_loader.ts';
import { storedLaunchTheme } from '../launch_theme.ts';
import { TARNWICK_CHANNEL, type Platform } from '../platform.ts';
import { MissingPluginError } from '../method_channel.ts';
import { SignalWatchUnsupportedError } from '../signals.ts';
import { systemClock } from '../system_clock.ts';
import type { DebugConsole } from '../system.ts';
import { appPackageInfo, listenToApp } from './capacitor_app.ts';
import { AppFolderFiles, capacitorShareSheet } from './capacitor_files.ts';
import { CapacitorPreferences } from './capacitor_preferences.ts';
import { channelFailure, PluginMethodChannel } from './plugin_channel.ts';
import { pluginCoreEvents } from './plugin_events.ts';
import { TARNWICK_PLUGIN, type TarnwickPlugin } from './tarnwick_plugin.ts';

/**
 * The Record type makes the compiler demand a number for each importance name.
 */
const IMPORTANCE: Readonly<Record<NotificationImportance, Importance>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** "Android 14" from the web view's user agent; empty where it does not say. */
export function androidVersion(userAgent: string): string {
  // Captures digits and dots only: "Android 8.1.0; K" gives "8.1.0", and "Android" with no number
  // after it gives undefined.
  const version = /\bAndroid ([\d.]+)/.exec(userAgent)?.[1];
  return version === undefined ? '' : `Android ${version}`;
}

/** The channel notifications are posted in; only Android's own service creates one. */
function notificationService(): NotificationService {
  // On any other platform `android` is left undefined, so callers must check for it before
  // creating a channel.
  if (Capacitor.getPlatform() !== 'android') return {};
  return {
    android: {
      createNotificationChannel: (channel) =>
        LocalNotifications.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
        }),
    },
  };
}

/**
 * The platform inside the Android shell: Capacitor's plugins for preferences, lifecycle
 * and Back, files and sharing, and the native plugin "Tarnwick" for the core.
 */
export async function createAndroidPlatform(
  plugin: TarnwickPlugin,
  debug: DebugConsole = { print: (line) => console.log(line) },
): Promise<Platform> {
  // Missing features do not stop the start: an unresolved folder leaves the root undefined, and a
  // refused event listener is only printed.
  const [files, { lifecycle, backAction }, coreEvents] = await Promise.all([
    AppFolderFiles.open(Filesystem),
    listenToApp(App, debug),
    pluginCoreEvents(plugin, debug),
  ]);
  return {
    channel: new PluginMethodChannel(TARNWICK_CHANNEL, plugin),
    preferences: new CapacitorPreferences(Preferences, debug),
    network: {
      list: async () => {
        let answer: { readonly interfaces?: unknown };
        try {
          answer = await plugin.networkInterfaces();
        } catch (error) {
          throw channelFailure(error, 'networkInterfaces', TARNWICK_PLUGIN);
        }
        // Checked outside the try, so a refused answer is not reported as a failure of the plugin
        // call.
        return checkedAnswer(CHANNELS.network, 'list', answer.interfaces);
      },
    },
    lifecycle,
    signals: {
      watch: (signal) => {
        // Thrown by the call itself, so a caller must guard `watch` and not just what it returns.
        throw new SignalWatchUnsupportedError(`an Android app is not sent ${signal}`);
      },
    },
    packageInfo: appPackageInfo(App),
    environment: {
      operatingSystem: 'android',
      operatingSystemVersion: androidVersion(navigator.userAgent),
      localeName: navigator.language || 'en',
      // The same root that `files` checks paths against, so a path built below HOME is accepted
      // there; undefined when the folder could not be resolved.
      getVariable: (name) => (name === 'HOME' ? files.root : undefined),
    },
    process: { exit: () => void App.exitApp().catch(() => undefined) },
    clock: systemClock(),
    debug,
    files,
    share: capacitorShareSheet(Share),
    links: {
      openExternal: (url) => {
        // Outside addresses leave the web view for the system's browser.
        const opened = window.open(url, '_blank');
        try {
          if (opened) opened.opener = null;
        } catch {
          // Already another origin's window, which cannot reach this one anyway.
        }
        // True means only that a window object came back, not that the page loaded.
        return Promise.resolve(opened !== null);
      },
    },
    clipboard: browserClipboard(window),
    backgroundService: {
      // The two callbacks are taken out here because the native side receives plain data; only the
      // remaining settings are sent.
      configure: async ({ onStart: _onStart, onIosBackground: _onIos, ...settings }) => {
        try {
          await plugin.configureBackgroundService({ ...settings });
        } catch (error) {
          const failure = channelFailure(error, 'configureBackgroundService', TARNWICK_PLUGIN);
          // Only a missing method is tolerated; an error from a service that exists still reaches
          // the caller.
          if (!(failure instanceof MissingPluginError)) throw failure;
          debug.print('This shell has no background service; the app runs without one.');
        }
      },
    },
    notifications: notificationService(),
    // The console is framed directly from its loopback address (see capacitor.config.ts).
    webView: deferredWebViewFactory(async () => {
      // Imported when the factory is needed, so building the platform does not load this module.
      const { iframeWebViewFactory } = await import('../iframe/iframe_web_view.ts');
      return iframeWebViewFactory({ window });
    }),
    launchTheme: storedLaunchTheme(() => window.localStorage),
    backAction,
    coreEvents,
    loadFirebase: loadFirebaseSdk,
    // Called on `crypto` each time: the bare method would lose its receiver, and a method added
    // later is still found.
    randomUuid: () => crypto.randomUUID(),
  };
}
