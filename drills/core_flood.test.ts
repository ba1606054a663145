import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelTestClient } from '../e2e/support/channel_client.ts';
import { coreStatus, statusUntil, type CoreStatusAnswer } from '../e2e/support/core_status.ts';
import { startHostProcess, type HostProcess } from '../e2e/support/host.ts';
import { groupMembers, residentBytes } from '../e2e/support/processes.ts';
import { reservePort, scriptCore, type ScriptCore } from '../e2e/support/script_core.ts';
import { CHANNELS, MAX_LOG_LINE_CHARS } from '../contract/protocol.ts';
import { KEPT_LINES } from '../host/core/line_collector.ts';

const T = CHANNELS.tarnwick;
const MiB = 2 ** 20;
const UNPOLLED_MS = 8000;
const POLL_INTERVAL_MS = 3000;
const POLLS = 4;
const SAMPLE_MS = 250;
/**
 * What a flood may add to the host's memory at its peak. Output read at some 200 MB/s
 * leaves garbage that the collector reclaims in its own time, and a status answer of
 * 500 lines of control characters is 24 MB of escaped JSON, so such floods peak at 200
 * to 500 MiB. Without the line cap the host grows by some 300 MiB every second.
 */
const PEAK_GROWTH_LIMIT = 1024 * MiB;
/** Growth from the first to the last third of a flood: a leak would keep climbing. */
const DRIFT_LIMIT = 100 * MiB;

/** A core that prints `line` as fast as it can. */
const repeating = (line: string): string => `exec yes "${line}"`;

const FLOODS: readonly [string, string | undefined, string][] = [
  ['the demo core at 100,000 lines/s', undefined, '-flood 100000 -log-interval 3600000'],
  ['a core printing 20 KiB lines', repeating(`$(head -c 20000 /dev/zero | tr '\\0' x)`), ''],
  [
    'a core printing control characters',
    repeating(`$(head -c 20000 /dev/zero | tr '\\0' '\\001')`),
    '',
  ],
  ['a core printing random bytes', 'exec cat /dev/urandom', ''],
];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('a core flooding its output', () => {
  const cores = new Map<string, ScriptCore>();
  beforeAll(async () => {
    for (const [name, body] of FLOODS) if (body) cores.set(name, await scriptCore(body));
  });
  afterAll(async () => {
    for (const core of cores.values()) await core.dispose();
  });

  it.each(FLOODS)('%s keeps the host memory bounded', async (name, _body, args) => {
    const core = cores.get(name);
    const host: HostProcess = await startHostProcess({
      args: core ? ['--core', core.core] : [],
    });
    try {
      const pid = host.child.pid ?? 0;
      const client = await ChannelTestClient.open(host.port, host.token);
      await coreStatus(client);
      const baseline = (await residentBytes(pid)) ?? 0;
      const samples: number[] = [];
      const sample = async (): Promise<void> => {
        samples.push((await residentBytes(pid)) ?? 0);
      };

      expect(
        (await client.call(T, 'startService', { port: await reservePort(), args })).result,
      ).toBe(true);
      const { latest } = await statusUntil(client, (s) => s.isRunning, 'the flood to start');
      // Nobody polls: the host keeps only the newest lines.
      for (let waited = 0; waited < UNPOLLED_MS; waited += SAMPLE_MS) {
        await new Promise((done) => setTimeout(done, SAMPLE_MS));
        await sample();
      }
      // Polled as the app does: each answer carries at most the capped lines.
      const answers: CoreStatusAnswer[] = [];
      for (let poll = 0; poll < POLLS; poll += 1) {
        for (let waited = 0; waited < POLL_INTERVAL_MS; waited += SAMPLE_MS) {
          await new Promise((done) => setTimeout(done, SAMPLE_MS));
          await sample();
        }
        answers.push(await coreStatus(client));
      }
      expect((await client.call(T, 'stopService')).result).toBe(true);
      expect(await groupMembers(latest.pid)).toEqual([]);
      client.close();

      for (const answer of answers) {
        expect(answer.isRunning).toBe(true);
        const lines = answer.lastLog.split('\n');
        expect(lines.length).toBeGreaterThan(0);
        expect(lines.length).toBeLessThanOrEqual(KEPT_LINES);
        for (const line of lines) expect(line.length).toBeLessThanOrEqual(MAX_LOG_LINE_CHARS + 1);
      }
      const peak = Math.max(...samples);
      const third = Math.floor(samples.length / 3);
      const early = median(samples.slice(0, third));
      const late = median(samples.slice(-third));
      console.info(
        `${name}: host RSS ${(baseline / MiB).toFixed(0)} MiB before, ` +
          `median ${(early / MiB).toFixed(0)} → ${(late / MiB).toFixed(0)} MiB, ` +
          `peak ${(peak / MiB).toFixed(0)} MiB over ${samples.length} samples; ` +
          `status answers of ${answers.map((a) => a.lastLog.split('\n').length).join(', ')} lines`,
      );
      expect(peak - baseline).toBeLessThan(PEAK_GROWTH_LIMIT);
      expect(late - early).toBeLessThan(DRIFT_LIMIT);
    } finally {
      await host.dispose();
    }
  });
});
