import {
  STATUS_CODES,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerOptions,
  type ServerResponse,
} from 'node:http';
import type { Server, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { ConnectionPool } from './connection_pool.ts';
import { MAX_TARGET_LENGTH } from './request_target.ts';

/** Plain connections each loopback server of the host keeps at most (see ConnectionPool). */
export const DEFAULT_MAX_CONNECTIONS = 128;
/** How long a refused upgrade or tunnel may take to read its answer before it is closed. */
const REFUSED_SOCKET_LINGER_MS = 2000;

/**
 * Limits of every loopback server of the host: a connection that does not finish its
 * request head in time is answered 408 and closed, so idle connections do not stay. The
 * times are generous: a host stalled for a while (a busy machine, a debugger) must not
 * fail the requests that waited for it.
 */
export const LOOPBACK_SERVER_OPTIONS: ServerOptions = {
  headersTimeout: 60_000,
  requestTimeout: 120_000,
  connectionsCheckingInterval: 5000,
};

/** Listens on 127.0.0.1 only and gives the port it got (useful with port 0). */
export function listenOnLoopback(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

/** Answers a raw socket (an upgrade or a tunnel request) with a plain-text refusal and ends it. */
export function refuseSocket(socket: Duplex, status: number, reason: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
  );
  // Outside the connection limit now: a peer that never closes its side does not keep it.
  setTimeout(() => socket.destroy(), REFUSED_SOCKET_LINGER_MS).unref();
}

/** Answers with a short plain text. */
export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * Whether `request` uses one of `methods`; any other is answered 405 through `send`, naming
 * them.
 */
export function methodAllowed(
  request: IncomingMessage,
  response: ServerResponse,
  methods: readonly string[],
  send: typeof sendText = sendText,
): boolean {
  if (methods.includes(request.method ?? '')) return true;
  response.setHeader('Allow', methods.join(', '));
  send(response, 405, 'Method not allowed.');
  return false;
}

interface ParseError extends Error {
  readonly code?: string;
  readonly rawPacket?: Buffer;
}

/** The answer to a request the HTTP parser could not read. */
function clientErrorAnswer(error: ParseError): { status: number; reason: string } {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW': {
      // Without a line break early on, it is the request line that is too long.
      const lineEnd = error.rawPacket?.indexOf('\r\n') ?? -1;
      return lineEnd === -1 || lineEnd > MAX_TARGET_LENGTH
        ? { status: 414, reason: 'Request target too long.' }
        : { status: 431, reason: 'Request headers too large.' };
    }
    case 'HPE_INVALID_METHOD':
      return { status: 405, reason: 'Method not allowed.' };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, reason: 'Request took too long.' };
    default:
      return { status: 400, reason: 'Bad request.' };
  }
}

/**
 * What every loopback server of the host does with requests it cannot serve: an unreadable
 * request gets a plain answer (never an exception), a tunnel request is refused, and its
 * plain connections stay within `maxConnections` (see ConnectionPool), so strangers can
 * neither use up the host's descriptors (its files, the core's pipes) nor lock out the user's
 * next window.
 */
export function guardServer(server: HttpServer, maxConnections: number): ConnectionPool {
  const pool = new ConnectionPool(maxConnections);
  server.on('connection', (socket: Socket) => pool.admit(socket));
  server.on('request', (request: IncomingMessage, response: ServerResponse) =>
    pool.requested(request.socket, response),
  );
  // An upgrade is a request; the connection stays in the pool until it is accepted.
  server.on('upgrade', (request: IncomingMessage) => pool.upgradeAsked(request.socket));
  server.on('clientError', (error: ParseError, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const { status, reason } = clientErrorAnswer(error);
    refuseSocket(socket, status, reason);
  });
  // No tunnels: CONNECT would make a server an open proxy.
  server.on('connect', (request: IncomingMessage, socket: Duplex) => {
    pool.upgradeAsked(request.socket);
    socket.on('error', () => undefined);
    refuseSocket(socket, 405, 'No tunnels.');
  });
  return pool;
}
