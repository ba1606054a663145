import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { MAX_MESSAGE_BYTES, SESSION_PATH } from '../src/platform/desktop/protocol.ts';
import type { HostLog } from './host_log.ts';
import { isOwnHost, ownOrigin, tokenMatches, tokenOf, upgradeRefusal } from './request_guard.ts';
import type { SessionHub } from './session_hub.ts';
import { serveStatic } from './static_files.ts';

export interface ControlPanelServerOptions {
  readonly appDir: string;
  readonly token: string;
  readonly hub: SessionHub;
  readonly log: HostLog;
}

export interface ControlPanelServer {
  readonly server: Server;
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

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
  );
}

export function createControlPanelServer(options: ControlPanelServerOptions): ControlPanelServer {
  const { appDir, token, hub, log } = options;
  let port = 0;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    if (!isOwnHost(request.headers.host, port)) {
      response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`Open the control panel at ${ownOrigin(port)}/`);
      return;
    }
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (pathname === SESSION_PATH) {
      response.writeHead(tokenMatches(tokenOf(request.url), token) ? 204 : 401, {
        'Cache-Control': 'no-store',
      });
      response.end();
      return;
    }
    serveStatic(appDir, request, response).catch((error: unknown) => {
      log.warn(`serving ${pathname}: ${error instanceof Error ? error.message : String(error)}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  server.on('upgrade', (request, socket, head) => {
    socket.on('error', () => undefined);
    const refusal = upgradeRefusal(
      { url: request.url, host: request.headers.host, origin: request.headers.origin },
      port,
      token,
    );
    if (refusal) {
      log.warn(`channel connection refused: ${refusal.reason}`);
      refuseUpgrade(socket, refusal.status, refusal.reason);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => hub.attach(webSocket));
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  return {
    server,
    listen: (wanted) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(wanted, '127.0.0.1', () => {
          server.off('error', reject);
          const address = server.address();
          port = typeof address === 'object' && address !== null ? address.port : wanted;
          resolve(port);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        for (const client of sockets.clients) client.terminate();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
