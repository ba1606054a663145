/*
 * Floods two loopback servers of a real host process, the panel's and the console proxy's, with
 * 2000 idle connections each and checks that a session opened beforehand goes on working. Order
 * matters: client, core and proxy come up first, the descriptors are counted before the test
 * closes the flood, and a fresh request is made only afterwards. The count reads /proc, so the
 * test needs Linux.
 */
import { readdir } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ChannelTestClient } from '../e2e/support/channel_client.ts';
import { statusUntil } from '../e2e/support/core_status.ts';
import { freePort } from '../e2e/support/free_port.ts';
import { startHostProcess } from '../e2e/support/host.ts';
import { CHANNELS } from '../contract/protocol.ts';

const T = CHANNELS.tarnwick;
/** A lowered cap and descriptor limit, so that a few thousand connections are too many. */
const MAX_CONNECTIONS = 32;
const FILE_LIMIT = 512;
const IDLE_CONNECTIONS = 2000;

/** Connections that send nothing; resolves once each has connected or been refused. */
function idleConnections(port: number, count: number): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          // A refused connection resolves as well, or one refusal would reject the whole batch.
          // The error listener stays on after `connect` and absorbs a later reset, which would
          // otherwise be thrown as an unhandled error.
          const socket = connect(port, '127.0.0.1');
          socket.once('connect', () => resolve(socket));
          socket.once('error', () => resolve(socket));
        }),
    ),
  );
}

async function openDescriptors(pid: number): Promise<number> {
  return (await readdir(`/proc/${pid}/fd`)).length;
}

describe('a host flooded with idle connections', () => {
  it('refuses the strangers beyond its cap and keeps serving the session', async () => {
    const host = await startHostProcess({
      args: ['--max-connections', String(MAX_CONNECTIONS)],
      fileLimit: FILE_LIMIT,
    });
    const idle: Socket[] = [];
    try {
      const client = await ChannelTestClient.open(host.port, host.token);
      const corePort = await freePort();
      expect((await client.call(T, 'startService', { port: corePort, args: '' })).result).toBe(
        true,
      );
      await statusUntil(client, (s, log) => s.isRunning && log.includes('listening'), 'the core');
      const entry = await client.call(CHANNELS.webview, 'consoleEntry', {
        url: `http://127.0.0.1:${corePort}/`,
      });
      const proxyPort = Number(new URL((entry.result as { frameUrl: string }).frameUrl).port);

      for (const port of [host.port, proxyPort]) {
        idle.push(...(await idleConnections(port, IDLE_CONNECTIONS)));
      }
      const pid = host.child.pid ?? 0;
      const descriptors = await openDescriptors(pid);

      // The session's own connection works: settings are written, the core restarts.
      for (let i = 0; i < 20; i += 1) {
        const answer = await client.call(CHANNELS.preferences, 'setValue', {
          key: `k${i}`,
          value: i,
        });
        expect(answer.error).toBeUndefined();
      }
      // A restart needs fresh descriptors, so it would fail in a host that the flood had run dry.
      expect((await client.call(T, 'stopService')).result).toBe(true);
      const port = await freePort();
      expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
      const { log } = await statusUntil(client, (s) => s.isRunning, 'the core again');
      expect(log).not.toContain('already in use');
      expect(host.log()).not.toMatch(/EMFILE|too many open files/i);
      console.info(
        `${2 * IDLE_CONNECTIONS} idle connections against a cap of ${MAX_CONNECTIONS}: ` +
          `the host held ${descriptors} descriptors (limit ${FILE_LIMIT})`,
      );
      // Two servers at 32 connections each account for about 64 descriptors; the bound of 256
      // leaves room for the host's other files and sockets, yet is far below the 4000 connections
      // tried.
      expect(descriptors).toBeLessThan(FILE_LIMIT / 2);

      // `splice(0)` empties the list, so the finally block finds nothing left to close after a
      // full run. The flood goes first because the request below may need a new place under the
      // cap.
      for (const socket of idle.splice(0)) socket.destroy();
      const session = await fetch(`${host.origin}/session?token=${host.token}`);
      expect(session.status).toBe(204);
      client.close();
    } finally {
      for (const socket of idle) socket.destroy();
      await host.dispose();
    }
  });
});
