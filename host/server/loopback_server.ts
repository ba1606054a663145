import {
  STATUS_CODES,
  type Server as HttpServer,
  type ServerOptions,
  type ServerResponse,
} from 'node:http';
import type { Server } from 'node:net';
import type { Duplex } from 'node:stream';
import { MAX_TARGET_LENGTH } from './request_target.ts';

/** Connections each loopback server of the host keeps at most; more are closed at once. */
export const DEFAULT_MAX_CONNECTIONS = 128;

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
}

/** Answers with a short plain text. */
export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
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
 * request gets a plain answer (never an exception), a tunnel request is refused, and
 * connections beyond `maxConnections` are closed as they come, so strangers cannot use up
 * the host's descriptors (its files, the core's pipes) while open connections keep working.
 */
export function guardServer(server: HttpServer, maxConnections: number): void {
  server.maxConnections = maxConnections;
  server.on('clientError', (error: ParseError, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const { status, reason } = clientErrorAnswer(error);
    refuseSocket(socket, status, reason);
  });
  // No tunnels: CONNECT would make a server an open proxy.
  server.on('connect', (_request, socket: Duplex) => {
    socket.on('error', () => undefined);
    refuseSocket(socket, 405, 'No tunnels.');
  });
}
