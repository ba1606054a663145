import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  CONSOLE_BRIDGE_PATH,
  CONSOLE_ENTRY_PATH,
  CONSOLE_PROXY_PREFIX,
  ENTRY_TARGET_PARAM,
  ENTRY_TOKEN_PARAM,
  type ConsoleEntry,
} from '../../contract/console_bridge_protocol.ts';
import { consoleBridgeScript } from './console_bridge.ts';
import { forwardToCore, tunnelToCore, type CoreRoute } from './console_forwarding.ts';
import { isCoreAddress } from './console_proxy_headers.ts';
import type { HostLog } from '../host_log.ts';
import {
  DEFAULT_MAX_CONNECTIONS,
  guardServer,
  listenOnLoopback,
  LOOPBACK_SERVER_OPTIONS,
  methodAllowed,
  refuseSocket,
} from '../server/loopback_server.ts';
import { isOwnHost, ownOrigin, tokenMatches } from '../server/request_guard.ts';
import { parseRequestTarget, type RequestTarget } from '../server/request_target.ts';

interface ConsoleProxyOptions {
  /** The control panel's origin: the only page that may frame the console. */
  readonly appOrigin: string;
  /** The loopback port of the running core; undefined while none runs. */
  readonly corePort: () => number | undefined;
  readonly log: HostLog;
  /** The bridge script as the app's build made it (see `readConsoleBridge`). */
  readonly bridgeCode: string;
  /** 0 (the default) takes any free port. */
  readonly port?: number;
  /** Connections the proxy keeps at most. */
  readonly maxConnections?: number;
}

export interface ConsoleProxy {
  readonly origin: string;
  /** The cookie that proves a request comes from the control panel's frame. */
  readonly cookieName: string;
  /** Where the frame loads a console address from; null when the proxy cannot show it. */
  entryFor(url: string): ConsoleEntry | null;
  close(): Promise<void>;
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return null;
}

/** A path of this origin to redirect to; anything else (another host, `//x`) becomes "/". */
function localTarget(wanted: string | null, origin: string): string {
  if (wanted === null || !wanted.startsWith('/')) return '/';
  try {
    const url = new URL(wanted, origin);
    return url.origin === origin ? url.pathname + url.search : '/';
  } catch {
    return '/';
  }
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

/** The entry address: with the right token, it sets the proof cookie and leads on. */
function enter(
  route: CoreRoute,
  token: string,
  query: URLSearchParams,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (!methodAllowed(request, response, ['GET'], sendText)) return;
  if (!tokenMatches(query.get(ENTRY_TOKEN_PARAM), token)) {
    sendText(response, 401, 'Open the web console from the Tarnwick control panel.');
    return;
  }
  response.writeHead(303, {
    Location: localTarget(query.get(ENTRY_TARGET_PARAM), route.origin),
    'Set-Cookie': `${route.cookieName}=${token}; Path=/; HttpOnly; SameSite=Strict`,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  response.end();
}

/** Where the frame loads `wanted` from; null for an address that is not the running core's. */
function entryFor(
  wanted: string,
  corePort: number | undefined,
  origin: string,
  token: string,
): ConsoleEntry | null {
  let url: URL;
  try {
    url = new URL(wanted);
  } catch {
    return null;
  }
  if (corePort === undefined || !isCoreAddress(url, corePort)) return null;
  const entry = new URL(CONSOLE_ENTRY_PATH, origin);
  entry.searchParams.set(ENTRY_TOKEN_PARAM, token);
  entry.searchParams.set(ENTRY_TARGET_PARAM, url.pathname + url.search);
  return { frameUrl: entry.href + url.hash, frameOrigin: origin, pageOrigin: url.origin };
}

/**
 * A loopback proxy of the core's web console on an origin of its own (never the app's,
 * so console pages cannot read the app's storage or reach its channel). It forwards only
 * to the running core's loopback port, and only requests that carry the cookie set by the
 * entry address the app got through its channel, so other local pages cannot use it. HTML
 * pages get the bridge script that lets the app follow and drive the frame's navigation.
 */
export async function startConsoleProxy(options: ConsoleProxyOptions): Promise<ConsoleProxy> {
  const { appOrigin, log } = options;
  const token = randomBytes(32).toString('base64url');
  const bridgeScript = consoleBridgeScript(options.bridgeCode, { appOrigin });
  const upgraded = new Set<Duplex>();
  let port = 0;
  // Known once the proxy listens; nothing reaches the core before.
  const route: CoreRoute = {
    appOrigin,
    bridgeCode: options.bridgeCode,
    log,
    origin: '',
    cookieName: '',
  };

  const hasProof = (request: IncomingMessage): boolean =>
    tokenMatches(cookieValue(request.headers.cookie, route.cookieName), token);

  /** The request's path, or why it is refused before it reaches the core. */
  const checked = (
    request: IncomingMessage,
  ): RequestTarget | { kind: 'refused'; status: 403; reason: string } => {
    if (!isOwnHost(request.headers.host, port)) {
      return { kind: 'refused', status: 403, reason: 'Foreign Host header.' };
    }
    // Only paths of this origin: an absolute-form target would ask for another host.
    return parseRequestTarget(request.url);
  };

  const server = createServer(LOOPBACK_SERVER_OPTIONS, (request, response) => {
    const target = checked(request);
    if (target.kind === 'refused') {
      sendText(response, target.status, target.reason);
      return;
    }
    const { pathname } = target;
    if (pathname === CONSOLE_ENTRY_PATH) {
      enter(route, token, target.searchParams, request, response);
      return;
    }
    if (!hasProof(request)) {
      sendText(response, 401, 'Open the web console from the Tarnwick control panel.');
      return;
    }
    if (pathname === CONSOLE_BRIDGE_PATH) {
      response.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(request.method === 'HEAD' ? undefined : bridgeScript);
      return;
    }
    if (pathname.startsWith(CONSOLE_PROXY_PREFIX)) {
      sendText(response, 404, 'Not found.');
      return;
    }
    forwardToCore(route, options.corePort(), request, response);
  });

  const pool = guardServer(server, options.maxConnections ?? DEFAULT_MAX_CONNECTIONS);
  // WebSockets of the console go through the same checks, then straight to the core.
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => undefined);
    const target = checked(request);
    const corePort = options.corePort();
    if (target.kind === 'refused') {
      refuseSocket(socket, target.status, target.reason);
      return;
    }
    if (!hasProof(request)) {
      refuseSocket(socket, 401, '');
      return;
    }
    if (corePort === undefined) {
      refuseSocket(socket, 502, 'Not running.');
      return;
    }
    tunnelToCore(
      route,
      corePort,
      { request, socket, head },
      {
        leavePool: () => pool.leave(request.socket),
        upgraded,
      },
    );
  });

  port = await listenOnLoopback(server, options.port ?? 0);
  const origin = ownOrigin(port);
  route.origin = origin;
  // Cookies do not keep ports apart: the port in the name keeps two hosts' proxies apart.
  route.cookieName = `tarnwick_console_${port}`;

  return {
    origin,
    cookieName: route.cookieName,
    entryFor: (wanted) => entryFor(wanted, options.corePort(), origin, token),
    close: () =>
      new Promise((resolve) => {
        for (const socket of upgraded) socket.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
