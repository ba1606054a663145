/*
 * Serves the control panel over loopback HTTP and hands accepted WebSockets to the session hub. A
 * plain request gets the security headers, passes the host check and target parsing, and then goes
 * to the window request, the session check or the static files. An upgrade is checked on its own
 * path, and once accepted its socket leaves the connection pool. Both paths compare against
 * `port`, which is known only after `listen` has resolved.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { WebSocketServer } from 'ws';
import {
  MAX_MESSAGE_BYTES,
  SESSION_PATH,
  TOKEN_PARAM,
  WINDOW_PARAM,
  windowIdOf,
} from '../../contract/protocol.ts';
import { messageOf, type HostLog } from '../host_log.ts';
import { OPEN_PARAM, WINDOW_REQUEST_PATH } from '../data/instance_handover.ts';
import {
  guardServer,
  listenOnLoopback,
  LOOPBACK_SERVER_OPTIONS,
  methodAllowed,
  refuseSocket,
  sendText,
} from './loopback_server.ts';
import { isOwnHost, ownOrigin, tokenMatches, upgradeRefusal } from './request_guard.ts';
import { parseRequestTarget } from './request_target.ts';
import type { SessionHub } from './session_hub.ts';
import { serveStatic } from './static_files.ts';

interface ControlPanelServerOptions {
  readonly appDir: string;
  readonly token: string;
  readonly hub: SessionHub;
  readonly log: HostLog;
  /** Connections the server keeps at most. */
  readonly maxConnections: number;
  /** Answers a later start on the same data folder that proves itself with `secret`. */
  readonly windowRequests: {
    readonly secret: string;
    /** Opens a window when asked to; gives the address line to print. */
    answer(open: boolean): string;
  };
}

interface ControlPanelServer {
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
  const { appDir, token, hub, log, windowRequests } = options;
  // Kept in the closure because the handlers below read it at request time; with a wanted port of
  // 0 the real one comes from `listen`.
  let port = 0;
  // With `noServer` this object accepts nothing by itself: the upgrade listener below decides
  // which sockets it gets.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  const server = createServer(LOOPBACK_SERVER_OPTIONS, (request, response) => {
    // Set before the first check, so that refusals carry these headers too; a later `writeHead`
    // adds to them.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    if (!isOwnHost(request.headers.host, port)) {
      sendText(response, 403, `Open the control panel at ${ownOrigin(port)}/`);
      return;
    }
    const target = parseRequestTarget(request.url);
    if (target.kind === 'refused') {
      sendText(response, target.status, target.reason);
      return;
    }
    const { pathname, searchParams } = target;
    if (pathname === WINDOW_REQUEST_PATH) {
      answerWindowRequest(request, response, searchParams);
      return;
    }
    if (pathname === SESSION_PATH) {
      response.writeHead(tokenMatches(searchParams.get(TOKEN_PARAM), token) ? 204 : 401, {
        'Cache-Control': 'no-store',
      });
      response.end();
      return;
    }
    serveStatic(appDir, pathname, request, response).catch((error: unknown) => {
      log.warn(`serving ${pathname}: ${messageOf(error)}`);
      // Once the headers are out the status cannot change, so a file that fails midway just has
      // its response ended.
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  /** Only from a program of the user's (it read the secret file): never from a web page. */
  function answerWindowRequest(
    request: IncomingMessage,
    response: ServerResponse,
    query: URLSearchParams,
  ): void {
    // On false the 405 has already been sent, so nothing more may be written.
    if (!methodAllowed(request, response, ['POST'])) return;
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? null;
    // Browsers add an Origin header to a POST, so its mere presence refuses the request, even with
    // the right secret.
    if (request.headers.origin !== undefined || !tokenMatches(bearer, windowRequests.secret)) {
      sendText(response, 401, 'Not allowed.');
      return;
    }
    // Only the exact value `0` suppresses the window; a missing parameter opens one.
    sendText(response, 200, `${windowRequests.answer(query.get(OPEN_PARAM) !== '0')}\n`);
  }

  // Must come before the upgrade listener below: listeners run in the order they were added, so
  // the pool has marked the socket as asked before it is refused or accepted.
  const pool = guardServer(server, options.maxConnections);
  server.on('upgrade', (request, socket, head) => {
    // A peer that resets the connection raises an error event, which would be thrown if nobody
    // listened.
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
    // The callback runs only after a completed handshake; until then the socket still counts as
    // idle and can be closed to make room.
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      // A window's session is no stranger's idle connection: it stays.
      pool.leave(request.socket);
      hub.attach(webSocket, windowId);
    });
  });

  return {
    listen: async (wanted) => {
      port = await listenOnLoopback(server, wanted);
      return port;
    },
    // `closeAllConnections` does not reach upgraded sockets, so the WebSockets are terminated
    // separately; otherwise the `close` callback, and with it this promise, would wait for them.
    close: () =>
      new Promise((resolve) => {
        for (const client of sockets.clients) client.terminate();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
