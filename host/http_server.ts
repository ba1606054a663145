/*
 * Serves the control panel over HTTP and takes its WebSocket channel on the same port. A request
 * passes the Host check first, then goes either to the token check at the session path or to the
 * static files. An upgrade passes the refusal check before the handshake, and the finished socket
 * is handed to the hub. Both paths compare against the port that listen stores.
 */
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import {
  MAX_MESSAGE_BYTES,
  SESSION_PATH,
  TOKEN_PARAM,
  WINDOW_PARAM,
  windowIdOf,
} from '../contract/protocol.ts';
import { messageOf, type HostLog } from './host_log.ts';
import { listenOnLoopback, refuseSocket } from './loopback_server.ts';
import { isOwnHost, ownOrigin, tokenMatches, upgradeRefusal } from './request_guard.ts';
import type { SessionHub } from './session_hub.ts';
import { serveStatic } from './static_files.ts';

export interface ControlPanelServerOptions {
  readonly appDir: string;
  readonly token: string;
  readonly hub: SessionHub;
  readonly log: HostLog;
}

export interface ControlPanelServer {
  /** Listens on 127.0.0.1 only; gives the port (useful with port 0). */
  listen(port: number): Promise<number>;
  close(): Promise<void>;
}

const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  // The first address holds the session token: never send it on as a referrer.
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
} as const;

export function createControlPanelServer(options: ControlPanelServerOptions): ControlPanelServer {
  const { appDir, token, hub, log } = options;
  // Set by listen, and read anew by each request: with a wanted port of 0 the real one is known
  // only after listening.
  let port = 0;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  const server = createServer((request, response) => {
    // Set before any branch, so refusals and errors carry these headers too.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    if (!isOwnHost(request.headers.host, port)) {
      response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`Open the control panel at ${ownOrigin(port)}/`);
      return;
    }
    const { pathname, searchParams } = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (pathname === SESSION_PATH) {
      response.writeHead(tokenMatches(searchParams.get(TOKEN_PARAM), token) ? 204 : 401, {
        'Cache-Control': 'no-store',
      });
      response.end();
      return;
    }
    serveStatic(appDir, pathname, request, response).catch((error: unknown) => {
      log.warn(`serving ${pathname}: ${messageOf(error)}`);
      // The failure may come in the middle of a file. The status is already sent then, and writing
      // it again would throw.
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  server.on('upgrade', (request, socket, head) => {
    // An error event without a listener would end the process, and Node no longer looks after the
    // socket once it is upgraded.
    socket.on('error', () => undefined);
    const refusal = upgradeRefusal(
      { url: request.url, host: request.headers.host, origin: request.headers.origin },
      port,
      token,
    );
    if (refusal) {
      log.warn(`channel connection refused: ${refusal.reason}`);
      refuseSocket(socket, refusal.status, refusal.reason);
      return;
    }
    const windowId = windowIdOf(
      new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get(WINDOW_PARAM),
    );
    sockets.handleUpgrade(request, socket, head, (webSocket) => hub.attach(webSocket, windowId));
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  return {
    listen: async (wanted) => {
      port = await listenOnLoopback(server, wanted);
      return port;
    },
    close: () =>
      new Promise((resolve) => {
        // Upgraded sockets are not closed by closeAllConnections, yet close waits for them, so
        // they are ended here first.
        for (const client of sockets.clients) client.terminate();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
