import { randomBytes } from 'node:crypto';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import {
  CONSOLE_BRIDGE_PATH,
  CONSOLE_ENTRY_PATH,
  CONSOLE_PROXY_PREFIX,
  ENTRY_TARGET_PARAM,
  ENTRY_TOKEN_PARAM,
  type ConsoleEntry,
} from '../../contract/console_bridge_protocol.ts';
import { consoleBridgeScript } from './console_bridge.ts';
import {
  headersToBrowser,
  headersToCore,
  isCoreAddress,
  type ProxySides,
} from './console_proxy_headers.ts';
import { unreachablePage } from './console_proxy_pages.ts';
import { messageOf, type HostLog } from '../host_log.ts';
import { htmlInjector } from './html_injection.ts';
import {
  DEFAULT_MAX_CONNECTIONS,
  guardServer,
  listenOnLoopback,
  LOOPBACK_SERVER_OPTIONS,
  refuseSocket,
} from '../server/loopback_server.ts';
import { isOwnHost, ownOrigin, tokenMatches } from '../server/request_guard.ts';
import { parseRequestTarget, type RequestTarget } from '../server/request_target.ts';

export interface ConsoleProxyOptions {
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

const DECODERS = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
} as const;
type KnownEncoding = keyof typeof DECODERS | 'identity';

function isDecodable(name: string): name is keyof typeof DECODERS {
  return Object.hasOwn(DECODERS, name);
}

/** The body's encoding when the proxy can read it; undefined for others (left untouched). */
function knownEncoding(value: string | undefined): KnownEncoding | undefined {
  const encoding = (value ?? '').trim().toLowerCase();
  if (encoding === '' || encoding === 'identity') return 'identity';
  return isDecodable(encoding) ? encoding : undefined;
}

function isHtml(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/** Pages the frame navigates to get the bridge; HTML that a page fetches for itself does not. */
function isNavigation(destination: string | string[] | undefined): boolean {
  return (
    destination === undefined ||
    destination === 'iframe' ||
    destination === 'frame' ||
    destination === 'document'
  );
}

function hasBody(method: string | undefined, status: number): boolean {
  return method !== 'HEAD' && status >= 200 && status !== 204 && status !== 304;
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

function rawHead(message: IncomingMessage): string {
  const lines = [`HTTP/1.1 ${message.statusCode ?? 502} ${message.statusMessage ?? ''}`];
  for (let i = 0; i + 1 < message.rawHeaders.length; i += 2) {
    lines.push(`${message.rawHeaders[i]}: ${message.rawHeaders[i + 1]}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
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
  let origin = '';
  let cookieName = '';

  const hasProof = (request: IncomingMessage): boolean =>
    tokenMatches(cookieValue(request.headers.cookie, cookieName), token);
  const frameRule = { 'Content-Security-Policy': `frame-ancestors ${appOrigin}` };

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

  const enter = (
    query: URLSearchParams,
    request: IncomingMessage,
    response: ServerResponse,
  ): void => {
    if (request.method !== 'GET') {
      response.setHeader('Allow', 'GET');
      sendText(response, 405, 'Method not allowed.');
      return;
    }
    if (!tokenMatches(query.get(ENTRY_TOKEN_PARAM), token)) {
      sendText(response, 401, 'Open the web console from the Tarnwick control panel.');
      return;
    }
    response.writeHead(303, {
      Location: localTarget(query.get(ENTRY_TARGET_PARAM), origin),
      'Set-Cookie': `${cookieName}=${token}; Path=/; HttpOnly; SameSite=Strict`,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    });
    response.end();
  };

  const sendUnreachable = (response: ServerResponse, message: string): void => {
    // Its own reason, never one a failed answer of the core left behind.
    response.writeHead(502, 'Bad Gateway', {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      ...frameRule,
    });
    const bridge = consoleBridgeScript(options.bridgeCode, { appOrigin, resourceError: message });
    response.end(unreachablePage(message, bridge));
  };

  /** The browser's request, as it goes on to the core. */
  const toCore = (request: IncomingMessage, sides: ProxySides, upgrade: boolean) =>
    httpRequest({
      host: '127.0.0.1',
      port: sides.corePort,
      method: request.method,
      path: request.url,
      headers: headersToCore(request.headers, sides, cookieName, upgrade),
    });

  const forward = (request: IncomingMessage, response: ServerResponse): void => {
    const corePort = options.corePort();
    if (corePort === undefined) {
      sendUnreachable(response, 'The Tarnwick service is not running.');
      return;
    }
    const sides: ProxySides = { proxyOrigin: origin, corePort };
    const outgoing = toCore(request, sides, false);
    outgoing.on('response', (incoming) => {
      const status = incoming.statusCode ?? 502;
      const encoding = knownEncoding(incoming.headers['content-encoding']);
      const inject =
        encoding !== undefined &&
        isHtml(incoming.headers['content-type']) &&
        hasBody(request.method, status) &&
        isNavigation(request.headers['sec-fetch-dest']);
      const bridge = inject
        ? { nonce: randomBytes(16).toString('base64'), url: origin + CONSOLE_BRIDGE_PATH }
        : undefined;
      const headers: OutgoingHttpHeaders = headersToBrowser(incoming.headers, {
        sides,
        appOrigin,
        ...(bridge ? { bridge } : {}),
      });
      try {
        response.writeHead(status, incoming.statusMessage, headers);
      } catch (error) {
        // A status outside 100–999 or a control character in the reason: nothing to pass on.
        incoming.destroy();
        log.warn(`console proxy: the core's answer cannot be passed on: ${messageOf(error)}`);
        sendUnreachable(response, 'The Tarnwick service sent an answer that cannot be passed on.');
        return;
      }
      const done = (error: Error | null): void => {
        if (error) response.destroy();
      };
      if (!bridge || encoding === undefined) {
        pipeline(incoming, response, done);
        return;
      }
      const tag = `<script src="${CONSOLE_BRIDGE_PATH}" nonce="${bridge.nonce}"></script>`;
      if (encoding === 'identity') pipeline(incoming, htmlInjector(tag), response, done);
      else pipeline(incoming, DECODERS[encoding](), htmlInjector(tag), response, done);
    });
    outgoing.on('error', (error) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      log.warn(`console proxy: ${error.message}`);
      sendUnreachable(response, `The Tarnwick service does not answer on port ${corePort}.`);
    });
    response.on('close', () => {
      if (!response.writableFinished) outgoing.destroy();
    });
    pipeline(request, outgoing, () => undefined);
  };

  const server = createServer(LOOPBACK_SERVER_OPTIONS, (request, response) => {
    const target = checked(request);
    if (target.kind === 'refused') {
      sendText(response, target.status, target.reason);
      return;
    }
    const { pathname } = target;
    if (pathname === CONSOLE_ENTRY_PATH) {
      enter(target.searchParams, request, response);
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
    forward(request, response);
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
    const outgoing = toCore(request, { proxyOrigin: origin, corePort }, true);
    outgoing.on('upgrade', (incoming, coreSocket, coreHead) => {
      pool.leave(request.socket);
      for (const [one, other] of [
        [socket, coreSocket],
        [coreSocket, socket],
      ] as const) {
        upgraded.add(one);
        one.on('error', () => other.destroy());
        one.once('close', () => {
          upgraded.delete(one);
          other.destroy();
        });
      }
      socket.write(rawHead(incoming));
      if (coreHead.length > 0) socket.write(coreHead);
      if (head.length > 0) coreSocket.write(head);
      coreSocket.pipe(socket).pipe(coreSocket);
    });
    outgoing.on('response', (incoming) => {
      socket.write(rawHead(incoming));
      incoming.pipe(socket);
    });
    outgoing.on('error', () => refuseSocket(socket, 502, 'The service does not answer.'));
    outgoing.end();
  });

  port = await listenOnLoopback(server, options.port ?? 0);
  origin = ownOrigin(port);
  // Cookies do not keep ports apart: the port in the name keeps two hosts' proxies apart.
  cookieName = `tarnwick_console_${port}`;

  return {
    origin,
    cookieName,
    entryFor: (wanted) => {
      let url: URL;
      try {
        url = new URL(wanted);
      } catch {
        return null;
      }
      const corePort = options.corePort();
      if (corePort === undefined || !isCoreAddress(url, corePort)) return null;
      const entry = new URL(CONSOLE_ENTRY_PATH, origin);
      entry.searchParams.set(ENTRY_TOKEN_PARAM, token);
      entry.searchParams.set(ENTRY_TARGET_PARAM, url.pathname + url.search);
      return { frameUrl: entry.href + url.hash, frameOrigin: origin, pageOrigin: url.origin };
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of upgraded) socket.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
