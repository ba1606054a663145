/*
 * Drives a guarded HTTP server through real sockets to see which connection gives way when a pool
 * of three is full. A request for `/hold` parks its response in `held`, which keeps that
 * connection busy until the response is ended. The tests share the server, the sockets and the
 * held responses, so the cleanup after each one empties both lists and stops the server, and the
 * next `open` listens again.
 */
import { once } from 'node:events';
import { createServer, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { guardServer, listenOnLoopback } from './loopback_server.ts';

const MAX = 3;

describe('the connection pool of a loopback server', () => {
  const held: ServerResponse[] = [];
  const sockets: Socket[] = [];
  const server = createServer((request, response) => {
    // "/hold" is answered only when the test says so: the connection stays busy.
    if (request.url === '/hold') held.push(response);
    else response.end('ok');
  });
  guardServer(server, MAX);
  let port = 0;

  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    for (const response of held.splice(0)) response.end();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  async function open(): Promise<Socket> {
    // Port 0 lets the system choose, so the port can change after a cleanup: build a request with
    // `GET` only after an `open`.
    if (!server.listening) port = await listenOnLoopback(server, 0);
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    sockets.push(socket);
    await once(socket, 'connect');
    return socket;
  }

  /** Whether the server closes `socket` before it answers `request` on it. */
  function answered(socket: Socket, request: string): Promise<boolean> {
    // The first event settles it: true for data, false for a close. A later event changes nothing.
    return new Promise((resolve) => {
      socket.once('data', () => resolve(true));
      socket.once('close', () => resolve(false));
      socket.write(request);
    });
  }

  const GET = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;

  it('closes the connection idle the longest for a new one, and keeps the busy ones', async () => {
    const busy = await open();
    busy.write(GET('/hold'));
    // Until the server has read the request this connection counts as idle, and as the oldest it
    // would be the one closed.
    await expect.poll(() => held.length).toBe(1);
    const longestIdle = await open();
    const idle = await open();
    const closed = once(longestIdle, 'close');

    const newcomer = await open();
    await closed;
    expect(await answered(newcomer, GET('/'))).toBe(true);
    expect(await answered(idle, GET('/'))).toBe(true);
    expect(busy.destroyed).toBe(false);
  });

  it('refuses a new connection only while every one is busy', async () => {
    const busy: Socket[] = [];
    for (let i = 0; i < MAX; i += 1) busy.push(await open());
    for (const socket of busy) socket.write(GET('/hold'));
    await expect.poll(() => held.length).toBe(MAX);
    const refused = await open();
    await once(refused, 'close');

    // One answer done: that connection is idle now, and makes room.
    const done = Promise.race(busy.map((socket) => once(socket, 'data')));
    // Which socket this response belongs to is not fixed, so `done` races all three.
    held.shift()?.end();
    await done;
    const next = await open();
    expect(await answered(next, GET('/'))).toBe(true);
  });
});
