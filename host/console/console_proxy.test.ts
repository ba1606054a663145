/*
 * Runs the console proxy over real loopback sockets, in front of a small core that answers with
 * fixed pages and records what reaches it. One core and one proxy serve the whole suite. Setup
 * reads the token out of an entry URL and builds the cookie from it, and the tests send that
 * cookie by hand. Most checks compare two sides: what the client gets back, and what the core
 * recorded. An empty record shows that the proxy answered by itself. Two values are shared and
 * reset before each test: the record, and the flag that makes the core look stopped.
 */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { CONSOLE_BRIDGE_PATH } from '../../contract/console_bridge_protocol.ts';
import { rawStatusLine } from '../../e2e/support/raw_http.ts';
import { startConsoleProxy, type ConsoleProxy } from './console_proxy.ts';
import { memoryLog } from '../host_log.ts';
import { listenOnLoopback } from '../server/loopback_server.ts';

const APP_ORIGIN = 'http://127.0.0.1:5555';
const PAGE = '<!doctype html><html><head><title>Status</title></head><body>up</body></html>';
/**
 * 250 and 255 never occur in valid UTF-8, so a proxy that turned this body into text and back
 * would change it.
 */
const DATA = Buffer.from([0, 1, 2, 250, 255]);
/** A stand-in for the built bridge script: what matters here is how the proxy serves it. */
const BRIDGE_CODE = 'var TarnwickConsoleBridge = { installConsoleBridge: function () {} };';

interface Seen {
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

/** A stand-in core: a few pages, and a record of what reached it. */
function startCore(seen: Seen[]): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    // Recorded before a route is chosen, so even a request that ends in 404 counts as having
    // reached the core.
    seen.push({ url: req.url ?? '', headers: req.headers });
    const port = (server.address() as { port: number }).port;
    if (req.url === '/') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      });
      res.end(PAGE);
    } else if (req.url === '/gz') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' });
      res.end(gzipSync(PAGE));
    } else if (req.url === '/data') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(DATA);
    } else if (req.url === '/echo') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      req.pipe(res);
    } else if (req.url?.startsWith('/raw/')) {
      // An answer no HTTP library would send: the status line as the path asks for it.
      const statusLine = decodeURIComponent(req.url.slice('/raw/'.length));
      // Written straight to the socket because `writeHead` throws on a status below 100 and on
      // control characters in the reason. The length of 2 matches the body "hi".
      req.socket.end(`HTTP/1.1 ${statusLine}\r\nContent-Length: 2\r\n\r\nhi`);
    } else if (req.url === '/moved') {
      res.writeHead(302, { Location: `http://127.0.0.1:${port}/status` });
      res.end();
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('none');
    }
  });
  // Upgrade requests go to this server and not to the handler above, so WebSocket handshakes leave
  // no entry in `seen`.
  const sockets = new WebSocketServer({ server });
  sockets.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo ${data}`)));
  return listenOnLoopback(server, 0).then((port) => ({ server, port }));
}

interface Reply {
  readonly status: number;
  readonly reason: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request to the proxy: GET, or POST when there is a body. */
function ask(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Only a missing body means GET; an empty string would still be sent as a POST.
    const method = body === undefined ? 'GET' : 'POST';
    // Node's `request` neither follows redirects nor decompresses bodies, so tests see the exact
    // status, `Location` and encoding the proxy sent.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          reason: res.statusMessage ?? '',
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the console proxy', () => {
  const seen: Seen[] = [];
  let core: { server: Server; port: number };
  let running = true;
  let proxy: ConsoleProxy;
  let proxyPort: number;
  let cookie: string;
  let token: string;

  beforeAll(async () => {
    core = await startCore(seen);
    proxy = await startConsoleProxy({
      appOrigin: APP_ORIGIN,
      // The proxy calls this whenever it needs the port, so a test can make the core look stopped
      // by clearing `running` while its server goes on listening.
      corePort: () => (running ? core.port : undefined),
      log: memoryLog(),
      bridgeCode: BRIDGE_CODE,
    });
    proxyPort = Number(new URL(proxy.origin).port);
    const entry = proxy.entryFor(`http://127.0.0.1:${core.port}/`);
    // The token is random and not exposed as a field, so it is read from the entry URL. Without an
    // entry it becomes empty, and the tests that rely on the cookie fail.
    token = new URL(entry?.frameUrl ?? 'http://x').searchParams.get('token') ?? '';
    cookie = `${proxy.cookieName}=${token}`;
  });
  afterAll(async () => {
    await proxy.close();
    // The callback of `close` waits for open connections, so they are ended right after it; an
    // idle keep-alive connection could otherwise hold up the teardown.
    await new Promise((resolve) => {
      core.server.close(resolve);
      core.server.closeAllConnections();
    });
  });
  beforeEach(() => {
    // Emptied in place, because the core's handler holds this same array; a new array would never
    // receive its entries.
    seen.length = 0;
    running = true;
  });

  it('gives an entry only for addresses of the running core', () => {
    const at = (url: string) => proxy.entryFor(url);
    const entry = at(`http://127.0.0.1:${core.port}/status?tab=2#log`);
    // Path and query travel encoded in `to`, so `/status?tab=2` becomes `%2Fstatus%3Ftab%3D2`. The
    // fragment stays outside the query, where the browser keeps it to itself.
    expect(entry).toEqual({
      frameUrl: `${proxy.origin}/.tarnwick-proxy/enter?token=${token}&to=%2Fstatus%3Ftab%3D2#log`,
      frameOrigin: proxy.origin,
      pageOrigin: `http://127.0.0.1:${core.port}`,
    });
    expect(at(`http://localhost:${core.port}/`)).not.toBeNull();
    for (const other of [
      `http://127.0.0.1:${core.port + 1}/`,
      `http://192.168.1.5:${core.port}/`,
      `https://127.0.0.1:${core.port}/`,
      'not an address',
    ]) {
      expect(at(other)).toBeNull();
    }
    running = false;
    expect(at(`http://127.0.0.1:${core.port}/`)).toBeNull();
  });

  it('sets the proof cookie for the right token only, and redirects only within itself', async () => {
    const enter = (query: string) => ask(proxyPort, `/.tarnwick-proxy/enter?${query}`);
    const refused = await enter('token=wrong&to=%2F');
    expect([refused.status, refused.headers['set-cookie']]).toEqual([401, undefined]);
    const accepted = await enter(`token=${token}&to=%2Fstatus%3Fx%3D1`);
    expect(accepted.status).toBe(303);
    expect(accepted.headers.location).toBe('/status?x=1');
    expect(accepted.headers['set-cookie']).toEqual([
      `${cookie}; Path=/; HttpOnly; SameSite=Strict`,
    ]);
    for (const target of ['%2F%2Fevil.example%2Fx', 'http%3A%2F%2Fevil.example%2F', '%2F%5Cevil']) {
      const away = await enter(`token=${token}&to=${target}`);
      expect([target, away.headers.location]).toEqual([target, '/']);
    }
    expect(seen).toEqual([]);
  });

  // The headers are functions because this table is built before `beforeAll` has set the proxy,
  // port and cookie. The last row carries the right cookie and still gets 403, since the host is
  // checked first.
  it.each<[string, () => Record<string, string>, number]>([
    ['no cookie', () => ({}), 401],
    ['a wrong cookie', () => ({ Cookie: `${proxy.cookieName}=nope` }), 401],
    ['another host name', () => ({ Host: `localhost:${proxyPort}`, Cookie: cookie }), 403],
  ])('refuses a request with %s before it reaches the core', async (_what, headers, status) => {
    const reply = await ask(proxyPort, '/', headers());
    expect(reply.status).toBe(status);
    expect(seen).toEqual([]);
  });

  it('never forwards to another host and opens no tunnels', async () => {
    // Host and cookie are both valid, so the refusals below come from the form of the request and
    // not from missing proof.
    const host = `Host: 127.0.0.1:${proxyPort}\r\nCookie: ${cookie}\r\nConnection: close\r\n`;
    expect(
      await rawStatusLine(proxyPort, `GET http://example.org/ HTTP/1.1\r\n${host}\r\n`),
    ).toContain('400');
    expect(
      await rawStatusLine(proxyPort, `CONNECT example.org:443 HTTP/1.1\r\n${host}\r\n`),
    ).toContain('405');
    expect(seen).toEqual([]);
  });

  it('injects the bridge, lets only the app frame the page and leaks no token', async () => {
    const reply = await ask(proxyPort, '/', {
      Cookie: `theme=dark; ${cookie}`,
      Origin: proxy.origin,
      Referer: `${APP_ORIGIN}/?token=session-token`,
      'Sec-Fetch-Dest': 'iframe',
    });
    const body = reply.body.toString();
    // The nonce is not known beforehand, so it is taken from the page; comparing the whole body
    // then shows that the script tag is the only change.
    const nonce = /nonce="([^"]+)"/.exec(body)?.[1];
    expect(body).toBe(
      PAGE.replace(
        '<head>',
        `<head><script src="${CONSOLE_BRIDGE_PATH}" nonce="${nonce}"></script>`,
      ),
    );
    expect(reply.headers['x-frame-options']).toBeUndefined();
    // With no script directive in the core's policy, `default-src` governs scripts and gains the
    // bridge's address. The core's `frame-ancestors 'none'` is dropped, and the app's rule follows
    // after a comma as a second policy.
    expect(reply.headers['content-security-policy']).toBe(
      `default-src 'self' ${proxy.origin}${CONSOLE_BRIDGE_PATH}, frame-ancestors ${APP_ORIGIN}`,
    );
    const [forwarded] = seen;
    expect(forwarded?.headers).toMatchObject({
      host: `127.0.0.1:${core.port}`,
      origin: `http://127.0.0.1:${core.port}`,
      cookie: 'theme=dark',
    });
    // The whole header set is searched, because a token could leave by either of two headers: the
    // proxy's in the cookie, the app's in the referrer.
    const sent = JSON.stringify(forwarded?.headers);
    expect(sent).not.toContain(token);
    expect(sent).not.toContain('session-token');
  });

  it('decodes a compressed page to inject, and passes other content both ways byte for byte', async () => {
    const page = await ask(proxyPort, '/gz', { Cookie: cookie, 'Accept-Encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.body.toString()).toContain(`<head><script src="${CONSOLE_BRIDGE_PATH}"`);
    const data = await ask(proxyPort, '/data', { Cookie: cookie });
    expect(data.body).toEqual(DATA);
    // `empty` is what browsers send for `fetch`, so a script that loads HTML as data gets it
    // unchanged, while the request above without this header got the bridge.
    const fetched = await ask(proxyPort, '/', { Cookie: cookie, 'Sec-Fetch-Dest': 'empty' });
    expect(fetched.body.toString()).toBe(PAGE);
    // `Ü` and `ï` take two bytes each in UTF-8, so a length counted in characters would cut the
    // body short.
    const posted = await ask(proxyPort, '/echo', { Cookie: cookie }, 'name=Ünïcode');
    expect(posted.body.toString()).toBe('name=Ünïcode');
  });

  it('keeps redirects to the core inside the proxy', async () => {
    const reply = await ask(proxyPort, '/moved', { Cookie: cookie });
    expect([reply.status, reply.headers.location]).toEqual([302, `${proxy.origin}/status`]);
  });

  it.each([
    ['status 099', '099 Odd'],
    ['status 000', '000 Zero'],
    ['a control character in its reason', '200 O\x01K'],
  ])(
    'answers 502 with a plain reason for a core answer with %s, and runs on',
    async (_what, line) => {
      // Encoding keeps the request path valid: the control character travels as `%01` and becomes
      // a raw byte only when the core decodes it.
      const reply = await ask(proxyPort, `/raw/${encodeURIComponent(line)}`, { Cookie: cookie });
      expect([reply.status, reply.reason]).toEqual([502, 'Bad Gateway']);
      expect(reply.body.toString()).toContain(
        'The Tarnwick service sent an answer that cannot be passed on.',
      );
      // This 404 is the core's own answer for an unknown path, which shows the proxy still
      // forwards after the bad answer.
      expect((await ask(proxyPort, '/status', { Cookie: cookie })).status).toBe(404);
    },
  );

  it('serves the bridge and says when the core cannot be reached', async () => {
    const bridge = await ask(proxyPort, CONSOLE_BRIDGE_PATH, { Cookie: cookie });
    expect(bridge.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(bridge.body.toString()).toContain(JSON.stringify(APP_ORIGIN));
    running = false;
    const down = await ask(proxyPort, '/', { Cookie: cookie });
    expect(down.status).toBe(502);
    // The error page needs this header too, so that the app and no other page can show it in a
    // frame.
    expect(down.headers['content-security-policy']).toBe(`frame-ancestors ${APP_ORIGIN}`);
    expect(down.body.toString()).toContain('The Tarnwick service is not running.');
    expect(down.body.toString()).toContain(
      '"resourceError":"The Tarnwick service is not running."',
    );
  });

  it('carries the console’s WebSockets for the app’s frame only', async () => {
    const open = (headers: Record<string, string>) =>
      new Promise<WebSocket | number>((resolve) => {
        const socket = new WebSocket(`ws://127.0.0.1:${proxyPort}/live`, { headers });
        socket.once('open', () => resolve(socket));
        socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      });
    expect(await open({})).toBe(401);
    const socket = await open({ Cookie: cookie });
    if (typeof socket === 'number') throw new Error(`refused with ${socket}`);
    // The listener is set before the message goes out, so the echo cannot arrive unheard.
    const answer = new Promise<string>((resolve) =>
      socket.once('message', (data) => resolve(String(data))),
    );
    socket.send('ping');
    expect(await answer).toBe('echo ping');
    socket.close();
  });
});
