/*
 * Fills a running host with idle connections and checks that the user's windows still get through.
 * The first test lowers the host's limits, opens far more connections than they allow on two of
 * its ports, then writes preferences and restarts the core over the session that was already open.
 * The second leaves one place under the default cap and brings in another window. Both judge the
 * host from outside, by channel calls, HTTP answers, its log and its descriptor count.
 */
import { once } from 'node:events';
import type { Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ChannelTestClient } from '../../e2e/support/channel_client.ts';
import { floodThenStillServing, startHostWithConsole } from '../../e2e/support/console_sides.ts';
import { startHostProcess } from '../../e2e/support/host.ts';
import { statusUntil } from '../../e2e/support/core_status.ts';
import { reservePort } from '../../e2e/support/test_port.ts';
import { idleConnections, openDescriptors } from '../../e2e/support/idle_connections.ts';
import { CHANNELS } from '../../contract/protocol.ts';

const T = CHANNELS.tarnwick;
/** A lowered cap and descriptor limit, so that a few thousand connections are too many. */
const MAX_CONNECTIONS = 32;
const FILE_LIMIT = 512;
/**
 * Opened on each of two ports, 4000 in all, so the cap of 32 and the limit of 512 are both far
 * exceeded.
 */
const IDLE_CONNECTIONS = 2000;

describe('a host flooded with idle connections', () => {
  it('refuses the strangers beyond its cap and keeps serving the session', async () => {
    const running = await startHostWithConsole({
      args: ['--max-connections', String(MAX_CONNECTIONS)],
      fileLimit: FILE_LIMIT,
    });
    const { host, client } = running;
    await floodThenStillServing(running, async (idle) => {
      for (const { port } of [running.panel, running.consoleProxy]) {
        idle.push(...(await idleConnections(port, IDLE_CONNECTIONS)));
      }
      const pid = host.child.pid ?? 0;
      // Counted right after the flood but judged only at the end, once the number is printed, so a
      // failing run still shows it.
      const descriptors = await openDescriptors(pid);

      // The session's own connection works: settings are written, the core restarts.
      for (let i = 0; i < 20; i += 1) {
        const answer = await client.call(CHANNELS.preferences, 'setValue', {
          key: `k${i}`,
          value: i,
        });
        expect(answer.error).toBeUndefined();
      }
      expect((await client.call(T, 'stopService')).result).toBe(true);
      const port = await reservePort();
      expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
      const { log } = await statusUntil(
        client,
        (s, seen) => s.isRunning && seen.includes('listening'),
        'the core again',
      );
      expect(log).not.toContain('already in use');
      expect(host.log()).not.toMatch(/EMFILE|too many open files/i);
      console.info(
        `${2 * IDLE_CONNECTIONS} idle connections against a cap of ${MAX_CONNECTIONS}: ` +
          `the host held ${descriptors} descriptors (limit ${FILE_LIMIT})`,
      );
      // Half of 512 is 256. Two servers pooling 32 connections each account for 64; the rest is
      // room for files and pipes.
      expect(descriptors).toBeLessThan(FILE_LIMIT / 2);
    });
  });

  it("lets the user's next window in past 127 idle connections of another program", async () => {
    const host = await startHostProcess();
    // An accepted WebSocket has left the pool, so this window takes none of the 128 places: 120 +
    // 7 idle connections leave one.
    const first = await ChannelTestClient.open(host.port, host.token);
    const idle: Socket[] = [];
    try {
      idle.push(...(await idleConnections(host.port, 120)));
      // Some send half a request head and then nothing more.
      const halfAsked = await idleConnections(host.port, 7);
      // The blank line that ends a head is missing, so no request event fires and the pool's 10
      // second timer still applies.
      for (const socket of halfAsked) socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      idle.push(...halfAsked);

      const next = await ChannelTestClient.open(host.port, host.token);
      expect((await next.call(CHANNELS.tarnwick, 'getServiceStatus')).error).toBeUndefined();
      const session = await fetch(`${host.origin}/session?token=${host.token}`);
      expect(session.status).toBe(204);
      next.close();
      // The strangers' connections, which never asked for anything whole, are closed.
      await Promise.all(
        idle.map((socket) => (socket.destroyed ? Promise.resolve() : once(socket, 'close'))),
      );
    } finally {
      for (const socket of idle) socket.destroy();
      first.close();
      await host.dispose();
    }
  });
});
