/*
 * Kills a host with SIGKILL while its core runs, 20 times over on one data folder, and checks that
 * the next host to start ends the process group left behind. Each round first checks the group
 * that the round before left, then starts a core on the shared port, kills the host and confirms
 * that the group outlived it. `leftover` carries the group's id from one round to the next.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient, eventually } from '../e2e/support/channel_client.ts';
import { statusUntil } from '../e2e/support/core_status.ts';
import { reservePort } from '../e2e/support/test_port.ts';
import { startHostProcess } from '../e2e/support/host.ts';
import { groupMembers } from '../e2e/support/processes.ts';
import { PORT_HOLDER_CORE, scriptCore, type ScriptCore } from '../e2e/support/script_core.ts';
import { median } from '../bench/support/stats.ts';
import { CHANNELS } from '../contract/protocol.ts';
import { isPortFree } from '../host/core/network_probe.ts';

const T = CHANNELS.tarnwick;
const ROUNDS = 20;

/** Leaves a silent helper in its group, then holds the port itself; neither ends by itself. */
const CORE_WITH_HELPER = `sleep 600 </dev/null >/dev/null 2>&1 &\n${PORT_HOLDER_CORE}`;

describe('hosts killed with SIGKILL, one after another, on one data folder', () => {
  let dataDir: string;
  let cores: ScriptCore[];
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tarnwick-leftovers-'));
    cores = [await scriptCore(PORT_HOLDER_CORE), await scriptCore(CORE_WITH_HELPER)];
  });
  afterAll(async () => {
    for (const core of cores) await core.dispose();
    await rm(dataDir, { recursive: true, force: true });
  });

  it(`${ROUNDS} times leave no core behind after the next start, and its port free`, async () => {
    const port = await reservePort();
    const startTimes: number[] = [];
    let leftover: number | undefined;
    // The `<=` makes 21 starts for 20 kills: round 20 only checks what round 19 left, then stops
    // its host normally.
    for (let round = 0; round <= ROUNDS; round += 1) {
      // Even rounds run the plain port holder and odd rounds the one with a helper, so the 20
      // kills meet each of them ten times.
      const core = cores[round % cores.length]?.core ?? '';
      const asked = performance.now();
      const host = await startHostProcess({ dataDir, args: ['--core', core] });
      startTimes.push(performance.now() - asked);
      // Undefined only in round 0, which has no earlier kill to clear up after. The checks do not
      // retry: the group has to be gone by the time startHostProcess returns.
      if (leftover !== undefined) {
        expect(host.log(), `round ${round}`).toContain(
          `left running by an earlier host (pid ${leftover}`,
        );
        expect(await groupMembers(leftover), `round ${round}`).toEqual([]);
      }
      if (round === ROUNDS) {
        expect(await host.stop()).toBe(0);
        break;
      }
      const client = await ChannelTestClient.open(host.port, host.token);
      expect((await client.call(T, 'startService', { port, args: '' })).result).toBe(true);
      const { latest } = await statusUntil(client, (s) => s.isRunning, 'the core');
      // Gives true once the port is taken, and undefined rather than false while it is still free.
      // The kill then hits a core that really holds the port, which the next round needs again.
      await eventually(async () => !(await isPortFree(port)) || undefined, 'the core on its port');
      leftover = latest.pid;
      host.child.kill('SIGKILL');
      expect(await host.exited).toBe('SIGKILL');
      // Shows that the core outlived its host. Without this the empty group expected in the next
      // round would prove nothing.
      expect((await groupMembers(leftover)).length).toBeGreaterThan(0);
    }
    expect(await isPortFree(port)).toBe(true);
    const files = await readdir(dataDir);
    // After the normal stop of the last round, no file whose name begins with `running-core` or
    // `host` may remain in the folder.
    expect(files.filter((name) => /^(running-core|host)/.test(name))).toEqual([]);
    // The first start met no leftover, so `slice(1)` keeps it out of the median and the maximum,
    // and it is printed separately.
    console.info(
      `${ROUNDS} hosts killed with SIGKILL while their core ran (half with a silent helper): ` +
        `each next start ended the leftover group; start with a leftover to end: median ` +
        `${median(startTimes.slice(1)).toFixed(0)} ms, at most ${Math.max(...startTimes.slice(1)).toFixed(0)} ms ` +
        `(first start ${startTimes[0]?.toFixed(0)} ms)`,
    );
  });
});
