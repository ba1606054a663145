import { BackDispatcher } from '../back_dispatcher.ts';
import { browserClipboard } from '../browser_clipboard.ts';
import { browserUnloadWarning } from '../browser_unload_warning.ts';
import { storedLaunchTheme } from '../launch_theme.ts';
import type { ChannelClient } from '../channel_client.ts';
import { loadFirebaseSdk } from '../firebase_loader.ts';
import { deferredWebViewFactory } from '../deferred_web_view.ts';
import { TARNWICK_CHANNEL, type Platform } from '../platform.ts';
import type { ProcessSignal } from '../signals.ts';
import type { SystemEnvironment } from '../system.ts';
import { systemClock } from '../system_clock.ts';
import { DesktopMethodChannel, hostChannel } from './desktop_channel.ts';
import { DesktopPreferences } from './desktop_preferences.ts';
import { desktopMainWindow, desktopTray } from './desktop_shell.ts';
import {
  browserSocket,
  HostConnection,
  type SessionCheck,
  type SocketHandlers,
} from './host_connection.ts';
import { pageLifecycle } from './page_lifecycle.ts';
import {
  CHANNELS,
  EVENTS,
  SESSION_PATH,
  TOKEN_PARAM,
  type EventData,
  type EventName,
} from '../../../contract/protocol.ts';
import { checkedAnswer } from '../channel_client.ts';
import { DEFAULT_CALL_TIME_LIMIT_MS } from '../method_channel.ts';
import { withTimeLimit } from '../time_limit.ts';
import {
  adoptEarlySocket,
  channelUrl,
  handEarlyCallsTo,
  HELLO_CALL_ID,
  takeEarlyChannel,
} from './early_channel.ts';
import { forgetSessionToken, takeSessionToken } from './session_token.ts';
import { EarlyCallAnswers, StartupAnswers, type HelloAnswer } from './startup_answers.ts';

/** Calls `listener` with the data of each `name` event the host pushes that reads as declared. */
function onHostEvent<E extends EventName>(
  connection: HostConnection,
  name: E,
  listener: (data: EventData<E>) => void,
): () => void {
  return connection.onEvent((event, data) => {
    if (event !== name) return;
    const parsed = EVENTS[name].safeParse(data);
    // Read with this event's own schema just above.
    if (parsed.success) listener(parsed.data as EventData<E>);
  });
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

/** The hello's answer, asked now unless the start-up script asked already; none on a failure. */
async function hello(
  connection: HostConnection,
  sent: Promise<unknown> | undefined,
): Promise<HelloAnswer | undefined> {
  try {
    const answer = await withTimeLimit(
      DEFAULT_CALL_TIME_LIMIT_MS,
      `${CHANNELS.session}/hello`,
      (signal) => sent ?? connection.call(CHANNELS.session, 'hello', undefined, signal),
    );
    return checkedAnswer(CHANNELS.session, 'hello', answer);
  } catch {
    // Then each start-up call asks the host itself.
    return undefined;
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
  if (token === undefined) throw new NoSessionError((await checkSession('')) !== 'unreachable');
  // The page's start-up script may have opened the channel and said hello already.
  let early = takeEarlyChannel(window, token);
  const windowId = early?.windowId ?? crypto.randomUUID();
  const openSocket = (handlers: SocketHandlers) => {
    const adopted = early;
    early = undefined;
    return adopted
      ? adoptEarlySocket(adopted, handlers)
      : browserSocket(channelUrl(window.location, token, windowId), handlers);
  };
  const connection = new HostConnection({
    // This page starts afresh as a new window, which the host hands the session and the log.
    reopenPage: () => window.location.reload(),
    openSocket,
    checkSession: () => checkSession(token),
  });
  // The newest status the host pushed, for the manager that subscribes once the app has loaded.
  let pushedStatus: EventData<'core.status'> | undefined;
  onHostEvent(connection, 'core.status', (status) => (pushedStatus = status));
  const helloSent = early && connection.adoptSentCall(HELLO_CALL_ID, CHANNELS.session, 'hello');
  // The first screen's start or stop, made before this code ran, goes on through the connection.
  const earlyCalls = early?.calls ?? [];
  if (early) handEarlyCallsTo(early, connection);
  // Asked (or awaited) at once: a call made now is sent as soon as the channel is open.
  const startupFacts = hello(connection, helloSent);
  const started = connection.start();
  // Asked while the channel opens: a page whose token the host refuses could never connect.
  if ((await checkSession(token)) === 'refused') {
    connection.endAsGone();
    forgetSessionToken(sessionStorage);
    throw new NoSessionError(true);
  }
  await started;
  const caller = new EarlyCallAnswers(new StartupAnswers(connection, startupFacts), earlyCalls);
  const debug = { print: (line: string) => console.log(line) };
  const system = hostChannel(caller, CHANNELS.system);
  const environment = await describeSystem(system);
  const files = hostChannel(connection, CHANNELS.files);
  return {
    channel: new DesktopMethodChannel(TARNWICK_CHANNEL, caller),
    preferences: new DesktopPreferences(caller, debug),
    network: { list: () => hostChannel(connection, CHANNELS.network).invoke('list') },
    lifecycle: pageLifecycle(document, window),
    signals: {
      watch: (signal: ProcessSignal, handler) => {
        const cancel = onHostEvent(connection, 'signal', (data) => {
          if (data.signal === signal) handler();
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
    webView: deferredWebViewFactory(async () => {
      const { iframeWebViewFactory } = await import('../iframe/iframe_web_view.ts');
      return iframeWebViewFactory({
        window,
        resolveEntry: (url) =>
          hostChannel(connection, CHANNELS.webview).invoke('consoleEntry', { url }),
      });
    }),
    tray: desktopTray(connection),
    mainWindow: desktopMainWindow(connection, window),
    session: connection,
    unloadWarning: browserUnloadWarning(window),
    launchTheme: storedLaunchTheme(() => window.localStorage),
    // The Back keys are the app's own: a tab has no back that would not leave the app.
    backAction: new BackDispatcher(() => undefined),
    coreEvents: {
      onCoreStatus: (listener) => {
        const pushed = pushedStatus;
        if (pushed) queueMicrotask(() => listener(pushed));
        return onHostEvent(connection, 'core.status', listener);
      },
      onCoreLines: (listener) => onHostEvent(connection, 'core.lines', listener),
    },
    loadFirebase: loadFirebaseSdk,
    randomUuid: () => crypto.randomUUID(),
  };
}
