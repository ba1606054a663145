/**
 * A stand-in for the native side of the Android shell, for browser tests only. Run before
 * the Android build's own scripts, it gives Capacitor's web runtime what the shell's native
 * bridge gives it: the header of the plugin "Tarnwick" and `nativePromise`/`nativeCallback`,
 * answered by forwarding each call to the desktop host's channel. Every other plugin keeps
 * its web implementation. `tarnwickStandIn.pressBack()` is the hardware Back key, and
 * `tarnwickStandIn.callCount(method)` counts the app's calls of a plugin method.
 * The host's pushes reach the app as the plugin's events: `core.status` as "coreStatus" (and
 * as "coreState" where the core began to answer or ended), `core.lines` as "logLines".
 * `tarnwickStandInSilent = true`, set before it runs, plays a native side that pushes no
 * events (and has no "pushedEvents"), so that only the status poll tells the app what changed.
 *
 * The session token comes from the address the host printed; it is taken out of the
 * address at once (and kept for reloads), so the page itself never sees it.
 */
import {
  answerSchema,
  CHANNEL_PATH,
  CHANNELS,
  eventSchema,
  METHODS,
  TOKEN_PARAM,
  WINDOW_PARAM,
} from '../../contract/protocol.ts';

const TOKEN_KEY = 'tarnwickStandIn.token';
const TARNWICK_METHODS = Object.keys(METHODS[CHANNELS.tarnwick]);
/** The plugin's methods beyond the channel's, and the desktop channel each one goes to. */
const PLATFORM_METHODS = {
  networkInterfaces: { channel: CHANNELS.network, method: 'list', answerKey: 'interfaces' },
  configureBackgroundService: { channel: CHANNELS.background, method: 'configure' },
} as const;
/** The events this native side pushes, as "pushedEvents" names them. */
const PUSHED_EVENTS = ['coreState', 'coreStatus', 'logLines'];

/** The word "coreState" for a pushed status: the core now answers on its port, or has ended. */
function coreState(status: object): { state: 'listening' | 'ended' } | undefined {
  const phase =
    'phase' in status ? (status.phase as { phase?: unknown } | undefined)?.phase : undefined;
  if (phase === 'answering') return { state: 'listening' };
  if (phase === 'stopped' || phase === 'restartWaiting') return { state: 'ended' };
  return undefined;
}

/** A host push as the plugin's events; the payloads go on as the host sent them. */
function asPluginEvents(event: string, data: unknown): { name: string; data: unknown }[] {
  if (event === 'core.lines') return [{ name: 'logLines', data }];
  if (event !== 'core.status' || typeof data !== 'object' || data === null) return [];
  const state = coreState(data);
  return [{ name: 'coreStatus', data }, ...(state ? [{ name: 'coreState', data: state }] : [])];
}

type Listener = (data: unknown) => void;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

function takeToken(): string {
  const url = new URL(window.location.href);
  const fromAddress = url.searchParams.get(TOKEN_PARAM);
  if (fromAddress) {
    sessionStorage.setItem(TOKEN_KEY, fromAddress);
    url.searchParams.delete(TOKEN_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    return fromAddress;
  }
  return sessionStorage.getItem(TOKEN_KEY) ?? '';
}

/** A native rejection: Capacitor's code for a missing method, else the host's code. */
function nativeError(code: string, message: string, data: unknown): Error {
  const nativeCode = code === 'notImplemented' ? 'UNIMPLEMENTED' : code;
  return Object.assign(new Error(message), { code: nativeCode, data });
}

class HostChannel {
  private readonly socket: WebSocket;
  private readonly opened: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, { event: string; listener: Listener }>();
  private nextId = 1;

  constructor(token: string) {
    const query = new URLSearchParams({
      [TOKEN_PARAM]: token,
      [WINDOW_PARAM]: crypto.randomUUID(),
    });
    this.socket = new WebSocket(`ws://${window.location.host}${CHANNEL_PATH}?${query.toString()}`);
    this.opened = new Promise((resolve, reject) => {
      this.socket.addEventListener('open', () => resolve());
      this.socket.addEventListener('error', () =>
        reject(new Error('the host refused the channel')),
      );
    });
    this.socket.addEventListener('message', (message) => this.receive(String(message.data)));
    this.socket.addEventListener('close', () => {
      for (const call of this.pending.values())
        call.reject(nativeError('failed', 'host gone', null));
      this.pending.clear();
    });
  }

  async call(channel: string, method: string, args: unknown): Promise<unknown> {
    await this.opened;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ id, channel, method, args }));
    });
  }

  listen(id: string, event: string, listener: Listener): void {
    this.listeners.set(id, { event, listener });
  }

  forget(id: string): void {
    this.listeners.delete(id);
  }

  private receive(text: string): void {
    const message: unknown = JSON.parse(text);
    const event = eventSchema.safeParse(message);
    if (event.success && 'event' in (message as object)) {
      for (const pushed of asPluginEvents(event.data.event, event.data.data)) {
        for (const { event: wanted, listener } of this.listeners.values()) {
          if (wanted === pushed.name) listener(pushed.data);
        }
      }
      return;
    }
    const answer = answerSchema.safeParse(message);
    if (!answer.success || answer.data.id === null) return;
    const call = this.pending.get(answer.data.id);
    this.pending.delete(answer.data.id);
    if (!call) return;
    if ('error' in answer.data) {
      const { code, message: reason, details } = answer.data.error;
      call.reject(nativeError(code, reason, details));
    } else {
      call.resolve(answer.data.result);
    }
  }
}

function installStandIn(): void {
  const host = new HostChannel(takeToken());
  const silent = Reflect.get(window, 'tarnwickStandInSilent') === true;
  let nextCallbackId = 1;
  const calls = new Map<string, number>();
  const nativePromise = async (
    plugin: string,
    method: string,
    options: Record<string, unknown> | undefined,
  ): Promise<unknown> => {
    if (plugin !== 'Tarnwick') throw nativeError('UNIMPLEMENTED', `no native ${plugin}`, null);
    calls.set(method, (calls.get(method) ?? 0) + 1);
    if (method === 'removeListener') {
      host.forget(String(options?.['callbackId']));
      return undefined;
    }
    if (method === 'pushedEvents') return { events: PUSHED_EVENTS };
    if (method === 'networkInterfaces' || method === 'configureBackgroundService') {
      const route = PLATFORM_METHODS[method];
      const result = await host.call(route.channel, route.method, options ?? {});
      return 'answerKey' in route ? { [route.answerKey]: result } : undefined;
    }
    // The channel's arguments arrive in the channel's own wire form: sent on as they are.
    return { value: await host.call(CHANNELS.tarnwick, method, options ?? {}) };
  };
  const nativeCallback = (
    _plugin: string,
    method: string,
    options: Record<string, unknown> | undefined,
    callback: Listener,
  ): string => {
    const callbackId = `stand-in-${nextCallbackId++}`;
    if (method === 'addListener' && !silent) {
      host.listen(callbackId, String(options?.['eventName']), callback);
    }
    return callbackId;
  };
  Object.assign(window, {
    Capacitor: {
      PluginHeaders: [
        {
          name: 'Tarnwick',
          methods: [
            ...[
              ...TARNWICK_METHODS,
              ...Object.keys(PLATFORM_METHODS),
              ...(silent ? [] : ['pushedEvents']),
            ].map((name) => ({ name, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        },
      ],
      nativePromise,
      nativeCallback,
    },
    tarnwickStandIn: {
      /** The hardware Back key: what Capacitor's App plugin hears from the activity. */
      pressBack: () => {
        const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
          .Capacitor.Plugins;
        const app = plugins['App'] as {
          notifyListeners(event: string, data: unknown): Promise<void>;
        };
        return app.notifyListeners('backButton', { canGoBack: false });
      },
      callCount: (method: string) => calls.get(method) ?? 0,
    },
  });
}

// The native side speaks to the app's own page, not to the console framed inside it.
if (window.top === window) installStandIn();
