import { Emitter, type ListenerErrorReporter } from '../../lib/emitter.ts';
import { MissingPluginError, PlatformError, type ChannelValue } from '../method_channel.ts';
import {
  isSessionEnded,
  type EndedSessionState,
  type HostSession,
  type HostSessionState,
} from '../session.ts';
import {
  answerSchema,
  ERROR_CODES,
  eventSchema,
  HOST_EXITING_CLOSE_CODE,
  MAX_MESSAGE_BYTES,
  SESSION_REPLACED_CLOSE_CODE,
} from '../../../contract/protocol.ts';
import { fromWire, toWire } from '../../../contract/wire_value.ts';

/** What the connection hears from its socket. */
export interface SocketHandlers {
  onOpen(): void;
  onMessage(data: unknown): void;
  onClose(code: number): void;
}

/** The part of a WebSocket the connection uses, so tests can hand in a fake. */
export interface SocketLike {
  send(data: string): void;
  close(): void;
}

/** Adapts the browser's WebSocket. */
export function browserSocket(url: string, handlers: SocketHandlers): SocketLike {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event) => handlers.onMessage(event.data);
  socket.onclose = (event) => handlers.onClose(event.code);
  return socket;
}

/** Makes calls to the host: the connection itself, or one that has some answers at hand. */
export interface HostCaller {
  call(
    channel: string,
    method: string,
    args: ChannelValue | undefined,
    signal?: AbortSignal,
  ): Promise<unknown>;
}

/** `valid`: the host knows our token; `refused`: it does not (a new host); `unreachable`: no answer. */
export type SessionCheck = 'valid' | 'refused' | 'unreachable';

interface HostConnectionOptions {
  readonly openSocket: (handlers: SocketHandlers) => SocketLike;
  readonly checkSession: () => Promise<SessionCheck>;
  /** Waits before each reconnect attempt; when they are used up, the host counts as gone. */
  readonly reconnectDelaysMs?: readonly number[];
  /** Where a failing state or event listener is reported; as uncaught by default. */
  readonly reportListenerError?: ListenerErrorReporter;
  /** Starts the page afresh, as a new window: how a replaced window takes the session back. */
  readonly reopenPage?: () => void;
}

const CONNECTION_CODES = {
  connectionLost: 'connectionLost',
  sessionReplaced: 'sessionReplaced',
  hostGone: 'hostGone',
  messageTooLarge: 'messageTooLarge',
} as const;

const DEFAULT_RECONNECT_DELAYS_MS = [250, 500, 1000, 2000, 4000, 8000];

interface Pending {
  readonly channel: string;
  readonly method: string;
  readonly text: string;
  sent: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type EventListener = (event: string, data: unknown) => void;

interface PushedEvent {
  readonly event: string;
  readonly data: unknown;
}

/**
 * One WebSocket to the desktop host: calls with ids and their answers, pushed events, and
 * reconnection after a dropped connection to the same host. Calls made while reconnecting
 * wait for the connection (their own time limit still applies).
 */
export class HostConnection implements HostSession, HostCaller {
  private socket: SocketLike | undefined;
  private currentState: HostSessionState = 'connecting';
  private nextId = 1;
  private attempt = 0;
  private readonly pending = new Map<number, Pending>();
  // A failing listener must not keep a session from ending: its calls rejected, its socket closed.
  private readonly stateChanges: Emitter<HostSessionState>;
  private readonly events: Emitter<PushedEvent>;
  private readonly delays: readonly number[];

  constructor(private readonly options: HostConnectionOptions) {
    this.delays = options.reconnectDelaysMs ?? DEFAULT_RECONNECT_DELAYS_MS;
    this.stateChanges = new Emitter(options.reportListenerError);
    this.events = new Emitter(options.reportListenerError);
  }

  get state(): HostSessionState {
    return this.currentState;
  }

  /** Opens the first connection; resolves once it is open or the host is known to be gone. */
  start(): Promise<void> {
    return new Promise((resolve) => {
      const unsubscribe = this.onStateChange((state) => {
        if (state === 'connected' || isSessionEnded(state)) {
          unsubscribe();
          resolve();
        }
      });
      this.open();
    });
  }

  /**
   * A call that was sent before this connection took the socket over (the page's start-up
   * script said hello): its answer comes as any other, and it fails as any sent call does.
   * Call before `start`.
   */
  adoptSentCall(id: number, channel: string, method: string): Promise<unknown> {
    this.nextId = Math.max(this.nextId, id + 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, text: '', sent: true, resolve, reject });
    });
  }

  onStateChange(listener: (state: HostSessionState) => void): () => void {
    return this.stateChanges.subscribe(listener);
  }

  onEvent(listener: EventListener): () => void {
    return this.events.subscribe(({ event, data }) => listener(event, data));
  }

  /** Ends the session for good, e.g. when the host was told to exit. */
  endAsGone(): void {
    this.finish('hostGone');
  }

  takeBack(): void {
    if (this.currentState === 'replaced') this.options.reopenPage?.();
  }

  call(
    channel: string,
    method: string,
    args: ChannelValue | undefined,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const failure = this.finalError();
    if (failure) return Promise.reject(failure);
    const id = this.nextId++;
    let text: string;
    try {
      text = JSON.stringify({ id, channel, method, args: toWire(args) });
    } catch (error) {
      return Promise.reject(new PlatformError(ERROR_CODES.invalidArguments, String(error)));
    }
    if (new TextEncoder().encode(text).length > MAX_MESSAGE_BYTES) {
      return Promise.reject(
        new PlatformError(
          CONNECTION_CODES.messageTooLarge,
          `${method} arguments exceed ${MAX_MESSAGE_BYTES} bytes`,
        ),
      );
    }
    return new Promise((resolve, reject) => {
      const entry: Pending = { channel, method, text, sent: false, resolve, reject };
      this.pending.set(id, entry);
      signal?.addEventListener('abort', () => this.pending.delete(id), { once: true });
      if (this.currentState === 'connected') this.sendPending(entry);
    });
  }

  private sendPending(entry: Pending): void {
    entry.sent = true;
    this.socket?.send(entry.text);
  }

  private setState(state: HostSessionState): void {
    if (this.currentState === state || isSessionEnded(this.currentState)) return;
    this.currentState = state;
    this.stateChanges.emit(state);
  }

  private finalError(): PlatformError | undefined {
    if (this.currentState === 'replaced') {
      return new PlatformError(
        CONNECTION_CODES.sessionReplaced,
        'The control panel is open in another window.',
      );
    }
    if (this.currentState === 'hostGone') {
      return new PlatformError(
        CONNECTION_CODES.hostGone,
        'The control panel host is no longer running.',
      );
    }
    return undefined;
  }

  private open(): void {
    let socket: SocketLike | undefined;
    const handlers: SocketHandlers = {
      onOpen: () => {
        if (this.socket !== socket) return;
        this.attempt = 0;
        this.setState('connected');
        for (const entry of this.pending.values()) if (!entry.sent) this.sendPending(entry);
      },
      onMessage: (data) => {
        if (this.socket === socket) this.receive(data);
      },
      onClose: (code) => {
        if (this.socket !== socket) return;
        this.socket = undefined;
        this.dropped(code);
      },
    };
    try {
      socket = this.options.openSocket(handlers);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
  }

  private dropped(code: number): void {
    if (code === SESSION_REPLACED_CLOSE_CODE) return this.finish('replaced');
    if (code === HOST_EXITING_CLOSE_CODE) return this.finish('hostGone');
    if (isSessionEnded(this.currentState)) return;
    // What was sent may or may not have run on the host: those calls fail, they are not resent.
    for (const [id, entry] of this.pending) {
      if (!entry.sent) continue;
      this.pending.delete(id);
      entry.reject(
        new PlatformError(
          CONNECTION_CODES.connectionLost,
          `${entry.method}: connection to the host lost`,
        ),
      );
    }
    this.setState('reconnecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const delay = this.delays[this.attempt];
    if (delay === undefined) return this.finish('hostGone');
    this.attempt += 1;
    setTimeout(() => void this.reconnect(), delay);
  }

  private async reconnect(): Promise<void> {
    if (isSessionEnded(this.currentState)) return;
    let check: SessionCheck;
    try {
      check = await this.options.checkSession();
    } catch {
      check = 'unreachable';
    }
    if (check === 'refused') return this.finish('hostGone');
    if (check === 'unreachable') return this.scheduleReconnect();
    this.open();
  }

  private finish(state: EndedSessionState): void {
    this.setState(state);
    const error = this.finalError();
    for (const entry of this.pending.values()) entry.reject(error);
    this.pending.clear();
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    const event = eventSchema.safeParse(message);
    if (event.success) {
      if (event.data.event === 'session.replaced') this.finish('replaced');
      else if (event.data.event === 'host.exiting') this.finish('hostGone');
      this.events.emit({ event: event.data.event, data: event.data.data });
      return;
    }
    const answer = answerSchema.safeParse(message);
    if (!answer.success || answer.data.id === null) return;
    const entry = this.pending.get(answer.data.id);
    if (!entry) return;
    this.pending.delete(answer.data.id);
    if ('error' in answer.data) {
      const { code, message: text, details } = answer.data.error;
      entry.reject(
        code === ERROR_CODES.notImplemented
          ? new MissingPluginError(entry.method, entry.channel)
          : new PlatformError(code, text, details),
      );
      return;
    }
    try {
      entry.resolve(fromWire(answer.data.result ?? null));
    } catch (error) {
      entry.reject(new PlatformError(ERROR_CODES.invalidMessage, String(error)));
    }
  }
}
