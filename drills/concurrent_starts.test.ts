/*
 * Starts six hosts at once on one data folder, twelve rounds long, and checks that one stays up
 * while the others end with 0 and report the same address. The survivor stores a setting of its
 * round before it is stopped. The folder is kept across rounds, so a last host can show that the
 * settings of all rounds were saved.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient, eventually } from '../e2e/support/channel_client.ts';
import { startHostProcess, type HostProcess } from '../e2e/support/host.ts';
import { CHANNELS } from '../contract/protocol.ts';

const P = CHANNELS.preferences;
const ROUNDS = 12;
const HOSTS = 6;

describe('hosts started at once on one data folder', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tarnwick-starts-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it(`${ROUNDS} rounds of ${HOSTS}: one serves each time, and no setting is lost`, async () => {
    let handedOver = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const hosts = await Promise.all(
        Array.from({ length: HOSTS }, () => startHostProcess({ dataDir })),
      );
      const serving = await eventually(() => {
        // `exitCode` stays null for a process ended by a signal, so a host that died that way
        // counts as left and the condition is not met.
        const ended = hosts.filter((host) => host.child.exitCode !== null);
        const left = hosts.filter((host) => host.child.exitCode === null);
        return ended.length === HOSTS - 1 && left.length === 1 ? left[0] : undefined;
      }, `round ${round}: all hosts but one to hand over`);
      for (const host of hosts) {
        if (host !== serving) expect(host.child.exitCode, `round ${round}`).toBe(0);
      }
      // The hosts that ended must report the URL of the serving one: six equal URLs make a set of
      // size 1.
      expect(new Set(hosts.map((host) => host.url)).size, `round ${round}`).toBe(1);
      handedOver += HOSTS - 1;

      const client = await ChannelTestClient.open(serving.port, serving.token);
      // A key of its own for each round, so that a later write cannot hide the loss of an earlier
      // one.
      const answer = await client.call(P, 'setValue', { key: `round${round}`, value: round });
      expect(answer.error).toBeUndefined();
      client.close();
      // Every other round ends in a kill, which leaves a stale lock for the next round.
      await (round % 2 === 0 ? serving.stop('SIGKILL') : serving.stop('SIGTERM'));
      await Promise.all(hosts.map((host: HostProcess) => host.dispose()));
    }

    const host = await startHostProcess({ dataDir });
    const client = await ChannelTestClient.open(host.port, host.token);
    const loaded = await client.call(P, 'load');
    client.close();
    await host.stop();
    // Gives `{ round0: 0, …, round11: 11 }`; the comparison fails on a missing key and on an extra
    // one.
    const expected = Object.fromEntries(Array.from({ length: ROUNDS }, (_, i) => [`round${i}`, i]));
    expect(loaded.result).toEqual({ values: expected });
    console.info(
      `${ROUNDS} rounds of ${HOSTS} hosts started at once (half ended by SIGKILL): one served ` +
        `each round, ${handedOver} handed over and ended with 0, all ${ROUNDS} settings kept`,
    );
  });
});
