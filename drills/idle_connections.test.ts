/*
 * Opens 21,000 idle connections to a host in waves and checks that it goes on answering and keeps
 * its open descriptors below half its file limit. After each wave the descriptors are counted, and
 * a setting and a status call go through the one client. With the waves done, the service is
 * stopped and started again on a newly reserved port, and the host's log is searched for
 * descriptor errors.
 */
import { describe, expect, it } from 'vitest';
import { floodThenStillServing, startHostWithConsole } from '../e2e/support/console_sides.ts';
import { statusUntil } from '../e2e/support/core_status.ts';
import { reservePort } from '../e2e/support/test_port.ts';
import { idleConnections, openDescriptors } from '../e2e/support/idle_connections.ts';
import { CHANNELS } from '../contract/protocol.ts';
import { DEFAULT_MAX_CONNECTIONS } from '../host/server/loopback_server.ts';

const T = CHANNELS.tarnwick;
const CONNECTIONS = 21_000;
const WAVE = 1000;
/** A common default of the open-files limit: without the cap the flood would exhaust it. */
const FILE_LIMIT = 1024;

describe('idle connections by the thousand', () => {
  it(`${CONNECTIONS} of them, at the default cap, leave the session and the host working`, async () => {
    const running = await startHostWithConsole({ fileLimit: FILE_LIMIT });
    const { host, client } = running;
    const pid = host.child.pid ?? 0;
    await floodThenStillServing(running, async (idle) => {
      let peak = await openDescriptors(pid);
      const started = performance.now();
      for (let opened = 0; opened < CONNECTIONS; opened += WAVE) {
        // Even waves go to the panel and odd ones to the console proxy: of the 21 waves the panel
        // gets 11 and the proxy 10.
        const side = (opened / WAVE) % 2 === 0 ? running.panel : running.consoleProxy;
        idle.push(...(await idleConnections(side.port, WAVE)));
        // Measured after each wave, as a single count at the end could miss an earlier high.
        peak = Math.max(peak, await openDescriptors(pid));
        // Between the waves the app goes on as it does: a setting, a status.
        const written = await client.call(CHANNELS.preferences, 'setValue', {
          key: 'wave',
          value: opened,
        });
        expect(written.error).toBeUndefined();
        expect((await client.call(T, 'getServiceStatus')).error).toBeUndefined();
      }
      const seconds = (performance.now() - started) / 1000;
      // Only reported, not asserted: sockets that the host has closed are destroyed on this side
      // too.
      const kept = idle.filter((socket) => !socket.destroyed).length;

      // Starting a process takes descriptors of its own, so the restart is tried after the flood,
      // before the test lets go of its sockets.
      expect((await client.call(T, 'stopService')).result).toBe(true);
      const port = await reservePort();
      expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
      await statusUntil(client, (s, log) => s.isRunning && log.includes('listening'), 'a restart');
      expect(host.log()).not.toMatch(/EMFILE|too many open files/i);
      console.info(
        `${CONNECTIONS} idle connections in ${seconds.toFixed(1)} s against a cap of ` +
          `${DEFAULT_MAX_CONNECTIONS} a server: ${kept} kept open by the host, the rest closed at ` +
          `once; host descriptors at most ${peak} (limit ${FILE_LIMIT}); every setting written`,
      );
      expect(peak).toBeLessThan(FILE_LIMIT / 2);
    });
  });
});
