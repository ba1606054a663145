import {
  CHANNEL_PATH,
  CHANNELS,
  TOKEN_PARAM,
  WINDOW_PARAM,
} from '../../../contract/channel_names.ts';
import type { ChannelValue } from '../../../contract/wire_value.ts';
import type { SocketHandlers, SocketLike } from './host_connection.ts';
import { readSessionToken } from './session_token.ts';

/** The id of the hello the start-up script sends; its later calls, and then the app's, count on. */
export const HELLO_CALL_ID = 0;
const GLOBAL_NAME = '__tarnwickEarlyChannel';

/**
 * The channel the page's start-up script opened while the app's code was still on its
 * way. Until the app takes it over, what the socket tells is kept here.
 */
export interface EarlyChannel {
  readonly token: string;
  /** Names this page on the channel address, so its reconnects are told from a new window. */
  readonly windowId: string;
  readonly socket: WebSocket;
  /** Messages that arrived before the app took the socket over, oldest first. */
  readonly received: unknown[];
  opened: boolean;
  /** The close code, when the socket closed before the app took it over. */
  closedWith: number | undefined;
  /** The app's handlers, once it has taken the socket over. */
  taker: SocketHandlers | undefined;
  /** Hear every message, parsed, also after the app took the socket over (the first screen). */
  readonly watchers: ((message: unknown) => void)[];
  /** Calls the page made before the app's code ran, in their order. */
  readonly calls: EarlyCall[];
  /** Once the app holds the channel, later calls of the page go through it. */
  appCall: ((call: EarlyCall) => Promise<unknown>) | undefined;
}

/** A call of the page's own script, before or while the app takes over. */
export interface EarlyCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
  /** Its id on the socket, when it was sent before the app took the socket over. */
  readonly id: number | undefined;
  /** The answer as the app's connection reads it, once the app holds the channel. */
  answer: Promise<unknown> | undefined;
  /** Hears whether the call succeeded, once. */
  readonly settled: ((ok: boolean) => void)[];
}

/** The channel's WebSocket address on the page's own host, for the session and this page. */
export function channelUrl(
  page: Pick<Location, 'protocol' | 'host'>,
  token: string,
  windowId: string,
): string {
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:';
  const query = new URLSearchParams({ [TOKEN_PARAM]: token, [WINDOW_PARAM]: windowId });
  return `${scheme}//${page.host}${CHANNEL_PATH}?${query.toString()}`;
}

export interface StartingPage {
  readonly location: Pick<Location, 'href' | 'protocol' | 'host'>;
  readonly sessionStorage: Pick<Storage, 'getItem'>;
  readonly WebSocket: new (url: string) => WebSocket;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

/**
 * Runs inline in the page before its module script: opens the channel with the session
 * token and asks for the start-up facts, so both travel while the app's code loads.
 * Without a token it does nothing; the app then says why it cannot start.
 */
export function openEarlyChannel(page: StartingPage): EarlyChannel | undefined {
  const token = readSessionToken({ location: page.location, storage: page.sessionStorage });
  if (!token) return undefined;
  const windowId = page.crypto.randomUUID();
  const socket = new page.WebSocket(channelUrl(page.location, token, windowId));
  const early: EarlyChannel = {
    token,
    windowId,
    socket,
    received: [],
    opened: false,
    closedWith: undefined,
    taker: undefined,
    watchers: [],
    calls: [],
    appCall: undefined,
  };
  socket.onopen = () => {
    early.opened = true;
    socket.send(JSON.stringify({ id: HELLO_CALL_ID, channel: CHANNELS.session, method: 'hello' }));
    early.taker?.onOpen();
  };
  socket.onmessage = (event) => {
    if (early.watchers.length > 0 || early.calls.length > 0) tellWatchers(early, event.data);
    if (early.taker) early.taker.onMessage(event.data);
    else early.received.push(event.data);
  };
  socket.onclose = (event) => {
    if (early.taker) early.taker.onClose(event.code);
    else early.closedWith = event.code;
  };
  Reflect.set(page, GLOBAL_NAME, early);
  return early;
}

function tellWatchers(early: EarlyChannel, data: unknown): void {
  let message: unknown;
  try {
    message = typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return;
  }
  for (const watcher of early.watchers) watcher(message);
  const answered = early.calls.find(
    (call) => call.id !== undefined && Reflect.get(Object(message), 'id') === call.id,
  );
  if (answered) settle(answered, Reflect.get(Object(message), 'result') === true);
}

function settle(call: EarlyCall, ok: boolean): void {
  for (const listener of call.settled.splice(0)) listener(ok);
}

/**
 * A call of the page's own script: sent on the socket while the app's code is on its way
 * (the app's connection adopts its answer), through the app's connection once it holds the
 * channel. Tells `settled` whether the host answered true.
 */
export function sendEarlyCall(
  early: EarlyChannel,
  channel: string,
  method: string,
  args: ChannelValue,
): EarlyCall {
  const raw = early.appCall === undefined && early.opened && early.closedWith === undefined;
  const call: EarlyCall = {
    channel,
    method,
    args,
    id: raw ? early.calls.length + HELLO_CALL_ID + 1 : undefined,
    answer: undefined,
    settled: [],
  };
  early.calls.push(call);
  if (early.appCall) {
    call.answer = early.appCall(call);
    call.answer.then(
      (result) => settle(call, result === true),
      () => settle(call, false),
    );
  } else if (raw) {
    early.socket.send(JSON.stringify({ id: call.id, channel, method, args }));
  } else {
    // Not open yet (or gone): nothing was sent, and the app asks again once it takes over.
    queueMicrotask(() => settle(call, false));
  }
  return call;
}

/** What the app's connection offers the page's own calls. */
interface EarlyCallTaker {
  adoptSentCall(id: number, channel: string, method: string): Promise<unknown>;
  call(channel: string, method: string, args: ChannelValue): Promise<unknown>;
}

/**
 * The page's own calls go on through the app's connection: the answers of those sent
 * already arrive there, and later ones are made through it. Call before the connection
 * takes the socket over, so no answer passes it by.
 */
export function handEarlyCallsTo(early: EarlyChannel, connection: EarlyCallTaker): void {
  for (const call of early.calls) {
    if (call.id === undefined) continue;
    call.answer = connection.adoptSentCall(call.id, call.channel, call.method);
    call.answer.then(
      (result) => settle(call, result === true),
      () => settle(call, false),
    );
  }
  early.appCall = (call) => connection.call(call.channel, call.method, call.args);
}

function isEarlyChannel(value: unknown): value is EarlyChannel {
  return (
    typeof value === 'object' &&
    value !== null &&
    'token' in value &&
    typeof value.token === 'string' &&
    'windowId' in value &&
    typeof value.windowId === 'string' &&
    'socket' in value &&
    'received' in value &&
    Array.isArray(value.received)
  );
}

/** The channel the start-up script opened for `token`, taken once; one for another token is closed. */
export function takeEarlyChannel(page: object, token: string): EarlyChannel | undefined {
  const early: unknown = Reflect.get(page, GLOBAL_NAME);
  Reflect.deleteProperty(page, GLOBAL_NAME);
  if (!isEarlyChannel(early)) return undefined;
  if (early.token === token) return early;
  early.socket.close();
  return undefined;
}

/**
 * Hands the early socket to the connection's handlers: what it told so far is told again in
 * its order (after the caller has the socket), and from then on straight away.
 */
export function adoptEarlySocket(early: EarlyChannel, handlers: SocketHandlers): SocketLike {
  queueMicrotask(() => {
    if (early.opened) handlers.onOpen();
    for (const data of early.received.splice(0)) handlers.onMessage(data);
    if (early.closedWith === undefined) early.taker = handlers;
    else handlers.onClose(early.closedWith);
  });
  return early.socket;
}
