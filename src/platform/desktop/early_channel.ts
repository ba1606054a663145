import {
  CHANNEL_PATH,
  CHANNELS,
  TOKEN_PARAM,
  WINDOW_PARAM,
} from '../../../contract/channel_names.ts';
import type { SocketHandlers, SocketLike } from './host_connection.ts';
import { readSessionToken } from './session_token.ts';

/** The id of the hello the start-up script sends; the app's own calls count from 1. */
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
export function openEarlyChannel(page: StartingPage): void {
  const token = readSessionToken({ location: page.location, storage: page.sessionStorage });
  if (!token) return;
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
  };
  socket.onopen = () => {
    early.opened = true;
    socket.send(JSON.stringify({ id: HELLO_CALL_ID, channel: CHANNELS.session, method: 'hello' }));
    early.taker?.onOpen();
  };
  socket.onmessage = (event) => {
    if (early.taker) early.taker.onMessage(event.data);
    else early.received.push(event.data);
  };
  socket.onclose = (event) => {
    if (early.taker) early.taker.onClose(event.code);
    else early.closedWith = event.code;
  };
  Reflect.set(page, GLOBAL_NAME, early);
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
