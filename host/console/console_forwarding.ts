import { randomBytes } from 'node:crypto';
import {
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { CONSOLE_BRIDGE_PATH } from '../../contract/console_bridge_protocol.ts';
import { messageOf, type HostLog } from '../host_log.ts';
import { refuseSocket } from '../server/loopback_server.ts';
import { consoleBridgeScript } from './console_bridge.ts';
import { headersToBrowser, headersToCore, type ProxySides } from './console_proxy_headers.ts';
import { unreachablePage } from './console_proxy_pages.ts';
import { htmlInjector } from './html_injection.ts';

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

function rawHead(message: IncomingMessage): string {
  const lines = [`HTTP/1.1 ${message.statusCode ?? 502} ${message.statusMessage ?? ''}`];
  for (let i = 0; i + 1 < message.rawHeaders.length; i += 2) {
    lines.push(`${message.rawHeaders[i]}: ${message.rawHeaders[i + 1]}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** What forwarding needs of its proxy; `origin` and `cookieName` are set once it listens. */
export interface CoreRoute {
  /** The control panel's origin: the only page that may frame the console. */
  readonly appOrigin: string;
  readonly bridgeCode: string;
  readonly log: HostLog;
  origin: string;
  cookieName: string;
}

function sendUnreachable(route: CoreRoute, response: ServerResponse, message: string): void {
  // Its own reason, never one a failed answer of the core left behind.
  response.writeHead(502, 'Bad Gateway', {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `frame-ancestors ${route.appOrigin}`,
  });
  const bridge = consoleBridgeScript(route.bridgeCode, {
    appOrigin: route.appOrigin,
    resourceError: message,
  });
  response.end(unreachablePage(message, bridge));
}

/** The browser's request, as it goes on to the core. */
function toCore(route: CoreRoute, request: IncomingMessage, corePort: number, upgrade: boolean) {
  const sides: ProxySides = { proxyOrigin: route.origin, corePort };
  return httpRequest({
    host: '127.0.0.1',
    port: corePort,
    method: request.method,
    path: request.url,
    headers: headersToCore(request.headers, sides, route.cookieName, upgrade),
  });
}

/**
 * Passes a checked request on to the core and its answer back, with the bridge script in
 * the HTML pages the frame navigates to; a core that is not running or does not answer
 * gets a page that says so.
 */
export function forwardToCore(
  route: CoreRoute,
  corePort: number | undefined,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (corePort === undefined) {
    sendUnreachable(route, response, 'The Tarnwick service is not running.');
    return;
  }
  const { log, appOrigin, origin } = route;
  const sides: ProxySides = { proxyOrigin: origin, corePort };
  const outgoing = toCore(route, request, corePort, false);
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
      sendUnreachable(
        route,
        response,
        'The Tarnwick service sent an answer that cannot be passed on.',
      );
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
    sendUnreachable(route, response, `The Tarnwick service does not answer on port ${corePort}.`);
  });
  response.on('close', () => {
    if (!response.writableFinished) outgoing.destroy();
  });
  pipeline(request, outgoing, () => undefined);
}

/** A checked WebSocket upgrade, tunnelled straight to the core once the core accepts it. */
export function tunnelToCore(
  route: CoreRoute,
  corePort: number,
  { request, socket, head }: { request: IncomingMessage; socket: Duplex; head: Buffer },
  tunnels: { readonly leavePool: () => void; readonly upgraded: Set<Duplex> },
): void {
  const outgoing = toCore(route, request, corePort, true);
  outgoing.on('upgrade', (incoming, coreSocket, coreHead) => {
    tunnels.leavePool();
    for (const [one, other] of [
      [socket, coreSocket],
      [coreSocket, socket],
    ] as const) {
      tunnels.upgraded.add(one);
      one.on('error', () => other.destroy());
      one.once('close', () => {
        tunnels.upgraded.delete(one);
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
}
