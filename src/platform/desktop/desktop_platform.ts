import { BackDispatcher } from '../back_dispatcher.ts';
import { browserClipboard } from '../browser_clipboard.ts';
import { browserUnloadWarning } from '../browser_unload_warning.ts';
import type { ChannelClient } from '../channel_client.ts';
import { loadFirebaseSdk } from '../firebase_loader.ts';
import { iframeWebViewFactory } from '../iframe/iframe_web_view.ts';
import { TARNWICK_CHANNEL, type Platform } from '../platform.ts';
import type { ProcessSignal } from '../signals.ts';
import type { SystemEnvironment } from '../system.ts';
import { systemClock } from '../system_clock.ts';
import { DesktopMethodChannel, hostChannel } from './desktop_channel.ts';
import { DesktopPreferences } from './desktop_preferences.ts';
import { desktopMainWindow, desktopTray } from './desktop_shell.ts';
import { browserSocket, HostConnection, type SessionCheck } from './host_connection.ts';
import { pageLifecycle } from './page_lifecycle.ts';
import {
  CHANNEL_PATH,
  CHANNELS,
  EVENTS,
  SESSION_PATH,
  TOKEN_PARAM,
  WINDOW_PARAM,
} from '../../../contract/protocol.ts';
import { forgetSessionToken, takeSessionToken } from './session_token.ts';

/** The channel's address; `windowId` names this page, so its reconnects are told from a new window. */
function channelUrl(token: string, windowId: string): string {
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const query = new URLSearchParams({ [TOKEN_PARAM]: token, [WINDOW_PARAM]: windowId });
  return `${scheme}//${window.location.host}${CHANNEL_PATH}?${query.toString()}`;
}

async function checkSession(token: string): Promise<SessionCheck> {
  try {
    const response = await fetch(`${SESSION_PATH}?${TOKEN_PARAM}=${encodeURIComponent(token)}`, {
      cache: 'no-store',
    });
    if (response.status === 204) return 'valid';
    return response.status === 401 ? 'refused' : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

async function describeSystem(
  system: ChannelClient<typeof CHANNELS.system>,
): Promise<SystemEnvironment> {
  const localeName = navigator.language || 'en';
  try {
    const facts = await system.invoke('describe');
    return {
      operatingSystem: facts.operatingSystem,
      operatingSystemVersion: facts.operatingSystemVersion,
      localeName,
      getVariable: (name) =>
        Object.hasOwn(facts.variables, name) ? facts.variables[name] : undefined,
    };
  } catch {
    return {
      operatingSystem: 'web',
      operatingSystemVersion: '',
      localeName,
      getVariable: () => undefined,
    };
  }
}

/**
 * The page has no session: it was not opened from an address of the running host (a
 * bookmark, a copied address, or one of a host that has since restarted).
 */
export class NoSessionError extends Error {
  override readonly name = 'NoSessionError';

  /** `hostAnswers`: the host that served the page still runs; it just does not know this page. */
  constructor(readonly hostAnswers: boolean) {
    super('this page has no session with the control panel host');
  }
}

/** The platform over the desktop host that served this page. */
export async function createDesktopPlatform(): Promise<Platform> {
  const token = takeSessionToken({
    location: window.location,
    history: window.history,
    storage: sessionStorage,
  });
  // Asked first: a page whose token the host refuses could never connect.
  const check = await checkSession(token ?? '');
  if (token === undefined || check === 'refused') {
    if (token !== undefined) forgetSessionToken(sessionStorage);
    throw new NoSessionError(check !== 'unreachable');
  }
  const windowId = crypto.randomUUID();
  const connection = new HostConnection({
    // This page starts afresh as a new window, which the host hands the session and the log.
    reopenPage: () => window.location.reload(),
    openSocket: (handlers) => browserSocket(channelUrl(token, windowId), handlers),
    checkSession: () => checkSession(token),
  });
  await connection.start();

  const debug = { print: (line: string) => console.log(line) };
  const system = hostChannel(connection, CHANNELS.system);
  const environment = await describeSystem(system);
  const files = hostChannel(connection, CHANNELS.files);

  return {
    channel: new DesktopMethodChannel(TARNWICK_CHANNEL, connection),
    preferences: new DesktopPreferences(connection, debug),
    network: { list: () => hostChannel(connection, CHANNELS.network).invoke('list') },
    lifecycle: pageLifecycle(document, window),
    signals: {
      watch: (signal: ProcessSignal, handler) => {
        const cancel = connection.onEvent((event, data) => {
          if (event !== 'signal') return;
          const parsed = EVENTS.signal.safeParse(data);
          if (parsed.success && parsed.data.signal === signal) handler();
        });
        return { cancel };
      },
    },
    packageInfo: { read: () => system.invoke('packageInfo') },
    environment,
    process: {
      exit: (code) => {
        void hostChannel(connection, CHANNELS.process)
          .invoke('exit', { code })
          .catch(() => undefined)
          .finally(() => connection.endAsGone());
      },
    },
    clock: systemClock(),
    debug,
    files: {
      directoryExists: (path) => files.invoke('directoryExists', { path }),
      createDirectory: async (path) => void (await files.invoke('createDirectory', { path })),
      writeFile: async (path, bytes) => void (await files.invoke('writeFile', { path, bytes })),
    },
    share: {
      shareFiles: async (paths, text) =>
        void (await hostChannel(connection, CHANNELS.share).invoke('shareFiles', {
          paths: [...paths],
          text,
        })),
    },
    links: {
      openExternal: (url) =>
        hostChannel(connection, CHANNELS.links).invoke('openExternal', { url }),
    },
    clipboard: browserClipboard(window),
    backgroundService: {
      configure: async (configuration) => {
        const {
          onStart: _onStart,
          onIosBackground: _onIosBackground,
          foregroundServiceTypes,
          ...settings
        } = configuration;
        await hostChannel(connection, CHANNELS.background).invoke('configure', {
          ...settings,
          ...(foregroundServiceTypes
            ? { foregroundServiceTypes: [...foregroundServiceTypes] }
            : {}),
        });
      },
    },
    // No Android notification service on desktops.
    notifications: {},
    // The console comes through the host's proxy, which lets the app follow its navigation.
    webView: iframeWebViewFactory({
      window,
      resolveEntry: (url) =>
        hostChannel(connection, CHANNELS.webview).invoke('consoleEntry', { url }),
    }),
    tray: desktopTray(connection),
    mainWindow: desktopMainWindow(connection, window),
    session: connection,
    unloadWarning: browserUnloadWarning(window),
    // The Back keys are the app's own: a tab has no back that would not leave the app.
    backAction: new BackDispatcher(() => undefined),
    coreEvents: {
      onCoreStateChange: (listener) =>
        connection.onEvent((event, data) => {
          if (event !== 'core.state') return;
          const parsed = EVENTS['core.state'].safeParse(data);
          if (parsed.success) listener(parsed.data.state);
        }),
    },
    loadFirebase: loadFirebaseSdk,
    randomUuid: () => crypto.randomUUID(),
  };
}
